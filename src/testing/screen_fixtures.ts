// Test support for the game, hub and workout screens: a recording backend event, a settle step and
// distinct ad units. Their navigator is launch_fixtures.ts's `blankNavigator`.
import { afterEach, beforeEach } from "vitest";
import { BackendApi } from "../backend/backend_api";
import { settings } from "../config/settings";
import type { AppNavigator } from "../shell/navigator";
import { registry } from "../shell/service_registry";

/** Records every backend event instead of sending it. */
export class RecordingTrackEvent extends BackendApi {
  readonly sent: string[] = [];
  override trackOnce(eventName: string): Promise<void> {
    this.sent.push(eventName);
    return Promise.resolve();
  }
  override fetchMinScore(): Promise<number | undefined> {
    return Promise.reject(new Error("no backend in this test"));
  }
  override uploadConsent(): Promise<undefined> {
    return Promise.reject(new Error("no consent uploads in this test"));
  }
}

/** Registers the recorder in place of the backend requests main.tsx registers. */
export function recordBackendEvents(): RecordingTrackEvent {
  const recorder = new RecordingTrackEvent();
  registry.put(BackendApi, recorder);
  return recorder;
}

/** Lets queued navigations and promise callbacks run under fake timers. */
export async function settle(nav: AppNavigator): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await nav.idle();
}

type AdUnitName = "adUnitEntryRewarded" | "adUnitScoreRewarded" | "adUnitScoreBack" | "adUnitScoreClose";

/**
 * Gives the game's ad units distinct values for the tests of one file (the development defaults share
 * one test unit per format, which would hide a wrong choice between back and close).
 */
export function useDistinctAdUnits(): Record<AdUnitName, string> {
  const units: Record<AdUnitName, string> = {
    adUnitEntryRewarded: "unit-entry-rewarded",
    adUnitScoreRewarded: "unit-score-rewarded",
    adUnitScoreBack: "unit-score-back",
    adUnitScoreClose: "unit-score-close",
  };
  const writable = settings as unknown as Record<string, string>;
  const saved = { ...settings };
  beforeEach(() => Object.assign(writable, units));
  afterEach(() => Object.assign(writable, saved));
  return units;
}
