import type { Binding } from "../../../shell/navigator";
import { registry } from "../../../shell/service_registry";
import { guarded } from "../../routes/guarded";
import { BaseViewModel } from "../base/base_view_model";
import { FirebaseAnalyticsService } from "../utils/firebase_analytics_service";
import { SplashScreenViewModel } from "./splash_screen_view_model";

export class SplashScreenBinding implements Binding {
  dependencies(): void {
    registry.put(SplashScreenViewModel, new SplashScreenViewModel());
    registry.put(BaseViewModel, new BaseViewModel());
    guarded("SplashScreenBinding", () => {
      registry.put(FirebaseAnalyticsService, new FirebaseAnalyticsService());
    });
  }
}
