import { BackendApi } from "../../backend/backend_api";
import { currentTrackingState } from "../../consent/current_tracking";
import { adRequestConsent } from "../../consent/launch_signals";
import type { AdRequest, AdsSdk, PaidEvent } from "../../platform/ads_sdk";
import { platform } from "../../platform/platform";
import { adsAllowed } from "../../settings/app_state";
import { logger } from "../../shell/logger";
import { registry } from "../../shell/service_registry";
import { adRequestFor } from "./ad_request_policy";
import { type PaidAd, reportAdRevenue } from "./ad_revenue";

/** What the ad flows need from the rest of the app; tests hand in their own. */
export interface AdServices {
  adsAllowed(): boolean;
  sdk(): AdsSdk;
  /** The request for the next load (the registered analytics service's policy). */
  adRequest(): AdRequest;
  /** The paid-event handler; never throws. */
  reportAdRevenue(ad: PaidAd, event: PaidEvent): void;
  /** A once-per-install backend event; never throws. */
  trackEvent(name: string): void;
  /** An analytics event with its description; never throws. */
  analyticsEvent(name: string): void;
  delay(ms: number, run: () => void): void;
}

// The analytics service sits above the ad flows; start-up connects it through these two hooks.

/** Sends an analytics event through the registered analytics service. */
let analyticsSink: ((name: string) => void) | null = null;
/** The registered analytics service's `getAdrequest`; null when no service is registered. */
let adRequestSource: (() => AdRequest | null) | null = null;

export function setAnalyticsSink(sink: ((name: string) => void) | null): void {
  analyticsSink = sink;
}

export function setAdRequestSource(source: (() => AdRequest | null) | null): void {
  adRequestSource = source;
}

/** The request policy computed here, from the same policy and decision the service reads. */
function policyRequest(): AdRequest {
  return adRequestFor(currentTrackingState(), adRequestConsent());
}

export const appAdServices: AdServices = {
  adsAllowed: () => adsAllowed.peek(),
  sdk: () => platform.ads,
  adRequest() {
    // Every load asks the analytics service registered at that moment, so a change of group or
    // opt-out counts from the next load on. The service is missing in a process where Firebase never
    // started and between a route leaving and the next binding; the same policy is then computed
    // here, so a missing service never costs a load or changes what is requested.
    try {
      return adRequestSource?.() ?? policyRequest();
    } catch (error) {
      logger.error("ad request from the analytics service failed; using the policy directly", error);
      return policyRequest();
    }
  },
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
      if (analyticsSink) analyticsSink(name);
      else logger.warn(`analytics event ${name} not sent: no analytics service in this process`);
    } catch (error) {
      logger.error(`analytics event ${name} failed`, error);
    }
  },
  delay: (ms, run) => {
    setTimeout(run, ms);
  },
};
