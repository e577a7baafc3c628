import { TrackEventUseCase } from "../../../domain/usecases/track_event_use_case";
import type { Binding } from "../../../shell/navigator";
import { registry } from "../../../shell/service_registry";
import { guarded } from "../../routes/guarded";
import { BaseViewModel } from "../base/base_view_model";
import { FirebaseAnalyticsService } from "../utils/firebase_analytics_service";
import { YourScoreViewModel } from "./your_score_view_model";

export class YourScoreBinding implements Binding {
  dependencies(): void {
    registry.put(YourScoreViewModel, new YourScoreViewModel());
    registry.put(TrackEventUseCase, new TrackEventUseCase());
    guarded("YourScoreBinding", () => {
      registry.put(FirebaseAnalyticsService, new FirebaseAnalyticsService());
      registry.put(BaseViewModel, new BaseViewModel());
    });
  }
}
