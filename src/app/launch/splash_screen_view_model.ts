import { signal } from "@preact/signals";
import { firebaseApp } from "../../platform/firebase_app";
import { platform } from "../../platform/platform";
import { ConsentAdsViewModel } from "../../screen/consent_ads_view_model";
import { readKey } from "../../settings/store_access";
import { StoreKeys } from "../../settings/store_keys";
import { Utility } from "../../settings/utility";
import { Routes } from "../../shell/app_routes";
import { logger } from "../../shell/logger";
import { type AppNavigator, appNavigator } from "../../shell/navigator";
import { openAppOpenAdScreen } from "./app_open_fallback";
import { type LaunchGroupOptions, resolveLaunchGroup } from "./launch_group";

/** From `goToNext` to the detection or the disclosure dialog. */
export const SPLASH_PAUSE_MS = 2000;
/** From the disclosure dialog's CONTINUE to the detection. */
export const DISCLOSURE_HANDOVER_MS = 200;
/** From the detection to the game entry screen, for a returning user. */
export const RETURNING_USER_DELAY_MS = 1000;

/** The first-run disclosure's code: only a first run needs it, so it stays out of the start-up bundle. */
const loadDisclosure = () => import("../../consent/disclosure_dialog");

/**
 * The first route of every launch: the connectivity watch, the first-run disclosure, the group
 * detection with the launch rule, then the get-started screen (new users) or the game entry screen.
 */
export class SplashScreenViewModel extends ConsentAdsViewModel {
  /** The disclosure dialog's checkbox. */
  readonly agreeChecked = signal(true);

  private disclosureAccepted = false;

  constructor(
    private readonly navigator: AppNavigator = appNavigator,
    private readonly detection: LaunchGroupOptions = {},
  ) {
    super();
  }

  override onInit(): void {
    void this.checkNetworkDialog();
    this.isLoading.value = false;
    super.onInit();
  }

  override async onReady(): Promise<void> {
    await this.requestPushToken();
    void this.goToNext();
    try {
      await platform.systemUi.lockOrientation("portrait");
    } catch (error) {
      logger.warn("portrait lock refused", error);
    }
  }

  /**
   * Only printed: push messaging works only once Firebase has been started by the ads start-up, so
   * before that no token is the expected answer, not a fault.
   */
  private async requestPushToken(): Promise<void> {
    try {
      const token = await platform.messaging.getToken();
      logger.info("push token", token);
    } catch (error) {
      if (firebaseApp.initialized) logger.warn("push token unavailable", error);
    }
  }

  /** Two seconds of splash, then the launch goes on, through the disclosure dialog until it was accepted. */
  async goToNext(): Promise<void> {
    const accepted = Utility.getDialogStatus();
    // A first run fetches the disclosure's code during the pause, so it shows on time.
    if (!accepted) void loadDisclosure().catch(() => {});
    await new Promise((resolve) => setTimeout(resolve, SPLASH_PAUSE_MS));
    if (accepted) await this.moveToNext();
    else await this.disclosureDialog();
  }

  /** The first-run disclosure; resolves when it has closed. */
  async disclosureDialog(): Promise<void> {
    const { showDisclosureDialog } = await loadDisclosure();
    return showDisclosureDialog(
      { agreeChecked: this.agreeChecked, onContinue: (close) => this.continueFromDisclosure(close) },
      this.navigator,
    );
  }

  /** CONTINUE: remembered for good, and the launch goes on a moment after the dialog has gone. */
  continueFromDisclosure(close: () => void): void {
    if (!this.agreeChecked.peek() || this.disclosureAccepted) return;
    this.disclosureAccepted = true;
    close();
    Utility.updateDialogStatus();
    setTimeout(() => void this.moveToNext(), DISCLOSURE_HANDOVER_MS);
  }

  /** Detects the group and country, applies the launch rule, and leaves the splash. */
  async moveToNext(): Promise<void> {
    const { group } = await resolveLaunchGroup("", this.detection);
    // Starting the ads is not waited for, and a failure there must not hold the launch.
    try {
      this.applyLaunchEligibilityRule(group).catch((error: unknown) =>
        logger.error("launch rule failed", error),
      );
    } catch (error) {
      logger.error("launch rule failed", error);
    }
    try {
      const oldUser = Utility.getUserStatus();
      const appOpenAdShowing = readKey(Utility.box, StoreKeys.appOpenAdShowing);
      Utility.box.flush();
      if (!oldUser || appOpenAdShowing) {
        this.leaveSplash(() => this.navigator.replaceNamed(Routes.GET_STARTED_SCREEN));
      } else {
        setTimeout(
          () => this.leaveSplash(() => this.navigator.replaceNamed(Routes.QUESTION_SCREEN, true)),
          RETURNING_USER_DELAY_MS,
        );
      }
    } catch (error) {
      logger.error("launch routing failed; going through the app-open screen", error);
      this.leaveSplash(() => openAppOpenAdScreen(this.navigator, Routes.GET_STARTED_SCREEN), false);
    }
  }

  /**
   * Replaces the splash itself. A dialog still open above it (the exit dialog, after a back press)
   * is closed first, so the replacement takes the splash off the stack rather than the dialog. When
   * the next screen cannot be opened (its code failed to load), the app-open ad screen takes over.
   */
  private leaveSplash(replace: () => Promise<unknown>, fallback = true): void {
    const entries = this.navigator.stack.peek();
    const splashAt = entries.findLastIndex((entry) => entry.name === Routes.SPLASH_SCREEN);
    if (splashAt >= 0) {
      for (const entry of entries.slice(splashAt + 1)) {
        if (entry.kind !== "page") this.navigator.remove(entry);
      }
    }
    replace().catch((error: unknown) => {
      if (!fallback) {
        logger.error("the launch could not leave the splash", error);
        return;
      }
      logger.error("the next screen did not open; going through the app-open screen", error);
      this.leaveSplash(() => openAppOpenAdScreen(this.navigator, Routes.GET_STARTED_SCREEN), false);
    });
  }
}
