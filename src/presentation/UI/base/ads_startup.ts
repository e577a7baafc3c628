import { platform } from "../../../platform/platform";
import { logger } from "../../../shell/logger";
import { Utility } from "../global_widgets/utility";
import { firebaseApp } from "../utils/firebase_app";
import { adsAllowed } from "./app_state";
import type { BaseViewModel } from "./base_view_model";

/**
 * Counts the decisions that turned or kept ads off. A start-up that began before such a decision
 * must not switch ads back on when its awaited steps finish: the later decision wins.
 */
let adsOffDecisions = 0;

/** Ads stay off: a start-up still running will not allow them. */
export function withholdAds(): void {
  adsOffDecisions++;
}

/** The "Ads off" step. Every place that refuses ads goes through here. */
export function adsOff(vm: BaseViewModel): void {
  withholdAds();
  vm.canShowAds.value = false;
  Utility.updateCanShowAdStatus(false);
  adsAllowed.value = false;
}

/** `initializeMobileAds`. It never rejects: a failing step is printed and the rest runs. */
export async function startMobileAds(vm: BaseViewModel): Promise<void> {
  const decisionsAtStart = adsOffDecisions;

  // 1. Attribution start (`callSingularSdk`) goes here, not waited for, with the attribution stand-in.

  // 2-3. Firebase, and the services that need it. Ads do not depend on Firebase, so a failure here
  // is printed and the ads still start.
  try {
    await firebaseApp.initializeApp();
    await vm.initializeFirebase();
  } catch (error) {
    logger.error("Firebase start-up failed", error);
  }

  // 4. Start the ads SDK (not waited for) and
  // 5. set its request configuration to the one test device `settings.adTestDeviceId` (not waited
  //    for): both go here with the ads SDK.

  // 6. The permission.
  if (decisionsAtStart === adsOffDecisions) {
    adsAllowed.value = true;
    vm.canShowAds.value = true;
    Utility.updateCanShowAdStatus(true);
  } else {
    logger.info("ads start-up: ads were turned off meanwhile and stay off");
  }

  // 7. The version name the consent upload carries.
  try {
    Utility.updateVersionCode(platform.device.versionName());
  } catch (error) {
    logger.error("version name unavailable", error);
  }

  // 8-10. The identifiers go here with the ads SDK: the advertising-id follow-up (not waited for:
  // "ad_id", then for group1 and group2 the consent code "1" and the upload), then the advertising
  // id again, the app set id and the device's release, stored as "advId", "app_set_id" and "OS".
}
