import type { Signal } from "@preact/signals";
import { settings } from "../config/settings";
import { adsOffDecisions } from "../consent/ads_off";
import { consentModel } from "../consent/consent_model";
import { currentPolicy, currentTrackingState } from "../consent/current_tracking";
import { applyTrackingToAttribution } from "../consent/tracking_switch";
import type { AttributionConfig } from "../platform/attribution";
import { firebaseApp } from "../platform/firebase_app";
import { platform } from "../platform/platform";
import { Utility } from "../settings/utility";
import { logger } from "../shell/logger";

/** What the ads start-up needs from the screen controller it runs for (every screen's base). */
export interface AdsStartupScreen {
  readonly canShowAds: Signal<boolean>;
  disableTracking(): boolean;
  initializeFirebase(): Promise<void>;
  updateConsentStatus(adId: string, version: string, consentCode: string, countryCode: string): Promise<void>;
}

/** How long after its start attribution is switched to the user's choice. */
export const ATTRIBUTION_FOLLOW_UP_DELAY_MS = 1000;
/** The longest attribution waits for the platform's tracking-authorisation answer, in seconds. */
export const TRACKING_AUTHORIZATION_WAIT_S = 120;

/** The start configuration; every value not named here is the SDK's default. */
export function attributionConfig(): AttributionConfig {
  return {
    apiKey: settings.singularApiKey,
    secret: settings.singularSecretKey,
    enableLogging: true,
    waitForTrackingAuthorizationWithTimeoutInterval: TRACKING_AUTHORIZATION_WAIT_S,
  };
}

/** Numbers the attribution starts; only the follow-up of the latest one runs. */
let attributionStarts = 0;

/**
 * `callSingularSdk`: starts attribution and, a second later, switches it on unless the user opted
 * out. Every consent decision that allows ads starts it again; a start supersedes the follow-up of an
 * earlier one still waiting, so a burst of starts switches tracking once.
 */
export function callSingularSdk(): void {
  // Where attribution may not collect (an opt-out, or no consent where consent is asked) it is
  // stopped before it starts, so the start itself sends nothing personal.
  if (!currentTrackingState().attribution) void applyTrackingToAttribution(false);
  try {
    platform.attribution.start(attributionConfig());
  } catch (error) {
    // An SDK that did not start has nothing to switch.
    logger.error("singular exception ", error);
    return;
  }
  const start = ++attributionStarts;
  setTimeout(() => {
    if (start === attributionStarts) void followUpAttribution();
  }, ATTRIBUTION_FOLLOW_UP_DELAY_MS);
}

async function followUpAttribution(): Promise<void> {
  try {
    const attribution = platform.attribution;
    // An opt-out, or no consent where consent is asked, stays as `setOptoutForSingular` left it,
    // whichever of the two ran first.
    if (currentTrackingState().attribution) {
      attribution.trackingOptIn();
      attribution.limitDataSharing(false);
      if (await attribution.isAllTrackingStopped()) attribution.resumeAllTracking();
    }
    const stopped = await attribution.isAllTrackingStopped();
    logger.info(`singular: tracking ${stopped ? "stopped" : "runs"}`);
  } catch (error) {
    logger.error("singular exception ", error);
  }
}

/** Starts the ads SDK with its one test device; neither call is waited for, and neither can stop the start-up. */
function startAdsSdk(): void {
  try {
    platform.ads.initialize().catch((error: unknown) => logger.error("ads SDK start failed", error));
  } catch (error) {
    logger.error("ads SDK start failed", error);
  }
  try {
    platform.ads
      .updateRequestConfiguration({ testDeviceIds: [settings.adTestDeviceId] })
      .catch((error: unknown) => logger.error("ads request configuration failed", error));
  } catch (error) {
    logger.error("ads request configuration failed", error);
  }
}

/** One platform answer; a throw or a rejection is printed and answers null. */
async function ask<T>(what: string, read: () => Promise<T>): Promise<T | null> {
  try {
    return await read();
  } catch (error) {
    logger.error(`${what} unavailable`, error);
    return null;
  }
}

/**
 * The advertising-id follow-up: stores the id and, in the groups whose users consent by installing
 * (`consentPresumed`), records that consent and uploads it once there is an id to upload it with.
 */
export async function advertisingIdFollowUp(
  vm: Pick<AdsStartupScreen, "updateConsentStatus">,
  advertisingId: string | null | undefined,
): Promise<void> {
  Utility.updateAdId(advertisingId ?? "");
  if (!currentPolicy().consentPresumed) return;
  consentModel.presumeConsent();
  if (Utility.getAdId() === "") {
    logger.info("gaid not found");
    return;
  }
  await vm.updateConsentStatus(
    Utility.getAdId(),
    Utility.getVersionCode(),
    Utility.getConsentCode(),
    Utility.getCountryCode(),
  );
}

/** The Android release text; the browser's own report stands in when device information fails. */
async function osRelease(): Promise<string> {
  const release = await ask("device information", async () => (await platform.device.androidInfo()).version);
  if (release) return release.release;
  try {
    return platform.device.osRelease();
  } catch (error) {
    logger.error("OS release unavailable", error);
    return "";
  }
}

/**
 * `initializeMobileAds`. It never rejects: a failing step is printed and the rest runs. It has no
 * guard against a second run: every decision that allows ads runs the whole sequence again, and the
 * identifiers read then overwrite the stored ones.
 */
export async function startMobileAds(vm: AdsStartupScreen): Promise<void> {
  const decisionsAtStart = adsOffDecisions();

  // Attribution is not waited for: nothing below needs it.
  callSingularSdk();

  // Ads do not depend on Firebase, so a failed Firebase start is printed and the ads still start.
  try {
    await firebaseApp.initializeApp();
    await vm.initializeFirebase();
  } catch (error) {
    logger.error("Firebase start-up failed", error);
  }

  startAdsSdk();

  // A refusal that came in while this ran wins over the start.
  if (decisionsAtStart === adsOffDecisions()) {
    consentModel.allowAdsForProcess(true);
    vm.canShowAds.value = true;
    consentModel.rememberAdsShown(true);
  } else {
    logger.info("ads start-up: ads were turned off meanwhile and stay off");
  }

  // The consent upload carries the version name.
  try {
    Utility.updateVersionCode(platform.device.versionName());
  } catch (error) {
    logger.error("version name unavailable", error);
  }

  // The advertising-id follow-up runs on its own while the identifiers below are read.
  void ask("advertising id", () => platform.device.advertisingId()).then((id) =>
    advertisingIdFollowUp(vm, id).catch((error: unknown) =>
      logger.error("advertising id follow-up failed", error),
    ),
  );

  // The identifiers of the consent record.
  const advertisingId = await ask("advertising id", () => platform.device.advertisingId());
  const appSetId = await ask("app set id", () => platform.device.appSetId());
  const release = await osRelease();
  Utility.updateAdvId(advertisingId ?? "");
  Utility.updateAppSetId(appSetId ?? "");
  Utility.updateOS(release);
}
