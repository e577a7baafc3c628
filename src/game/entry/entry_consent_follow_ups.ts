import { currentPolicy } from "../../consent/current_tracking";
import type { ConsentAdsViewModel } from "../../screen/consent_ads_view_model";
import { logger } from "../../shell/logger";
import type { RouteEntry } from "../../shell/navigator";

/** From the consent-form query to its privacy-options query. */
export const PRIVACY_OPTIONS_DELAY_MS = 1000;

/** What the follow-ups need from the entry screen's controller. */
export interface EntryConsentController extends ConsentAdsViewModel {
  /** The entry screen's route entry as of its last build (its `args` are the route's argument). */
  screenEntry: RouteEntry | null;
}

/**
 * The entry screen's consent follow-ups, run from its `onReady` once it is online. Where the cookie
 * sheet asks (group4): the sheet, when ads are not allowed and the launch opened the screen with
 * the argument true. Where the consent form asks (group3): the consent query, and a second later
 * the privacy-options query. Nothing is awaited; failures are printed.
 */
export function runEntryConsentFollowUps(controller: EntryConsentController): void {
  const { consentUi } = currentPolicy();
  const context = controller.screenEntry;
  if (consentUi === "cookie-sheet" && !controller.canShowAds.peek() && context?.args === true) {
    controller
      .showConsentBottomSheet(context)
      .catch((error: unknown) => logger.error("entry: cookie sheet failed", error));
  }
  if (consentUi === "consent-form") {
    try {
      controller
        .getConsentStatus()
        .catch((error: unknown) => logger.error("entry: consent status failed", error));
      setTimeout(() => {
        controller
          .isPrivacyOptionsRequired()
          .catch((error: unknown) => logger.error("entry: privacy options query failed", error));
      }, PRIVACY_OPTIONS_DELAY_MS);
    } catch (error) {
      logger.error("entry: consent follow-up failed", error);
    }
  }
}
