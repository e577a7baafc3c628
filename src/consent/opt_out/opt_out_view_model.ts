import { signal } from "@preact/signals";
import { ConsentAdsViewModel } from "../../screen/consent_ads_view_model";
import { Utility } from "../../settings/utility";
import { logger } from "../../shell/logger";
import { type AppNavigator, appNavigator, type RouteEntry } from "../../shell/navigator";
import { AppUtils, MessageType } from "../../ui/app_utils";
import { consentModel } from "../consent_model";
import { currentPolicy } from "../current_tracking";
import { globalPrivacyControlOn } from "../global_privacy_control";
import { optOutTexts } from "./opt_out_texts";

/** "Do not sell my personal information": records an opt-out and closes with true. */
export class OptOutViewModel extends ConsentAdsViewModel {
  /** Whether the user opted out here, now or before ("opt_button"). */
  readonly optedOut = signal(false);
  /** The screen's entry, set by its build; closing removes exactly this entry. */
  screenEntry: RouteEntry | null = null;

  /** The browser's Global Privacy Control already counts as an opt-out here; the screen says so. */
  readonly globalPrivacyControlHonoured =
    currentPolicy().honoursGlobalPrivacyControl && globalPrivacyControlOn();

  private optingOut = false;

  constructor(private readonly navigator: AppNavigator = appNavigator) {
    super();
  }

  override onReady(): void {
    this.optedOut.value = Utility.getButtonStatus();
  }

  /**
   * OPT OUT. The stored keys change at once; switching tracking off and the upload are started in
   * order and not waited for, so the screen closes without waiting for the network. A second tap
   * while the screen is closing does nothing.
   */
  optOut(): Promise<void> {
    if (this.optingOut) return Promise.resolve();
    this.optingOut = true;
    const started: Promise<void>[] = [];
    consentModel.optOut();
    try {
      started.push(this.resetSettings(true));
    } catch (error) {
      logger.error("opt-out: tracking not switched off", error);
    }
    AppUtils.showToast(optOutTexts.t("optedOut"), "bottom", MessageType.Success);
    if (Utility.getAdId() !== "") {
      try {
        started.push(
          this.updateConsentStatus(
            Utility.getAdId(),
            Utility.getVersionCode(),
            Utility.getConsentCode(),
            Utility.getCountryCode(),
          ),
        );
      } catch (error) {
        logger.error("opt-out: consent not uploaded", error);
      }
    }
    if (currentPolicy().optOutOffered) {
      Utility.updateButtonStatus();
      this.optedOut.value = true;
      this.close(true);
    } else {
      this.close();
    }
    return Promise.all(started).then(() => undefined);
  }

  /** The back arrow: an opt-out made here, now or earlier, is reported again. */
  back(): void {
    this.close(this.optedOut.peek() ? true : undefined);
  }

  /** "Close": no result. */
  close(result?: true): void {
    if (this.screenEntry) this.navigator.remove(this.screenEntry, result);
    else this.navigator.pop(result);
  }
}
