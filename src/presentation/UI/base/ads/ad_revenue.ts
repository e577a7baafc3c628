import type { PaidEvent, ResponseInfo } from "../../../../platform/ads_sdk";
import type { AdRevenueRecord } from "../../../../platform/attribution";
import { platform } from "../../../../platform/platform";
import { logger } from "../../../../shell/logger";

interface PaidAd {
  readonly adUnitId: string;
  readonly responseInfo: ResponseInfo | null;
}

/** The attribution record of one paid impression, or null when the ad names no mediation adapter. */
export function revenueRecord(ad: PaidAd, event: PaidEvent): AdRevenueRecord | null {
  const network = ad.responseInfo?.mediationAdapterClassName;
  if (!network) return null;
  return {
    adPlatform: "AdMob",
    currency: event.currencyCode,
    amount: event.valueMicros / 1_000_000,
    adUnitId: ad.adUnitId,
    networkName: network,
  };
}

/** The paid-event handler every ad installs before it is shown. */
export function reportAdRevenue(ad: PaidAd, event: PaidEvent): void {
  logger.info(
    `paid event: ${event.valueMicros} micros, precision ${event.precision}, ${event.currencyCode},`,
    `${ad.responseInfo?.adapterResponses.length ?? 0} adapter responses`,
  );
  const record = revenueRecord(ad, event);
  if (!record) {
    logger.warn("singular exception revenue");
    return;
  }
  try {
    platform.attribution.adRevenue(record);
  } catch (error) {
    logger.error("singular exception revenue", error);
  }
}
