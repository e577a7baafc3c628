import type { PageModule } from "../../shell/navigator";
import { useBackHandler } from "../../shell/navigator_host";
import { h, r, screenSize, sp, w } from "../../shell/screen_metrics";
import { registry } from "../../shell/service_registry";
import { AppUtils } from "../../ui/app_utils";
import { CustomText } from "../../ui/custom_text";
import { PleaseWaitOverlay } from "../../ui/please_wait_overlay";
import { ShinyImageButton } from "../hub/shiny_image_button";
import { UnlockFeaturesBinding } from "./unlock_features_binding";
import { FEATURES, UnlockFeaturesViewModel } from "./unlock_features_view_model";
import "./unlock_features_screen.css";
import { hurrayTexts } from "./hurray_texts";
import { unlockTexts } from "./unlock_texts";

const WHITE = "#FFFFFF";

/** The three feature rows: a "- " mark and the feature. */
function features() {
  return FEATURES.map((key) => unlockTexts.t(key)).map((feature) => (
    <div class="unlock__feature" key={feature}>
      <CustomText fontSize={sp(14)} text="- " color={WHITE} fontFamily="plumpfull-bold" />
      <CustomText fontSize={sp(14)} text={feature} color={WHITE} fontFamily="poppins-bold" />
    </div>
  ));
}

/** The offer card over the features panel's top. */
function cardView(width: number) {
  return (
    <div
      class="unlock__card"
      style={{
        width: `${width}px`,
        padding: `${h(18)}px ${w(18)}px`,
        borderRadius: `${r(24)}px`,
      }}
    >
      <CustomText
        fontSize={sp(25)}
        text={unlockTexts.t("offer")}
        color={WHITE}
        fontFamily="plumpfull-bold"
        textAlign="center"
        height={1.3}
      />
    </div>
  );
}

/** 1000 coins for a video ad, or "Skip" to the hub. */
export function UnlockFeaturesScreen() {
  // The binding's controller: a build registers nothing new while it is live.
  const vm = registry.find(UnlockFeaturesViewModel);
  useBackHandler(AppUtils.onbackDialog);
  const { width, height } = screenSize.value;
  // Turned, the offer stands beside the features, each in half the width.
  const column = width > height ? width / 2 : width;
  const buttonWidth = Math.min(column * 0.9, 420);
  const panelWidth = Math.min(column * 0.84, 420);
  return (
    <div class="screen unlock">
      <img class="unlock__background" src="images/unlock_bg.png" alt="" draggable={false} />
      <div class="unlock__column" style={{ padding: `${h(12)}px ${w(12)}px ${h(24)}px` }}>
        <div class="unlock__top">
          <button
            type="button"
            class="unlock__skip"
            style={{ padding: `${h(6)}px ${w(10)}px` }}
            onClick={() => vm.skip()}
          >
            <CustomText
              fontSize={sp(20)}
              text={unlockTexts.t("skip")}
              color={WHITE}
              fontFamily="plumpfull-bold"
            />
          </button>
        </div>
        <div class="unlock__split">
          <div class="unlock__offer-panels">
            <img
              class="unlock__picture"
              src="images/snow_penguins.png"
              alt=""
              draggable={false}
              style={{ width: `${w(220)}px`, height: `${(w(220) * 180) / 280}px` }}
            />
            {cardView(panelWidth)}
            <div
              class="unlock__features"
              style={{
                width: `${panelWidth}px`,
                padding: `${h(52)}px ${w(22)}px ${h(18)}px`,
                borderRadius: `${r(24)}px`,
              }}
            >
              <CustomText
                fontSize={sp(25)}
                text={unlockTexts.t("features")}
                color={WHITE}
                fontFamily="plumpfull-bold"
              />
              {features()}
            </div>
          </div>
          <div class="unlock__offer">
            <CustomText
              fontSize={sp(14)}
              text={unlockTexts.t("watch")}
              color="rgba(255, 255, 255, 0.76)"
              fontFamily="plumpfull-bold"
              textAlign="center"
            />
            <ShinyImageButton
              src="images/1000coins.png"
              lettering={unlockTexts.t("offerLabel")}
              label={unlockTexts.t("offerName")}
              width={buttonWidth}
              height={(buttonWidth * 84) / 360}
              onClick={() => vm.offerTap()}
            />
          </div>
        </div>
      </div>
      <PleaseWaitOverlay loading={vm.adLoading} top="50%" />
    </div>
  );
}

export const unlockFeaturesPage: PageModule = {
  texts: [unlockTexts, hurrayTexts],
  page: () => <UnlockFeaturesScreen />,
  binding: new UnlockFeaturesBinding(),
};
