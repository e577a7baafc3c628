import { FirebaseAnalyticsService } from "../../analytics/firebase_analytics_service";
import { BaseViewModel } from "../../screen/base_view_model";
import { guarded } from "../../shell/guarded";
import type { Binding } from "../../shell/navigator";
import { registry } from "../../shell/service_registry";
import { YourScoreViewModel } from "./your_score_view_model";

export class YourScoreBinding implements Binding {
  dependencies(): void {
    registry.put(YourScoreViewModel, new YourScoreViewModel());
    guarded("YourScoreBinding", () => {
      registry.put(FirebaseAnalyticsService, new FirebaseAnalyticsService());
      registry.put(BaseViewModel, new BaseViewModel());
    });
  }
}
