import type { Signal } from "@preact/signals";
import { useRef } from "preact/hooks";
import { settings } from "../config/settings";
import { logger } from "../shell/logger";
import { type AppNavigator, appNavigator, type RouteEntry } from "../shell/navigator";
import { useBackHandler, useRouteEntry } from "../shell/navigator_host";
import { h, r, screenSize, sp, w } from "../shell/screen_metrics";
import { CustomText } from "../ui/custom_text";
import { heightSpacer, widthSpacer } from "../ui/spacers";
import type { ConsentScreen } from "./consent_state";
import { allowCookies, denyCookies } from "./cookie_consent";
import { isWebAddress } from "./legal_links";
import "./consent_dialogs.css";
import { cookieSheetTexts } from "./cookie_sheet_texts";

/** The screen controller the sheet answers for; it also holds whether the policy text is open. */
export interface CookieConsentScreen extends ConsentScreen {
  readonly showCookiePolicy: Signal<boolean>;
}

const BLUE = "#1976D2";
const ignoreBack = () => {};

function InfoIcon() {
  return (
    <svg viewBox="0 0 24 24" width={sp(18)} height={sp(18)} aria-hidden="true" style={{ flex: "none" }}>
      <circle cx="12" cy="12" r="10" fill={BLUE} />
      <rect x="11" y="10" width="2" height="7" fill="#FFFFFF" />
      <rect x="11" y="6.5" width="2" height="2" fill="#FFFFFF" />
    </svg>
  );
}

/**
 * The cookie policy inside the sheet. The frame may run the policy page's scripts but gets an
 * opaque origin of its own (no allow-same-origin), so it can reach neither the app nor its storage.
 */
function CookiePolicyBox() {
  const { width, height } = screenSize.value;
  const url = settings.cookiePolicyUrl;
  const web = isWebAddress(url);
  if (!web) logger.error(`Could not launch ${url}`);
  return (
    <div
      class="cookie-sheet__policy"
      style={{
        height: `${height / 2}px`,
        width: `${width * 0.8}px`,
        borderRadius: `${r(20)}px`,
        borderWidth: `${w(2)}px`,
      }}
    >
      {web && (
        <iframe
          title={cookieSheetTexts.t("policyTitle")}
          src={url}
          sandbox="allow-scripts"
          referrerpolicy="no-referrer"
          loading="lazy"
        />
      )}
    </div>
  );
}

/** The cookie panel: the notice, the policy toggle and box, "Deny" and "Allow". */
export function CookieConsentPanel({
  vm,
  navigator = appNavigator,
}: {
  vm: CookieConsentScreen;
  navigator?: AppNavigator;
}) {
  const entry = useRouteEntry();
  useBackHandler(ignoreBack);
  const close = () => {
    if (entry) navigator.remove(entry);
  };
  const answered = useRef(false);
  const answer = (run: (vm: ConsentScreen, close: () => void) => Promise<void>) => () => {
    // The sheet leaves with the first answer; a second tap before it is gone must not decide again.
    if (answered.current) return;
    answered.current = true;
    run(vm, close).catch((error: unknown) => logger.error("cookie consent answer failed", error));
  };
  return (
    <div class="cookie-sheet" style={{ borderRadius: `${r(20)}px ${r(20)}px 0 0` }}>
      <section
        class="cookie-sheet__panel"
        style={{ borderRadius: `${r(30)}px ${r(30)}px 0 0` }}
        aria-label={cookieSheetTexts.t("sheetName")}
      >
        <CustomText
          fontSize={sp(14)}
          text={cookieSheetTexts.t("text")}
          color="#000000"
          fontFamily="poppins-medium"
        />
        {heightSpacer(h(20))}
        <div class="cookie-sheet__learn">
          <InfoIcon />
          <button
            type="button"
            class="cookie-sheet__learn-toggle"
            aria-expanded={vm.showCookiePolicy.value}
            onClick={() => (vm.showCookiePolicy.value = !vm.showCookiePolicy.peek())}
          >
            <CustomText
              fontSize={sp(14)}
              text={cookieSheetTexts.t("learnMore")}
              color={BLUE}
              fontFamily="poppins-medium"
              textDecoration="underline"
            />
          </button>
        </div>
        {vm.showCookiePolicy.value && <CookiePolicyBox />}
        {heightSpacer(h(20))}
        <div class="cookie-sheet__buttons">
          <button type="button" class="cookie-sheet__deny" onClick={answer(denyCookies)}>
            <CustomText
              fontSize={sp(14)}
              text={cookieSheetTexts.t("deny")}
              color="#000000"
              fontFamily="poppins-medium"
            />
          </button>
          {widthSpacer(w(10))}
          <button type="button" class="cookie-sheet__allow" onClick={answer(allowCookies)}>
            <CustomText
              fontSize={sp(14)}
              text={cookieSheetTexts.t("allow")}
              color="#FFFFFF"
              fontFamily="poppins-medium"
            />
          </button>
        </div>
      </section>
    </div>
  );
}

/**
 * Opens the cookie sheet over `context` (the screen that asks). Only the two answers close it: back
 * and a tap beside it do not. Whenever it closes, the policy box is closed for the next time.
 */
export async function openCookieConsentSheet(
  vm: CookieConsentScreen,
  context: RouteEntry | null,
  navigator: AppNavigator = appNavigator,
): Promise<void> {
  await cookieSheetTexts.ready().catch(() => undefined);
  if (context && !navigator.isOpen(context)) {
    logger.warn("cookie sheet: its screen has already left; not shown");
    return;
  }
  try {
    await navigator.showBottomSheet(() => <CookieConsentPanel vm={vm} navigator={navigator} />, {
      label: cookieSheetTexts.t("sheetName"),
      barrierDismissible: false,
      backCloses: false,
      barrierColor: "rgba(0, 0, 0, 0.54)",
    });
  } finally {
    vm.showCookiePolicy.value = false;
  }
}
