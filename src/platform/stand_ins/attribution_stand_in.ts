import { logger } from "../../shell/logger";
import type { AdRevenueRecord, AttributionConfig, AttributionSdk } from "../attribution";
import { browserStorage, type StorageLike } from "../key_value_store";
import { platformLog } from "./platform_log";

/** Where the stand-in keeps the SDK's own switches, apart from the app's settings store. */
export const ATTRIBUTION_STATE_KEY = "kestrix.native.singular";

/** The switches Singular keeps on the device; they survive a restart, as its opt-out does. */
export interface AttributionState {
  trackingStopped: boolean;
  /** Null until the app has set it either way. */
  dataSharingLimited: boolean | null;
  optedIn: boolean;
}

const INITIAL_STATE: AttributionState = { trackingStopped: false, dataSharingLimited: null, optedIn: false };

interface CallLog {
  record(sdk: string, call: string, args?: unknown, answer?: unknown): unknown;
}

/** States the browser refused to persist, kept per storage for the rest of the session. */
const unsaved = new WeakMap<StorageLike, AttributionState>();
let pageStorage: StorageLike | null = null;

function defaultStorage(): StorageLike {
  pageStorage ??= browserStorage();
  return pageStorage;
}

function readState(storage: StorageLike): AttributionState {
  const kept = unsaved.get(storage);
  if (kept) return { ...kept };
  try {
    const raw = storage.getItem(ATTRIBUTION_STATE_KEY);
    if (raw === null) return { ...INITIAL_STATE };
    const parsed = JSON.parse(raw) as Partial<AttributionState>;
    return {
      trackingStopped: parsed.trackingStopped === true,
      dataSharingLimited: typeof parsed.dataSharingLimited === "boolean" ? parsed.dataSharingLimited : null,
      optedIn: parsed.optedIn === true,
    };
  } catch {
    logger.warn("attribution: kept state unreadable; starting from the defaults");
    return { ...INITIAL_STATE };
  }
}

/**
 * A stand-in for the Singular SDK: it keeps the SDK's switches and records every call in the
 * platform log. The secret never reaches the log.
 */
export class AttributionStandIn implements AttributionSdk {
  private started = false;

  constructor(
    private readonly storage: StorageLike,
    private readonly log: CallLog = platformLog,
  ) {}

  get isStarted(): boolean {
    return this.started;
  }

  get state(): AttributionState {
    return readState(this.storage);
  }

  start(config: AttributionConfig): void {
    // Repeated starts are tolerated, as the app starts attribution on every consent decision.
    this.started = true;
    this.log.record("attribution", "start", { ...config, secret: "[redacted]" });
    // A build without attribution settings runs this stand-in: no key is the normal case, not a fault.
    if (!config.apiKey || !config.secret) logger.debug("attribution: started without an api key or secret");
  }

  trackingOptIn(): void {
    this.update({ optedIn: true });
    this.log.record("attribution", "trackingOptIn", {});
  }

  limitDataSharing(limit: boolean): void {
    this.update({ dataSharingLimited: limit });
    this.log.record("attribution", "limitDataSharing", { limit });
  }

  stopAllTracking(): void {
    this.update({ trackingStopped: true });
    this.log.record("attribution", "stopAllTracking", {});
  }

  resumeAllTracking(): void {
    this.update({ trackingStopped: false });
    this.log.record("attribution", "resumeAllTracking", {});
  }

  isAllTrackingStopped(): Promise<boolean> {
    const stopped = this.state.trackingStopped;
    this.log.record("attribution", "isAllTrackingStopped", {}, stopped);
    return Promise.resolve(stopped);
  }

  adRevenue(record: AdRevenueRecord): void {
    this.log.record("attribution", "adRevenue", { ...record });
    // The real SDK drops events while tracking is stopped or before its start; say so in the console.
    if (!this.started || this.state.trackingStopped) {
      logger.debug("attribution: ad revenue not sent (SDK not started or tracking stopped)");
    }
  }

  private update(change: Partial<AttributionState>): void {
    const next = { ...this.state, ...change };
    try {
      this.storage.setItem(ATTRIBUTION_STATE_KEY, JSON.stringify(next));
      unsaved.delete(this.storage);
    } catch {
      unsaved.set(this.storage, next);
    }
  }
}

export function createAttribution(): AttributionSdk {
  return new AttributionStandIn(defaultStorage());
}

/** Forgets the kept switches, as a new install would: call it when `sim.fresh` is set. */
export function resetAttributionState(storage: StorageLike = defaultStorage()): void {
  unsaved.delete(storage);
  try {
    storage.removeItem(ATTRIBUTION_STATE_KEY);
  } catch {
    // Nothing was kept where the browser refuses storage.
  }
}
