import { signal } from "@preact/signals";
import { useMemo } from "preact/hooks";
import { settings } from "../../config/settings";
import { logger } from "../../shell/logger";
import { type AppNavigator, appNavigator } from "../../shell/navigator";
import { useBackHandler, useRouteEntry } from "../../shell/navigator_host";
import { h, sp, w } from "../../shell/screen_metrics";
import { CustomText } from "../../ui/custom_text";
import { LanguagePicker } from "../../ui/language_picker";
import { heightSpacer } from "../../ui/spacers";
import { consentModel } from "../consent_model";
import { DocumentLink } from "../legal_links";
import {
  onTermsDataPreferencesTap,
  prepareTermsController,
  refreshTermsTrackingCopy,
  termsDataPreferencesShown,
} from "./data_preferences";
import "./terms_screen.css";
import { menuTexts } from "./terms_texts";

const ITEM_STYLE = {
  fontSize: `${sp(16)}px`,
  fontFamily: '"plumpfull-medium"',
  color: "#000000",
  textAlign: "left",
} as const;

function Rule() {
  // Across the whole screen: out through the list's side margins.
  return <div class="terms__rule" style={{ height: `${h(1)}px`, margin: `0 -${w(16)}px` }} />;
}

/** The menu of legal documents, opened by the game hub; its data-preferences item shows by group. */
export function TermsScreen({ navigator = appNavigator }: { navigator?: AppNavigator }) {
  const entry = useRouteEntry();
  const close = () => {
    if (entry) navigator.remove(entry);
  };
  useBackHandler(close);
  const { controller, trackingCopy } = useMemo(() => {
    const trackingCopy = signal(false);
    let controller = null;
    try {
      controller = prepareTermsController(entry);
    } catch (error) {
      logger.error("terms: no base controller", error);
    }
    refreshTermsTrackingCopy(trackingCopy);
    return { controller, trackingCopy };
  }, [entry]);
  const group = consentModel.group.value ?? "";
  const shown = controller !== null && termsDataPreferencesShown(group, trackingCopy.value, controller);
  const onManage = () => {
    if (!controller) return;
    onTermsDataPreferencesTap(controller, group, trackingCopy, navigator).catch((error: unknown) =>
      logger.error("terms: data preferences failed", error),
    );
  };
  const link = (url: string, label: string) => (
    <DocumentLink url={url} label={label} class="terms__item" style={ITEM_STYLE} />
  );
  return (
    <div class="screen terms">
      <div class="terms__bar">
        <button type="button" class="terms__back" aria-label={menuTexts.t("back")} onClick={close}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20v-2Z" fill="#000" />
          </svg>
        </button>
        <CustomText
          fontSize={sp(18)}
          text={menuTexts.t("title")}
          color="#000000"
          fontFamily="poppins-bold"
          height={1.5}
        />
      </div>
      <div class="terms__list" style={{ padding: `${h(40)}px ${w(16)}px ${h(24)}px` }}>
        {link(settings.menuTermsUrl, menuTexts.t("terms"))}
        {heightSpacer(h(20))}
        <Rule />
        {heightSpacer(h(20))}
        {link(settings.menuPrivacyPolicyUrl, menuTexts.t("privacy"))}
        {heightSpacer(h(20))}
        <Rule />
        {heightSpacer(h(20))}
        {link(settings.menuCookiePolicyUrl, menuTexts.t("cookies"))}
        {heightSpacer(h(20))}
        <Rule />
        {heightSpacer(h(20))}
        <LanguagePicker word={menuTexts.t("language")} class="terms__item" style={ITEM_STYLE} />
        {heightSpacer(h(20))}
        {shown && (
          <>
            <Rule />
            {heightSpacer(h(20))}
            <button type="button" class="terms__item" onClick={onManage} style={ITEM_STYLE}>
              <span style={{ textDecoration: "underline" }}>{menuTexts.t("manageData")}</span>
            </button>
          </>
        )}
      </div>
    </div>
  );
}

/** Opens the Terms screen on top (it has no route name); resolves when it has closed. */
export function openTermsScreen(navigator: AppNavigator = appNavigator): Promise<unknown> {
  return navigator.push(() => <TermsScreen navigator={navigator} />);
}
