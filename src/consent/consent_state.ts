import type { Signal } from "@preact/signals";
import { PlatformError } from "../platform/method_channel";
import { platform } from "../platform/platform";
import { Utility } from "../settings/utility";
import { logger } from "../shell/logger";
import { adsOff, withholdAds } from "./ads_off";
import { consentModel } from "./consent_model";
import { type Decision, decisionFromCode, policyFor } from "./group_policy";
import { platformAnswered, restoreSignals, tcfPlatformDecides } from "./launch_signals";
import { registerNativeAdController } from "./native_ad_hook";

/** What the consent outcomes act on: the screen controller that asked (every screen's base). */
export interface ConsentScreen {
  readonly canShowAds: Signal<boolean>;
  updateConsentStatus(adId: string, version: string, consentCode: string, countryCode: string): Promise<void>;
  readonly consentChecked: Signal<boolean>;
  readonly privacyOptionsRequired: Signal<boolean>;
  resetSettings(flag: boolean): Promise<void>;
  removeNativeAd(): Promise<void>;
  isPrivacyOptionsRequired(): Promise<void>;
  initializeMobileAds(): Promise<void>;
}

// The consent outcomes. Each outcome runs its steps in one go, with no wait between them, so the
// stored keys it writes are all written together: a reload cannot split a decision. Only then does
// it wait for the steps it started. The delayed Refresh and Upload run later and read the store
// when they run.

/** The wait before the views are refreshed and the decision is uploaded. */
export const CONSENT_FOLLOW_UP_DELAY_MS = 1000;

/** The channel's edge: a consent text, "1…" given, "0…" refused; anything else, text or not, is no decision. */
export function readConsentAnswer(answer: unknown): Decision {
  return decisionFromCode(answer);
}

/** Whether the answer's text form, lower-cased, is "true". */
export function privacyOptionsRequiredBy(answer: unknown): boolean {
  if (answer === null || answer === undefined) return false;
  const text = typeof answer === "string" ? answer : JSON.stringify(answer);
  return text !== "" && text.toLowerCase() === "true";
}

type ChannelOutcome = { answer: unknown } | { platformError: PlatformError };

/** The consent answers that a page's TCF consent platform gives instead of the app's form. */
const DECISION_METHODS: readonly string[] = ["getConsentStatus", "getPrivacyStatus"];

/** The decision as the page's TCF consent platform gives it; silence or an error is a platform error. */
async function askTcfPlatform(): Promise<unknown> {
  const source = await import("./signals/tcf_consent_source").catch((error: unknown) => {
    // Offline before the listener's code came: as good as a platform that never answered.
    throw new PlatformError("TCF_PLATFORM_ERROR", "the TCF consent source did not load", error);
  });
  const answer = await source.waitForTcfPlatformDecision();
  platformAnswered(answer.tcString);
  return answer.decision;
}

/**
 * A consent-channel call (or, with `consent source = tcf`, the page's TCF platform for the
 * decision); the native side's own error answer is an outcome, any other failure throws.
 */
async function ask(method: string): Promise<ChannelOutcome> {
  try {
    if (DECISION_METHODS.includes(method) && tcfPlatformDecides()) return { answer: await askTcfPlatform() };
    return { answer: await platform.consentChannel.invokeMethod(method) };
  } catch (error) {
    if (error instanceof PlatformError) {
      logger.warn(`${method}: platform error`, error);
      return { platformError: error };
    }
    throw error;
  }
}

/**
 * Every view bound to `canShowAds` builds again (and with it an ad slot it holds); the value stays.
 * A signal set to its own value notifies nobody, hence the flip there and back.
 */
export function rebuildAdViews(vm: Pick<ConsentScreen, "canShowAds">): void {
  const value = vm.canShowAds.peek();
  vm.canShowAds.value = !value;
  vm.canShowAds.value = value;
}

/** Upload: the stored decision, when the device has an advertising id. */
export function uploadStoredConsent(vm: ConsentScreen): Promise<void> {
  if (Utility.getAdId() === "") return Promise.resolve();
  return vm.updateConsentStatus(
    Utility.getAdId(),
    Utility.getVersionCode(),
    Utility.getConsentCode(),
    Utility.getCountryCode(),
  );
}

function later(step: () => void): void {
  setTimeout(step, CONSENT_FOLLOW_UP_DELAY_MS);
}

