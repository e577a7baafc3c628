import { signal } from "@preact/signals";
import { callSingularSdk, startMobileAds } from "../ads/ads_startup";
import { BackendApi } from "../backend/backend_api";
import {
  applyLaunchRule,
  queryPrivacyOptions,
  runConsentQuery,
  runPrivacyReview,
} from "../consent/consent_state";
import type { CookieConsentScreen } from "../consent/cookie_consent_sheet";
import { currentTrackingState } from "../consent/current_tracking";
import { applyTrackingToAttribution, storeTrackingSwitch, trackingOff } from "../consent/tracking_switch";
import { platform } from "../platform/platform";
import { Utility } from "../settings/utility";
import { launchLanded } from "../shell/launch_landing";
import { logger } from "../shell/logger";
import type { AppNavigator, RouteEntry } from "../shell/navigator";
import { registry } from "../shell/service_registry";
import { BaseViewModel } from "./base_view_model";
import { startCrashReporting } from "./crash_reporting_start";

/**
 * Push handling and reminders; loaded once ads (and with them Firebase) have started and the launch
 * has landed, behind the entry screen: no launch screen draws them.
 */
const notificationsModule = () => import("../notifications/notifications");

/** The analytics service's module; loaded on use, outside the start-up code. */
const analyticsServiceModule = () => import("../analytics/firebase_analytics_service");

/**
 * The controller of a screen that takes part in consent and ads: the flags its views bind to and the
 * operations such screens share (consent, ads start-up, tracking switches, and the notification
 * operations that join the ads start-up). The steps themselves live with their features.
 */
export class ConsentAdsViewModel extends BaseViewModel implements CookieConsentScreen {
  readonly canShowAds = signal(false);
  readonly showCookiePolicy = signal(false);
  readonly privacyOptionsRequired = signal(false);
  readonly consentChecked = signal(false);

  // Consent and ad eligibility. Outcomes in consent_state.ts.

  /** The launch rule for the detected group; resolves once a start of the ads has finished. */
  applyLaunchEligibilityRule(group: string): Promise<void> {
    return applyLaunchRule(this, group);
  }

  /** Asks the consent component for the consent status and applies the outcome. */
  getConsentStatus(): Promise<void> {
    return runConsentQuery(this);
  }

  /** Shows the consent component's privacy options and applies the outcome. */
  getPrivacyStatus(): Promise<void> {
    return runPrivacyReview(this);
  }

  /** Asks whether a privacy-options entry must be offered. */
  isPrivacyOptionsRequired(): Promise<void> {
    return queryPrivacyOptions(this);
  }

  /** Uploads a consent record; the answer and any failure are only printed. */
  async updateConsentStatus(
    adId: string,
    version: string,
    consentCode: string,
    countryCode: string,
  ): Promise<void> {
    try {
      const answer = await registry.find(BackendApi).uploadConsent(adId, version, consentCode, countryCode);
      logger.info("consent upload answered", answer ?? "nothing (no request made)");
    } catch (error) {
      logger.error("consent upload failed", error);
    }
  }

  /** Asks the native side to remove the native ad it shows; failures are only printed. */
  async removeNativeAd(): Promise<void> {
    try {
      const answer = await platform.consentChannel.invokeMethod("removeNativeAd");
      logger.info("removeNativeAd answered", answer);
    } catch (error) {
      logger.error("removeNativeAd failed", error);
    }
  }

  // Consent dialogs. The sheet in cookie_consent_sheet.tsx, its answers in cookie_consent.ts.

  /**
   * The cookie consent sheet over `context`; resolves when it has closed. Only group4 sees it, so its
   * code loads when it is first asked for, outside the start-up bundle.
   */
  async showConsentBottomSheet(context: RouteEntry | null, navigator?: AppNavigator): Promise<void> {
    const { openCookieConsentSheet } = await import("../consent/cookie_consent_sheet");
    return openCookieConsentSheet(this, context, navigator);
  }

  // Ads start-up. Steps in ads_startup.ts.

  /** Starts attribution, Firebase and the ads, and allows ads. Never rejects. */
  initializeMobileAds(): Promise<void> {
    return startMobileAds(this);
  }

  /** Starts attribution; the first step of `initializeMobileAds`. */
  callSingularSdk(): void {
    callSingularSdk();
  }

  /** Applies the group's policy for the stored decision to attribution. */
  setOptoutForSingular(): Promise<void> {
    return applyTrackingToAttribution(currentTrackingState().attribution);
  }

  // Tracking switches.

  /** Whether the user turned tracking off ("NON_PERSONALIZED"). */
  disableTracking(): boolean {
    return trackingOff(Utility.box);
  }

  /** Stores the tracking switch (true = off) and sets every tracking part from the group's policy. */
  resetSettings(flag: boolean): Promise<void> {
    return storeTrackingSwitch(Utility.box, flag, {
      attribution: (state) => applyTrackingToAttribution(state.attribution),
      analytics: () => this.setOptoutForFirebase(),
    });
  }

  /**
   * Applies the stored switch to analytics through the analytics service. The service exists once
   * Firebase has started and applies the stored switch at its start, so before that there is nothing to do.
   */
  async setOptoutForFirebase(): Promise<void> {
    try {
      const { FirebaseAnalyticsService } = await analyticsServiceModule();
      await registry.tryFind(FirebaseAnalyticsService)?.setOptoutForFirebase();
    } catch (error) {
      logger.error("analytics switch not applied", error);
    }
  }

  /** Push-message handling; steps in notifications.ts. */
  registerFirebaseListener(): Promise<void> {
    return notificationsModule().then(
      (module) => module.registerFirebaseListener(),
      (error: unknown) => logger.error("push handling unavailable", error),
    );
  }

  /** First-start reminders and the opened-app handlers; steps in notifications.ts. */
  callLocalNotification(): Promise<void> {
    return notificationsModule().then(
      (module) => module.callLocalNotification(),
      (error: unknown) => logger.error("reminders unavailable", error),
    );
  }

  /**
   * Starts the services that need Firebase; `initializeMobileAds` calls it once Firebase Core is up.
   * Creating the analytics service fails without Firebase; that failure goes to the caller.
   */
  async initializeFirebase(): Promise<void> {
    void startCrashReporting();
    // Push handling and the reminders wait for the launch to land (whenLaunchLanded), then start
    // independently: a slow crash-reporting start must not hold back the daily reminder.
    void launchLanded().then(() => {
      void this.registerFirebaseListener();
      void this.callLocalNotification();
      void this.showDailyAtTime();
    });

    // An analytics service already registered stays; either way it re-applies the stored switch.
    const { FirebaseAnalyticsService } = await analyticsServiceModule();
    registry.put(FirebaseAnalyticsService, new FirebaseAnalyticsService());
    void registry.find(FirebaseAnalyticsService).resetSettings(this.disableTracking());
  }

  /** The daily reminder at 19:30; steps in notifications.ts. */
  showDailyAtTime(): Promise<void> {
    return notificationsModule().then(
      (module) => module.showDailyAtTime(),
      (error: unknown) => logger.error("daily reminder unavailable", error),
    );
  }
}
