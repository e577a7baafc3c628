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
import type { AppLifecycleState } from "../platform/app_lifecycle";
import { platform } from "../platform/platform";
import type { ConnectivitySubscription } from "../platform/reachability";
import { Utility } from "../settings/utility";
import { logger } from "../shell/logger";
import type { AppNavigator, RouteEntry } from "../shell/navigator";
import { type Lifecycle, registry } from "../shell/service_registry";
import { type NetworkWatchScreen, checkNetworkDialog as startConnectivityWatch } from "./connectivity_watch";

/** Push handling and reminders; loaded once ads (and with them Firebase) start. */
const notificationsModule = () => import("../notifications/notifications");

/** The analytics service's module; loaded on use, as the service derives from this class. */
const analyticsServiceModule = () => import("../analytics/firebase_analytics_service");

/**
 * The base of every screen controller: the flags screens bind to, the app-lifecycle handling, the
 * connectivity subscription and the operations many screens share (consent, ads start-up, tracking
 * switches). The notification operations join it with their features.
 */
export class BaseViewModel implements Lifecycle, CookieConsentScreen, NetworkWatchScreen {
  readonly isLoading = signal(false);
  readonly isConnected = signal(true);
  readonly networkNoticeShowing = signal(false);
  connectivitySubscription: ConnectivitySubscription | null = null;
  isPaused = false;
  readonly canShowAds = signal(false);
  readonly showCookiePolicy = signal(false);
  readonly privacyOptionsRequired = signal(false);
  readonly consentChecked = signal(false);

  private stopLifecycle: (() => void) | null = null;

  onInit(): void {
    this.stopLifecycle ??= platform.lifecycle.listen((state) => this.didChangeAppLifecycleState(state));
  }

  onReady(): void {}

  onClose(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = null;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    try {
      switch (state) {
        case "resumed":
          this.onResumed();
          this.connectivitySubscription?.resume();
          this.isPaused = false;
          break;
        case "paused":
          this.onPaused();
          this.connectivitySubscription?.pause();
          this.isPaused = true;
          break;
        case "inactive":
          this.onInactive();
          break;
        case "hidden":
          this.onHidden();
          break;
        case "detached":
          this.onDetached();
          break;
      }
    } catch (error) {
      logger.error("lifecycle change failed", error);
    }
  }

  onResumed(): void {}
  onPaused(): void {}
  onInactive(): void {}
  onHidden(): void {}

  onDetached(): void {
    this.connectivitySubscription?.cancel();
    this.connectivitySubscription = null;
  }

  /** Watches connectivity and shows the no-internet notice; steps in connectivity_watch.ts. */
  checkNetworkDialog(): Promise<void> {
    return startConnectivityWatch(this);
  }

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

  /** Applies the stored switch to analytics through the registered analytics service. */
  async setOptoutForFirebase(): Promise<void> {
    try {
      const { FirebaseAnalyticsService } = await analyticsServiceModule();
      await registry.find(FirebaseAnalyticsService).setOptoutForFirebase();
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

  /** First-start reminders, crash reporting and the opened-app handlers; steps in notifications.ts. */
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
    void this.registerFirebaseListener();

    // An analytics service already registered stays; either way it re-applies the stored switch.
    const { FirebaseAnalyticsService } = await analyticsServiceModule();
    registry.put(FirebaseAnalyticsService, new FirebaseAnalyticsService());
    void registry.find(FirebaseAnalyticsService).resetSettings(this.disableTracking());

    // The reminder schedule and the daily reminder start independently: a slow crash-reporting start must not hold back either.
    void this.callLocalNotification();
    void this.showDailyAtTime();
  }

  /** The daily reminder at 19:30; steps in notifications.ts. */
  showDailyAtTime(): Promise<void> {
    return notificationsModule().then(
      (module) => module.showDailyAtTime(),
      (error: unknown) => logger.error("daily reminder unavailable", error),
    );
  }
}
