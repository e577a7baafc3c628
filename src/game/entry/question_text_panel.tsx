import { signal } from "@preact/signals";
import { useMemo } from "preact/hooks";
import { consentModel } from "../../consent/consent_model";
import { LegalLinks } from "../../consent/legal_links";
import {
  managePreferencesShown,
  onManagePreferencesTap,
  readTrackingCopy,
} from "../../consent/terms/data_preferences";
import type { ConsentAdsViewModel } from "../../screen/consent_ads_view_model";
import { logger } from "../../shell/logger";
import { type AppNavigator, appNavigator } from "../../shell/navigator";
import { h, screenSize, sp } from "../../shell/screen_metrics";
import { CustomText } from "../../ui/custom_text";
import { LabelledPicture } from "../../ui/painted_label";
import { heightSpacer } from "../../ui/spacers";
import { entryTexts } from "./entry_texts";

export interface QuestionTextPanelProps {
  /** The entry screen's controller: its privacy flags decide the entry and its actions run on it. */
  controller: ConsentAdsViewModel;
  navigator?: AppNavigator;
}

/**
 * The entry screen's information panel (`questionText`): how to play, the manage-preferences entry
 * and the legal links. The entry shows by group: group2 and group4 while tracking is on (opening
 * the opt-out screen), group3 while the consent component asks for privacy options (its review).
 */
export function QuestionTextPanel({ controller, navigator = appNavigator }: QuestionTextPanelProps) {
  // The panel's own copy of the tracking switch, read once per build of the panel.
  const trackingCopy = useMemo(() => signal(readTrackingCopy()), []);
  const group = consentModel.group.value ?? "";
  // Read so that the entry is drawn again whenever the controller's ad permission changes.
  void controller.canShowAds.value;
  const shown = managePreferencesShown(group, trackingCopy.value, controller.privacyOptionsRequired.value);
  const screenWidth = screenSize.value.width;
  const onTap = () => {
    onManagePreferencesTap(controller, group, trackingCopy, navigator).catch((error: unknown) =>
      logger.error("manage preferences failed", error),
    );
  };
  return (
    <div class="question-text" style={{ textAlign: "left" }}>
      {heightSpacer(h(20))}
      <CustomText
        fontSize={sp(20)}
        text={entryTexts.t("howToPlayTitle")}
        color="#FFFFFF"
        fontFamily="kanit-regular"
      />
      {heightSpacer(h(10))}
      <CustomText
        fontSize={sp(14)}
        text={entryTexts.t("howToPlay")}
        color="#FFFFFF"
        fontFamily="kanit-regular"
      />
      {heightSpacer(h(20))}
      {shown && (
        <button
          type="button"
          class="question-text__manage"
          aria-label={entryTexts.t("manageName")}
          onClick={onTap}
          style={{
            display: "block",
            width: `${screenWidth}px`,
            marginLeft: `calc((100% - ${screenWidth}px) / 2)`,
            lineHeight: 0,
          }}
        >
          <LabelledPicture
            src="images/manage_preference.png"
            label={entryTexts.t("manageLabel")}
            alt=""
            style={{ width: `${screenWidth}px`, height: `${(screenWidth * 64) / 390}px`, display: "block" }}
          />
        </button>
      )}
      <LegalLinks color="#FFFFFF" />
      {heightSpacer(h(16))}
    </div>
  );
}
