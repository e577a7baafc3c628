import type { Signal } from "@preact/signals";
import { FirebaseAnalyticsService } from "../../analytics/firebase_analytics_service";
import { ConsentAdsViewModel } from "../../screen/consent_ads_view_model";
import { Utility } from "../../settings/utility";
import { Routes } from "../../shell/app_routes";
import { logger } from "../../shell/logger";
import { type AppNavigator, appNavigator } from "../../shell/navigator";
import { registry } from "../../shell/service_registry";
import { adsOff } from "../ads_off";
import { consentModel } from "../consent_model";
import { policyFor, preferencesAction, preferencesShown } from "../group_policy";
import { trackingOff } from "../tracking_switch";

// Where a user changes their data choices later: the manage-preferences entry of the game entry
// panel and "Manage your data preferences" on the Terms screen. The group's policy says when each
// shows and what a tap opens: the consent component's privacy review, or the opt-out screen.

/** The tracking switch as the analytics service reads it (true = off). */
export function trackingOffFromService(): boolean {
  return registry.find(FirebaseAnalyticsService).disableTracking();
}

/** The entry panel's read: the analytics service, or the store itself when there is none. */
export function readTrackingCopy(): boolean {
  try {
    return trackingOffFromService();
  } catch {
    return trackingOff(Utility.box);
  }
}

/** Whether the entry panel shows its manage-preferences entry. */
export function managePreferencesShown(
  group: string,
  trackingIsOff: boolean,
  privacyOptionsRequired: boolean,
): boolean {
  return preferencesShown(policyFor(group).preferencesOnEntryPanel, {
    trackingOn: !trackingIsOff,
    privacyOptionsRequired,
    adsAllowed: false,
  });
}

/**
 * A tap on the manage-preferences entry. After the opt-out screen the panel's tracking copy is read
 * again, whatever it answered; an opt-out there also turns ads off where ads stop with a refusal.
 */
export async function onManagePreferencesTap(
  controller: ConsentAdsViewModel,
  group: string,
  trackingCopy: Signal<boolean>,
  navigator: AppNavigator = appNavigator,
): Promise<void> {
  const policy = policyFor(group);
  const action = preferencesAction(policy);
  if (action === "privacy-review") {
    await controller.getPrivacyStatus();
    return;
  }
  if (action !== "opt-out-screen") return;
  try {
    const result = await navigator.pushNamed(Routes.OPT_OUT_VIEW);
    if (result === true) {
      if (!policy.adsAfterRefusal) {
        adsOff(controller);
        await Promise.all([controller.resetSettings(true), controller.removeNativeAd()]);
      } else {
        await controller.resetSettings(true);
      }
    }
  } finally {
    trackingCopy.value = readTrackingCopy();
  }
}

/** Whether the Terms screen shows "Manage your data preferences". */
export function termsDataPreferencesShown(
  group: string,
  trackingIsOff: boolean,
  controller: Pick<ConsentAdsViewModel, "privacyOptionsRequired" | "canShowAds">,
): boolean {
  return preferencesShown(policyFor(group).preferencesOnTermsScreen, {
    trackingOn: !trackingIsOff,
    privacyOptionsRequired: controller.privacyOptionsRequired.value,
    adsAllowed: controller.canShowAds.value,
  });
}

/** Refreshes the Terms screen's tracking copy from the analytics service; a failure is printed. */
export function refreshTermsTrackingCopy(trackingCopy: Signal<boolean>): void {
  try {
    trackingCopy.value = trackingOffFromService();
  } catch (error) {
    logger.error("terms: tracking switch unavailable", error);
  }
}

/**
 * What the Terms screen does when it is built: a base controller to work with (a new one when none
 * is registered, owned by `owner` when given), holding the app-wide privacy and ads state.
 */
export function prepareTermsController(owner: object | null): ConsentAdsViewModel {
  const put = () => registry.put(ConsentAdsViewModel, new ConsentAdsViewModel());
  const controller = owner ? registry.withOwner(owner, put) : put();
  controller.privacyOptionsRequired.value = consentModel.privacyOptionsRequired.peek();
  controller.canShowAds.value = consentModel.adsAllowed.peek();
  return controller;
}

/** A tap on "Manage your data preferences"; failures after the action are printed. */
export async function onTermsDataPreferencesTap(
  controller: ConsentAdsViewModel,
  group: string,
  trackingCopy: Signal<boolean>,
  navigator: AppNavigator = appNavigator,
): Promise<void> {
  const policy = policyFor(group);
  const action = preferencesAction(policy);
  if (action === "privacy-review") {
    await controller.getPrivacyStatus();
  } else if (action === "opt-out-screen") {
    await navigator.pushNamed(Routes.OPT_OUT_VIEW);
  } else {
    return;
  }
  try {
    // Where ads stop with a refusal, any return from the opt-out screen, also after "Close", turns
    // them off until the next decision.
    if (action === "opt-out-screen" && !policy.adsAfterRefusal) adsOff(controller);
  } catch (error) {
    logger.error("terms: ads not switched off", error);
  }
  refreshTermsTrackingCopy(trackingCopy);
}
