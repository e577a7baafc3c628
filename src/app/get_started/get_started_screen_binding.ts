import { FirebaseAnalyticsService } from "../../analytics/firebase_analytics_service";
import { BaseViewModel } from "../../screen/base_view_model";
import { guarded } from "../../shell/guarded";
import type { Binding } from "../../shell/navigator";
import { registry } from "../../shell/service_registry";
import { GetStartedScreenViewModel } from "./get_started_screen_view_model";

export class GetStartedScreenBinding implements Binding {
  dependencies(): void {
    registry.put(GetStartedScreenViewModel, new GetStartedScreenViewModel());
    guarded("GetStartedScreenBinding", () => {
      registry.put(FirebaseAnalyticsService, new FirebaseAnalyticsService());
      registry.put(BaseViewModel, new BaseViewModel());
    });
  }
}
