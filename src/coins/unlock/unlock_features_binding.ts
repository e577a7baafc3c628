import { FirebaseAnalyticsService } from "../../analytics/firebase_analytics_service";
import { BaseViewModel } from "../../screen/base_view_model";
import { guarded } from "../../shell/guarded";
import type { Binding } from "../../shell/navigator";
import { registry } from "../../shell/service_registry";
import { UnlockFeaturesViewModel } from "./unlock_features_view_model";

export class UnlockFeaturesBinding implements Binding {
  dependencies(): void {
    registry.put(UnlockFeaturesViewModel, new UnlockFeaturesViewModel());
    guarded("UnlockFeaturesBinding", () => {
      registry.put(FirebaseAnalyticsService, new FirebaseAnalyticsService());
    });
    // Outside the guard: the plain base controller is there even before Firebase has started.
    registry.put(BaseViewModel, new BaseViewModel());
  }
}
