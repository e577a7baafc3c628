import { currentTrackingState } from "../consent/current_tracking";
import { applyTrackingToAttribution, storeTrackingSwitch, trackingOff } from "../consent/tracking_switch";
import type { AnalyticsSdk } from "../platform/analytics";
import { firebaseApp } from "../platform/firebase_app";
import type { KeyValueStore } from "../platform/key_value_store";
import { Utility } from "../settings/utility";
import { logger } from "../shell/logger";

/**
 * Analytics of Firebase's default app, and the owner of the tracking switch ("NON_PERSONALIZED").
 * It can only be built once Firebase has been initialised; its creators catch that failure.
 */
export class FirebaseAnalyticsService {
  readonly analytics: AnalyticsSdk;
  readonly storage: KeyValueStore;

  constructor(analytics?: AnalyticsSdk, storage?: KeyValueStore) {
    firebaseApp.requireDefaultApp();
    this.analytics = analytics ?? firebaseApp.analytics();
    this.storage = storage ?? Utility.box;
  }

  disableTracking(): boolean {
    return trackingOff(this.storage);
  }

  /** Analytics collection follows the group's policy and the stored decision. */
  setOptoutForFirebase(): Promise<void> {
    return this.collect(currentTrackingState(this.storage).analytics);
  }

  private async collect(enabled: boolean): Promise<void> {
    try {
      await this.analytics.setAnalyticsCollectionEnabled(enabled);
    } catch (error) {
      logger.error("analytics collection switch failed", error);
    }
  }

  resetSettings(flag: boolean): Promise<void> {
    return storeTrackingSwitch(this.storage, flag, {
      attribution: (state) => applyTrackingToAttribution(state.attribution),
      analytics: (state) => this.collect(state.analytics),
    });
  }

  /**
   * Logs the event with its one parameter "Desc" where analytics may collect (not after an opt-out,
   * not before consent where consent is asked); a failed log is dropped.
   */
  async callAnalyticsEvent(eventName: string, description: string): Promise<void> {
    if (!currentTrackingState(this.storage).analytics) return;
    try {
      await this.analytics.logEvent(eventName, { Desc: description });
    } catch (error) {
      logger.error(`analytics event ${eventName} dropped`, error);
    }
  }
}
