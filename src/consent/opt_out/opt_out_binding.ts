import { FirebaseAnalyticsService } from "../../analytics/firebase_analytics_service";
import { BaseViewModel } from "../../screen/base_view_model";
import { guarded } from "../../shell/guarded";
import type { Binding } from "../../shell/navigator";
import { registry } from "../../shell/service_registry";
import { OptOutViewModel } from "./opt_out_view_model";

export class OptOutBinding implements Binding {
  dependencies(): void {
    registry.put(OptOutViewModel, new OptOutViewModel());
    guarded("OptOutBinding", () => {
      registry.put(FirebaseAnalyticsService, new FirebaseAnalyticsService());
    });
    registry.put(BaseViewModel, new BaseViewModel());
  }
}
