import type { AdError } from "../../platform/ads_sdk";
import { logger } from "../../shell/logger";

// How an ad network's error reads in the log. A module of its own: the native ad slot, which the
// start-up code holds, needs it without the ad cycles.

export function describeAdError(error: AdError): string {
  return `${error.message} (code ${error.code})`;
}

/** The networks' "no fill" (code 3): no ad to show right now, an answer like any other. */
export const NO_FILL_CODE = 3;

/** A failed ad load: no fill is an info line, any other failure a warning. */
export function logLoadFailure(what: string, error: AdError, detail = ""): void {
  const line = `${what} failed to load: ${describeAdError(error)}${detail}`;
  if (error.code === NO_FILL_CODE) logger.info(line);
  else logger.warn(line);
}
