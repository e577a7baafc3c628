import { TrackEventUseCase } from "../../../domain/usecases/track_event_use_case";
import type { Binding } from "../../../shell/navigator";
import { registry } from "../../../shell/service_registry";
import { guarded } from "../../routes/guarded";
import { BaseViewModel } from "../base/base_view_model";
import { FirebaseAnalyticsService } from "../utils/firebase_analytics_service";
import { UnlockFeaturesViewModel } from "./unlock_features_view_model";

export class UnlockFeaturesBinding implements Binding {
  dependencies(): void {
    registry.put(UnlockFeaturesViewModel, new UnlockFeaturesViewModel());
    registry.put(TrackEventUseCase, new TrackEventUseCase());
    guarded("UnlockFeaturesBinding", () => {
      registry.put(FirebaseAnalyticsService, new FirebaseAnalyticsService());
    });
    // Outside the guard: the plain base controller is there even before Firebase has started.
    registry.put(BaseViewModel, new BaseViewModel());
  }
}
