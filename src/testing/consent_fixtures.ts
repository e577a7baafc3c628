// Helpers shared by the consent and tracking tests: a process on a given storage with a scripted
// consent channel, recording attribution, the Firebase stand-ins and a recording consent upload,
// all writing into one trace so that tests can check the order of the steps.

import { setNativeAdControllerRegistration } from "../ads/native_ad_controller";
import type { BackendAnswer } from "../backend/backend_answer";
import { BackendApi } from "../backend/backend_api";
import type { AttributionSdk } from "../platform/attribution";
import { APP_NAMESPACE, MemoryStorage } from "../platform/key_value_store";
import { LocalMethodChannel, type MethodChannel, PlatformError } from "../platform/method_channel";
import { createFirebaseStandIns } from "../platform/stand_ins/firebase_stand_ins";
import { platformLog } from "../platform/stand_ins/platform_log";
import { BaseViewModel } from "../screen/base_view_model";
import { registry } from "../shell/service_registry";
import { type FakePlatform, installFakePlatform } from "./fake_platform";

/** An answer of the scripted channel: a value, or the native side's error. */
export const PLATFORM_ERROR = Symbol("platform error");
export type ScriptedAnswer = unknown | typeof PLATFORM_ERROR;

/** A storage that writes every change of the app's settings into the trace as "key=value". */
export class TracingStorage extends MemoryStorage {
  trace: string[] = [];
  override setItem(key: string, value: string): void {
    if (key.startsWith(APP_NAMESPACE)) this.trace.push(`${key.slice(APP_NAMESPACE.length)}=${value}`);
    super.setItem(key, value);
  }
}

export class RecordingConsentUpload extends BackendApi {
  readonly uploads: string[][] = [];
  constructor(private readonly trace: string[]) {
    super();
  }
  override uploadConsent(gaid: string, appVer: string, consentCode: string, countryCode: string) {
    this.uploads.push([gaid, appVer, consentCode, countryCode]);
    this.trace.push(`upload ${consentCode}`);
    return Promise.resolve<BackendAnswer>({ status: 200, body: "{}" });
  }
  override trackOnce(): Promise<void> {
    return Promise.reject(new Error("no backend events in this test"));
  }
  override fetchMinScore(): Promise<number | undefined> {
    return Promise.reject(new Error("no backend in this test"));
  }
}

export function recordingAttribution(trace: string[]): AttributionSdk & { stopped: boolean } {
  const sdk = {
    stopped: false,
    start: () => trace.push("singular start"),
    trackingOptIn: () => trace.push("singular trackingOptIn"),
    limitDataSharing: (limit: boolean) => trace.push(`singular limitDataSharing ${limit}`),
    stopAllTracking: () => {
      sdk.stopped = true;
      trace.push("singular stopAllTracking");
    },
    resumeAllTracking: () => {
      sdk.stopped = false;
      trace.push("singular resumeAllTracking");
    },
    isAllTrackingStopped: () => Promise.resolve(sdk.stopped),
    adRevenue: () => trace.push("singular adRevenue"),
  };
  return sdk;
}

/** A consent channel answering each method from `answers` ("1" for consent when not given). */
export function scriptedConsentChannel(
  trace: string[],
  answers: Partial<Record<string, ScriptedAnswer>>,
): MethodChannel {
  const answer = (method: string, fallback: unknown) => () => {
    trace.push(`ask ${method}`);
    const value = method in answers ? answers[method] : fallback;
    if (value === PLATFORM_ERROR) throw new PlatformError("SCRIPTED", `${method} failed`);
    return value as never;
  };
  return new LocalMethodChannel(
    "AD_CONSENT",
    {
      getDetectedCountry: answer("getDetectedCountry", "group3_DE"),
      getConsentStatus: answer("getConsentStatus", "1"),
      getPrivacyStatus: answer("getPrivacyStatus", "1"),
      isPrivacyOptionsRequired: answer("isPrivacyOptionsRequired", "true"),
      removeNativeAd: answer("removeNativeAd", "removed"),
    },
    "consent",
  );
}

export interface ConsentWorld {
  fake: FakePlatform;
  vm: BaseViewModel;
  trace: string[];
  upload: RecordingConsentUpload;
  attribution: AttributionSdk & { stopped: boolean };
}

/**
 * A new process on `storage`. `consentChannel` replaces the scripted channel (a real component);
 * the device has the advertising id "gaid-1" unless the test writes another.
 */
export function startProcess(
  storage: TracingStorage = new TracingStorage(),
  options: { answers?: Partial<Record<string, ScriptedAnswer>>; consentChannel?: MethodChannel } = {},
): ConsentWorld {
  const trace: string[] = [];
  storage.trace = trace;
  const attribution = recordingAttribution(trace);
  platformLog.clear();
  const fake = installFakePlatform(storage, {
    ...createFirebaseStandIns(),
    attribution,
    consentChannel: options.consentChannel ?? scriptedConsentChannel(trace, options.answers ?? {}),
  });
  // The device's advertising id: the ads start-up stores it, and consent uploads need it.
  fake.device.adId = "gaid-1";
  const upload = new RecordingConsentUpload(trace);
  registry.put(BackendApi, upload);
  setNativeAdControllerRegistration(() => trace.push("native ad controller"));
  const vm = new BaseViewModel();
  vm.canShowAds.subscribe((value) => trace.push(`canShowAds=${value}`));
  trace.length = 0;
  return { fake, vm, trace, upload, attribution };
}

/** The platform log's calls of one SDK, as "call args". */
export function loggedCalls(sdk: string): string[] {
  return platformLog.entries
    .filter((entry) => entry.sdk === sdk)
    .map((entry) => `${entry.call}${entry.args === undefined ? "" : ` ${JSON.stringify(entry.args)}`}`);
}

/**
 * Checks that `expected` occur in `trace` in this order (other entries may come between); the
 * result carries the trace so a failure shows it.
 */
export function order(
  trace: readonly string[],
  expected: readonly string[],
): { missing: string | null; trace: readonly string[] } {
  let at = 0;
  for (const entry of trace) if (entry === expected[at]) at++;
  return { missing: expected[at] ?? null, trace };
}
