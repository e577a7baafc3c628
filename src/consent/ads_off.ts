import type { Signal } from "@preact/signals";
import { consentModel } from "./consent_model";

/**
 * Counts the decisions that turned or kept ads off. An ads start-up that began before such a
 * decision must not switch ads back on when its awaited steps finish: the later decision wins.
 */
let offDecisions = 0;

export function adsOffDecisions(): number {
  return offDecisions;
}

/** Ads stay off: a start-up still running will not allow them. */
export function withholdAds(): void {
  offDecisions++;
}

/** The "Ads off" step. Every place that refuses ads goes through here. */
export function adsOff(vm: { readonly canShowAds: Signal<boolean> }): void {
  withholdAds();
  vm.canShowAds.value = false;
  consentModel.allowAds(false);
}
