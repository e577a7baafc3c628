import type { Binding } from "../../shell/navigator";
import { registry } from "../../shell/service_registry";
import { SplashScreenViewModel } from "./splash_screen_view_model";

export class SplashScreenBinding implements Binding {
  dependencies(): void {
    registry.put(SplashScreenViewModel, new SplashScreenViewModel());
  }
}
