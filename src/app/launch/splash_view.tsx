import { startupTexts } from "../../language/startup_texts";
import { h, sp, w } from "../../shell/screen_metrics";
import { CustomText } from "../../ui/custom_text";
import { Picture } from "../../ui/picture";
import { heightSpacer } from "../../ui/spacers";

/**
 * What the splash draws, without its screen's behaviour: the page's entry (src/boot.tsx) paints it
 * before the app's code arrives, and the splash screen draws the same.
 */
export function SplashView() {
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
        {/* Upright the ninja above the words; turned, beside them (app.css). */}
        <div class="splash__ninja-box">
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
          class="splash__text"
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
