import type { Binding } from "../../shell/navigator";
import { registry } from "../../shell/service_registry";
import { CountrySplashScreenViewModel } from "./country_splash_screen_view_model";

export class CountrySplashScreenBinding implements Binding {
  dependencies(): void {
    registry.put(CountrySplashScreenViewModel, new CountrySplashScreenViewModel());
  }
}
