import { startupTexts } from "../../language/startup_texts";
import type { PageModule } from "../../shell/navigator";
import { useBackHandler } from "../../shell/navigator_host";
import { h, sp, w } from "../../shell/screen_metrics";
import { AppUtils } from "../../ui/app_utils";
import { CustomText } from "../../ui/custom_text";
import { Picture } from "../../ui/picture";
import { heightSpacer } from "../../ui/spacers";
import { SplashScreenBinding } from "./splash_screen_binding";

export function SplashScreen() {
  useBackHandler(AppUtils.onbackDialog);
  return (
    <div class="screen screen--gradient splash">
      {/* Covering, not stretched: on a screen of another shape the pattern is cropped, never distorted. */}
      <Picture
        class="fill-image"
        style={{ objectFit: "cover" }}
        src="images/app_bg.png"
        width={390}
        height={844}
        alt=""
        draggable={false}
      />
      <div class="splash__column" style={{ padding: `${h(40)}px ${w(12)}px ${h(30)}px` }}>
        <div class="splash__ninja-box" style={{ height: "45%" }}>
          <Picture
            src="images/ninja_splash.png"
            width={360}
            height={380}
            alt={startupTexts.t("ninjaAlt")}
            draggable={false}
            priority
          />
        </div>
        {heightSpacer(h(32))}
        <CustomText
          fontSize={sp(20)}
          text={startupTexts.t("tagline")}
          color="#FFFFFF"
          fontFamily="kanit-regular"
          textAlign="center"
        />
      </div>
    </div>
  );
}

export const splashPage: PageModule = { page: () => <SplashScreen />, binding: new SplashScreenBinding() };
