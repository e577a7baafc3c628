import { adsOff } from "./ads_off";
import { consentModel } from "./consent_model";
import {
  CONSENT_FOLLOW_UP_DELAY_MS,
  type ConsentScreen,
  rebuildAdViews,
  uploadStoredConsent,
} from "./consent_state";
import { registerNativeAdController } from "./native_ad_hook";

// The two answers of the cookie consent sheet. Both record a decision that the next launch
// restores. The stored keys are written first and together, so a reload in the middle cannot
// leave half a decision; the steps that take time are started in order and awaited at the end.

/** "Allow": consent given, ads start, the views rebuild a second later and the decision is uploaded. */
export function allowCookies(vm: ConsentScreen, closeSheet: () => void): Promise<void> {
  consentModel.answer("given");
  const started = vm.initializeMobileAds();
  vm.canShowAds.value = true;
  consentModel.rememberAdsShown(true);
  closeSheet();
  registerNativeAdController();
  setTimeout(() => {
    rebuildAdViews(vm);
    void uploadStoredConsent(vm);
  }, CONSENT_FOLLOW_UP_DELAY_MS);
  return started;
}

/** "Deny": consent refused, ads and tracking off, the native ad removed, the decision uploaded. */
export async function denyCookies(vm: ConsentScreen, closeSheet: () => void): Promise<void> {
  consentModel.answer("refused");
  adsOff(vm);
  // `resetSettings` switches every tracking part off together, attribution included.
  const started = [vm.resetSettings(true), vm.removeNativeAd(), uploadStoredConsent(vm)];
  closeSheet();
  await Promise.all(started);
}
