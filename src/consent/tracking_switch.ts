import { firebaseApp } from "../platform/firebase_app";
import type { KeyValueStore } from "../platform/key_value_store";
import { platform } from "../platform/platform";
import { readKey } from "../settings/store_access";
import { StoreKeys } from "../settings/store_keys";
import { logger } from "../shell/logger";
import { consentModel } from "./consent_model";
import { type TrackingState, trackingStateFor } from "./group_policy";
import { publishDecision } from "./launch_signals";
import { refreshServicePermissions } from "./service_permissions_source";

/** How long attribution is given before its tracking state is checked and printed. */
export const ATTRIBUTION_CHECK_DELAY_MS = 1000;

/** The stored tracking switch: true means tracking is off. */
export function trackingOff(store: KeyValueStore): boolean {
  return readKey(store, StoreKeys.nonPersonalized);
}

/** The parts that switch through their owner (the attribution and analytics SDKs' wrappers). */
export interface TrackingParts {
  attribution(state: TrackingState): Promise<void>;
  analytics(state: TrackingState): Promise<void>;
}

/**
 * Stores the switch, then sets every tracking part from the one state of the group's policy and
 * the decision: attribution, analytics, crash reporting and the page's consent signals. The writes
 * come first and at once, so the stored choice holds whatever a later step does; failures are
 * printed.
 */
export async function storeTrackingSwitch(
  store: KeyValueStore,
  off: boolean,
  parts: TrackingParts,
): Promise<void> {
  try {
    consentModel.switchTracking(off, store);
    const decision = consentModel.current(store);
    const state = trackingStateFor(consentModel.policy.peek(), decision);
    // The signal goes out at once; ad requests read it when they are built.
    const published = publishDecision(decision);
    refreshServicePermissions();
    await parts.attribution(state);
    await parts.analytics(state);
    await applyTrackingToCrashReporting(state.crashReporting);
    await published;
  } catch (error) {
    logger.error("tracking switch failed", error);
  }
}

/**
 * Crash reports collect only where the state allows; a failure is printed. Before Firebase has
 * started there is no crash reporting to switch yet: its start applies the stored decision.
 */
export async function applyTrackingToCrashReporting(on: boolean): Promise<void> {
  try {
    await platform.crashReporting.setCrashlyticsCollectionEnabled(on);
  } catch (error) {
    if (firebaseApp.initialized) logger.error("crash reporting switch failed", error);
  }
}

/** Attribution running, or stopped with data sharing limited. */
export async function applyTrackingToAttribution(on: boolean): Promise<void> {
  try {
    const attribution = platform.attribution;
    if (on) {
      attribution.trackingOptIn();
      attribution.limitDataSharing(false);
      attribution.resumeAllTracking();
    } else {
      attribution.limitDataSharing(true);
      attribution.stopAllTracking();
    }
  } catch (error) {
    logger.error("singular exception ", error);
  }
  setTimeout(() => void logAttributionState(), ATTRIBUTION_CHECK_DELAY_MS);
}

async function logAttributionState(): Promise<void> {
  try {
    const stopped = await platform.attribution.isAllTrackingStopped();
    logger.info(`singular: all tracking stopped: ${stopped}`);
  } catch (error) {
    logger.error("singular exception ", error);
  }
}
