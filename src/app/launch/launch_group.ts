import { consentModel } from "../../consent/consent_model";
import {
  type DetectedGroup,
  detectAdGroup,
  GroupDetectionError,
  storeDetectedGroup,
} from "../../consent/group_detection";
import { type AdGroup, isAdGroup } from "../../consent/group_policy";
import { readKey } from "../../settings/store_access";
import { StoreKeys } from "../../settings/store_keys";
import { Utility } from "../../settings/utility";
import { logger } from "../../shell/logger";

/** The pause before the one retry of a failed detection. */
export const DETECTION_RETRY_DELAY_MS = 1000;

/**
 * The group a first launch runs with when the component cannot tell: group4 asks the user through
 * the cookie sheet and always requests non-personalised ads, so nothing is personalised without a
 * decision.
 */
export const UNDETECTED_GROUP: AdGroup = "group4";

/** Where the launch's group came from. */
export type LaunchGroupSource = "detected" | "last-launch" | "first-launch-default";

export interface LaunchGroup extends DetectedGroup {
  source: LaunchGroupSource;
}

export interface LaunchGroupOptions {
  detect?: (countryISO: string) => Promise<DetectedGroup>;
  wait?: (ms: number) => Promise<void>;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The group of the last launch, if it is one of the four; anything else counts as none. */
function lastLaunchGroup(): DetectedGroup | null {
  const group = readKey(Utility.box, StoreKeys.groupApk);
  if (!isAdGroup(group)) return null;
  return { group, countryCode: Utility.getCountryCode() };
}

/**
 * Detects the install's group and stores it (`storeDetectedGroup`). A failed or malformed answer is
 * asked once more after a short pause; when that fails too, the launch goes on with the group of
 * the last launch or, on a first launch, with `UNDETECTED_GROUP` and no country. A fallback only
 * sets the consent model's group: the stored values stay those the component last answered.
 */
export async function resolveLaunchGroup(
  countryISO: string,
  { detect = detectAdGroup, wait = pause }: LaunchGroupOptions = {},
): Promise<LaunchGroup> {
  for (let attempt = 1; ; attempt++) {
    try {
      const detected = await detect(countryISO);
      storeDetectedGroup(detected);
      return { ...detected, source: "detected" };
    } catch (error) {
      // Whatever went wrong, the launch must not stop on the splash.
      const reason = error instanceof GroupDetectionError ? error.reason : "unexpected";
      logger.error(`ad group detection failed (attempt ${attempt}): ${reason}`, error);
      if (attempt >= 2) break;
    }
    await wait(DETECTION_RETRY_DELAY_MS);
  }
  const last = lastLaunchGroup();
  const fallback: LaunchGroup = last
    ? { ...last, source: "last-launch" }
    : { group: UNDETECTED_GROUP, countryCode: "", source: "first-launch-default" };
  logger.warn(`launch goes on with ${fallback.group} (${fallback.source})`);
  consentModel.adoptGroup(fallback.group);
  return fallback;
}