/**
 * Ads on, tracking on, a fresh native ad controller: consent given, or the component failed with
 * no code stored. "Tracking on" applies the group's policy to the stored decision, so without a
 * "1" the ads that start are non-personalised and nothing collects.
 */
function adsAndTrackingOn(vm: ConsentScreen, upload: boolean): Promise<void> {
  void vm.initializeMobileAds();
  const tracking = vm.resetSettings(false);
  registerNativeAdController();
  later(() => {
    rebuildAdViews(vm);
    if (upload) void uploadStoredConsent(vm);
  });
  return tracking;
}

/** The consent component failed: the stored code decides; with none, the screens go on but tracking stays closed. */
function fallBackToStoredCode(vm: ConsentScreen, queryPrivacyOptions: boolean): Promise<unknown> {
  if (decisionFromCode(Utility.getConsentCode()) === "refused") {
    adsOff(vm);
    const tracking = vm.resetSettings(true);
    return Promise.all([tracking, queryPrivacyOptions ? vm.isPrivacyOptionsRequired() : null]);
  }
  return adsAndTrackingOn(vm, false);
}

/** `getConsentStatus`. */
export async function runConsentQuery(vm: ConsentScreen): Promise<void> {
  let outcome: ChannelOutcome;
  try {
    outcome = await ask("getConsentStatus");
  } finally {
    // Whatever the channel did, the screens waiting on the answer move on.
    vm.consentChecked.value = true;
  }
  if ("platformError" in outcome) {
    await fallBackToStoredCode(vm, true);
    return;
  }
  const started: Promise<unknown>[] = [];
  switch (readConsentAnswer(outcome.answer)) {
    case "given":
      consentModel.answer("given");
      started.push(adsAndTrackingOn(vm, true));
      break;
    case "refused":
      consentModel.answer("refused");
      adsOff(vm);
      started.push(vm.resetSettings(true), uploadStoredConsent(vm));
      break;
    case "not_asked":
      // Nothing is saved, so the next launch asks again.
      adsOff(vm);
      started.push(vm.resetSettings(false), uploadStoredConsent(vm));
      break;
  }
  started.push(vm.isPrivacyOptionsRequired());
  await Promise.all(started);
}

/** `getPrivacyStatus`. */
export async function runPrivacyReview(vm: ConsentScreen): Promise<void> {
  const outcome = await ask("getPrivacyStatus");
  if ("platformError" in outcome) {
    await fallBackToStoredCode(vm, false);
    return;
  }
  const started: Promise<unknown>[] = [];
  switch (readConsentAnswer(outcome.answer)) {
    case "given":
      consentModel.review("given", () => {
        vm.canShowAds.value = true;
      });
      started.push(adsAndTrackingOn(vm, true));
      break;
    case "refused":
      consentModel.review("refused", () => {
        adsOff(vm);
        started.push(vm.removeNativeAd(), vm.resetSettings(true));
      });
      started.push(uploadStoredConsent(vm));
      break;
    case "not_asked":
      adsOff(vm);
      started.push(vm.removeNativeAd(), vm.resetSettings(true));
      break;
  }
  started.push(vm.isPrivacyOptionsRequired());
  await Promise.all(started);
}

/** `isPrivacyOptionsRequired`: a platform error keeps the last state. */
export async function queryPrivacyOptions(vm: ConsentScreen): Promise<void> {
  const outcome = await ask("isPrivacyOptionsRequired");
  if ("platformError" in outcome) return;
  const required = privacyOptionsRequiredBy(outcome.answer);
  consentModel.setPrivacyOptionsRequired(required);
  vm.privacyOptionsRequired.value = required;
}

/**
 * The launch rule: groups whose ads start before a decision start them; the others restore a saved
 * decision or stay off. The page's consent signals go up with the launch's decision.
 */
export function applyLaunchRule(vm: ConsentScreen, group: string): Promise<void> {
  void restoreSignals();
  if (policyFor(group).adsBeforeDecision) {
    vm.canShowAds.value = true;
    consentModel.allowAdsForProcess(true);
    return vm.initializeMobileAds();
  }
  const saved = consentModel.savedAdsAllowed();
  vm.canShowAds.value = saved;
  consentModel.allowAdsForProcess(saved);
  if (saved) return vm.initializeMobileAds();
  withholdAds();
  return Promise.resolve();
}
