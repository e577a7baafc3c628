import { ConsentStatusUseCase } from "../../../domain/usecases/consent_status_use_case";
import { TrackEventUseCase } from "../../../domain/usecases/track_event_use_case";
import type { Binding } from "../../../shell/navigator";
import { registry } from "../../../shell/service_registry";
import { guarded } from "../../routes/guarded";
import { BaseViewModel } from "../base/base_view_model";
import { FirebaseAnalyticsService } from "../utils/firebase_analytics_service";
import { GetStartedScreenViewModel } from "./get_started_screen_view_model";

export class GetStartedScreenBinding implements Binding {
  dependencies(): void {
    registry.put(GetStartedScreenViewModel, new GetStartedScreenViewModel());
    registry.put(TrackEventUseCase, new TrackEventUseCase());
    registry.put(ConsentStatusUseCase, new ConsentStatusUseCase());
    guarded("GetStartedScreenBinding", () => {
      registry.put(FirebaseAnalyticsService, new FirebaseAnalyticsService());
      registry.put(BaseViewModel, new BaseViewModel());
    });
  }
}
