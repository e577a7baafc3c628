import { TrackEventUseCase } from "../../../../domain/usecases/track_event_use_case";
import type { AdRequest, AdsSdk, PaidEvent, ResponseInfo } from "../../../../platform/ads_sdk";
import { platform } from "../../../../platform/platform";
import { logger } from "../../../../shell/logger";
import { registry } from "../../../../shell/service_registry";
import { readKey } from "../../global_widgets/store_access";
import { StoreKeys } from "../../global_widgets/store_keys";
import { Utility } from "../../global_widgets/utility";
import { adsAllowed, currentGroup } from "../app_state";
import { adRequestFor } from "./ad_request_policy";
import { reportAdRevenue } from "./ad_revenue";

/** What the ad flows need from the rest of the app; tests hand in their own. */
export interface AdServices {
  adsAllowed(): boolean;
  sdk(): AdsSdk;
  /** The request for the next load (the registered analytics service's policy). */
  adRequest(): AdRequest;
  reportAdRevenue(ad: { adUnitId: string; responseInfo: ResponseInfo | null }, event: PaidEvent): void;
  /** A once-per-install backend event; never throws. */
  trackEvent(name: string): void;
  /** An analytics event with its description; never throws. */
  analyticsEvent(name: string): void;
  delay(ms: number, run: () => void): void;
}

/** Analytics hook, set by the analytics service once it exists in this process. */
let analyticsSink: ((name: string) => void) | null = null;

export function setAnalyticsSink(sink: ((name: string) => void) | null): void {
  analyticsSink = sink;
}

export const appAdServices: AdServices = {
  adsAllowed: () => adsAllowed.peek(),
  sdk: () => platform.ads,
  adRequest: () => adRequestFor(currentGroup.peek(), readKey(Utility.box, StoreKeys.nonPersonalized)),
  reportAdRevenue,
  trackEvent(name) {
    try {
      registry
        .find(TrackEventUseCase)
        .execute(name)
        .catch((error: unknown) => logger.error(`backend event ${name} failed`, error));
    } catch (error) {
      logger.error(`backend event ${name} not sent`, error);
    }
  },
  analyticsEvent(name) {
    try {
      analyticsSink?.(name);
    } catch (error) {
      logger.error(`analytics event ${name} failed`, error);
    }
  },
  delay: (ms, run) => {
    setTimeout(run, ms);
  },
};
