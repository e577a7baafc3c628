import { FirebaseAnalyticsService } from "../../analytics/firebase_analytics_service";
import { BackendApi } from "../../backend/backend_api";
import { consentModel } from "../../consent/consent_model";
import { adRequestConsent } from "../../consent/launch_signals";
import type { AdRequest, AdsSdk, PaidEvent } from "../../platform/ads_sdk";
import { platform } from "../../platform/platform";
import { logger } from "../../shell/logger";
import { registry } from "../../shell/service_registry";
import { adRequestFor } from "./ad_request_policy";
import { type PaidAd, reportAdRevenue } from "./ad_revenue";

/** What the ad flows need from the rest of the app; tests hand in their own. */
export interface AdServices {
  adsAllowed(): boolean;
  sdk(): AdsSdk;
  /** The request for the next load: the group's rule for the decision, with the page's signals. */
  adRequest(): AdRequest;
  /** The paid-event handler; never throws. */
  reportAdRevenue(ad: PaidAd, event: PaidEvent): void;
  /** A once-per-install backend event; never throws. */
  trackEvent(name: string): void;
  /** An analytics event with its description; never throws. */
  analyticsEvent(name: string): void;
  delay(ms: number, run: () => void): void;
}

export const appAdServices: AdServices = {
  adsAllowed: () => consentModel.adsAllowed.peek(),
  sdk: () => platform.ads,
  // Built at every load from the policy and the decision as they are then, so a change of group or
  // opt-out counts from the next load on.
  adRequest: () => adRequestFor(consentModel.currentTracking(), adRequestConsent()),
  reportAdRevenue: (ad, event) => reportAdRevenue(ad, event.valueMicros, event.precision, event.currencyCode),
  trackEvent(name) {
    try {
      registry
        .find(BackendApi)
        .trackOnce(name)
        .catch((error: unknown) => logger.error(`backend event ${name} failed`, error));
    } catch (error) {
      logger.error(`backend event ${name} not sent`, error);
    }
  },
  analyticsEvent(name) {
    try {
      // The service exists once Firebase has started; before that there is nothing to send with.
      // The event's description is its name; `callAnalyticsEvent` sends nothing while tracking is off.
      void registry.tryFind(FirebaseAnalyticsService)?.callAnalyticsEvent(name, name);
    } catch (error) {
      logger.error(`analytics event ${name} failed`, error);
    }
  },
  delay: (ms, run) => {
    setTimeout(run, ms);
  },
};
