import type { PageModule } from "../../shell/navigator";
import { useBackHandler } from "../../shell/navigator_host";
import { AppUtils } from "../../ui/app_utils";
import { SplashScreenBinding } from "./splash_screen_binding";
import { SplashView } from "./splash_view";

export function SplashScreen() {
  useBackHandler(AppUtils.onbackDialog);
  return <SplashView />;
}

export const splashPage: PageModule = { page: () => <SplashScreen />, binding: new SplashScreenBinding() };
