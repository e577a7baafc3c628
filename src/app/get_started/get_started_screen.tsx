import { consentModel } from "../../consent/consent_model";
import { policyFor } from "../../consent/group_policy";
import { LegalLinks } from "../../consent/legal_links";
import type { PageModule } from "../../shell/navigator";
import { useBackHandler, useOnEnter } from "../../shell/navigator_host";
import { h, r, screenSize, sp, w } from "../../shell/screen_metrics";
import { registry } from "../../shell/service_registry";
import { AppUtils } from "../../ui/app_utils";
import { CustomText } from "../../ui/custom_text";
import { Picture } from "../../ui/picture";
import { PleaseWaitOverlay } from "../../ui/please_wait_overlay";
import { heightSpacer, widthSpacer } from "../../ui/spacers";
import { TickBox } from "../../ui/tick_box";
import { TintedPattern } from "../../ui/tinted_pattern";
import { GetStartedScreenBinding } from "./get_started_screen_binding";
import { GetStartedScreenViewModel } from "./get_started_screen_view_model";
import "./get_started_screen.css";
import { legalTexts } from "../../consent/legal_texts";
import { startupTexts } from "../../language/startup_texts";
import { LabelledPicture } from "../../ui/painted_label";
import { getStartedTexts } from "./get_started_texts";

const WHITE = "#ffffff";

export type GetStartedLook = "loading" | "ninja" | "fitness";

/** Where the consent form asks (group3) the page waits for its answer; elsewhere the fitness page shows at once. */
export function getStartedLook(group: string, consentChecked: boolean): GetStartedLook {
  if (policyFor(group).consentUi !== "consent-form") return "fitness";
  return consentChecked ? "ninja" : "loading";
}

function LoadingPage() {
  return (
    <div class="screen get-started get-started--loading">
      <div class="get-started__loading" role="status" style={{ borderRadius: `${r(8)}px` }}>
        <div class="spinner" style={{ borderColor: WHITE, borderTopColor: "transparent" }} />
        {heightSpacer(h(12))}
        <CustomText
          fontSize={sp(14)}
          text={getStartedTexts.t("loading")}
          color={WHITE}
          fontFamily="poppins-medium"
          textAlign="center"
        />
      </div>
    </div>
  );
}

function AgreementRow({ vm }: { vm: GetStartedScreenViewModel }) {
  return (
    <div class="get-started__agree" style={{ padding: `0 ${w(20)}px` }}>
      <TickBox
        checked={vm.agreed}
        label={getStartedTexts.t("agree")}
        color="#FFFFFF"
        width={w(18)}
        height={w(18)}
        borderWidth={1.5}
      />
      {widthSpacer(w(8))}
      <LegalLinks color="#FFFFFF" />
    </div>
  );
}

function WelcomePage({ vm, tagline }: { vm: GetStartedScreenViewModel; tagline: string }) {
  const { height } = screenSize.value;
  const agreed = vm.agreed.value;
  // A thumb's size on a short, turned screen too.
  const buttonHeight = Math.max(height * 0.07, 44);
  return (
    <div class="screen get-started">
      <TintedPattern />
      <div class="get-started__column" style={{ padding: `${h(24)}px 0 ${h(24)}px` }}>
        <div class="get-started__picture">
          <Picture src="images/ninja_splash.png" alt={startupTexts.t("ninjaAlt")} draggable={false} />
        </div>
        <div class="get-started__words">
          {heightSpacer(h(16))}
          <div style={{ padding: `0 ${w(20)}px` }}>
            <CustomText
              fontSize={sp(20)}
              text={tagline}
              color="#FFFFFF"
              fontFamily="kanit-regular"
              textAlign="center"
            />
          </div>
          {heightSpacer(h(24))}
          <button
            type="button"
            class="get-started__button"
            aria-label={getStartedTexts.t("buttonName")}
            disabled={!agreed}
            style={{ height: `${buttonHeight}px`, visibility: agreed ? "visible" : "hidden" }}
            onClick={() => vm.getStarted()}
          >
            <LabelledPicture
              src="images/get_started_button.png"
              label={getStartedTexts.t("buttonLabel")}
              alt=""
              style={{ height: `${buttonHeight}px`, width: `${(buttonHeight * 300) / 64}px` }}
            />
            <span class="get-started__ad" style={{ borderRadius: `${r(4)}px` }}>
              <CustomText
                fontSize={sp(12)}
                text={getStartedTexts.t("ad")}
                color="#FFFFFF"
                fontFamily="barlow-regular"
              />
            </span>
          </button>
          {heightSpacer(h(18))}
          <AgreementRow vm={vm} />
        </div>
      </div>
      <PleaseWaitOverlay loading={vm.isLoading} />
    </div>
  );
}

/** The welcome page new users see after the splash. */
export function GetStartedScreen() {
  const vm = registry.find(GetStartedScreenViewModel);
  useBackHandler(AppUtils.onbackDialog);
  useOnEnter((entry) => {
    vm.screenEntry = entry;
  });
  const look = getStartedLook(consentModel.group.value ?? "", vm.consentChecked.value);
  if (look === "loading") return <LoadingPage />;
  return (
    <WelcomePage vm={vm} tagline={getStartedTexts.t(look === "ninja" ? "ninjaTagline" : "fitnessTagline")} />
  );
}

export const getStartedPage: PageModule = {
  texts: [getStartedTexts, legalTexts],
  page: () => <GetStartedScreen />,
  binding: new GetStartedScreenBinding(),
};
