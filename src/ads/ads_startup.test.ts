import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settings } from "../config/settings";
import type { AdsSdk } from "../platform/ads_sdk";
import type { AttributionConfig } from "../platform/attribution";
import type { AndroidDeviceInfo } from "../platform/device";
import { unavailable } from "../platform/unavailable";
import { Utility } from "../settings/utility";
import { logger } from "../shell/logger";
import { ScriptedAdsSdk } from "../testing/fake_ads";
// Loaded here so the base's lazy lookup of the analytics service resolves at once under fake timers.
import "../analytics/firebase_analytics_service";
import { consentModel } from "../consent/consent_model";
import { order, startProcess } from "../testing/consent_fixtures";
import { ATTRIBUTION_FOLLOW_UP_DELAY_MS, TRACKING_AUTHORIZATION_WAIT_S } from "./ads_startup";

const DEVICE: AndroidDeviceInfo = {
  id: "",
  host: "",
  tags: "",
  type: "",
  model: "Pixel",
  board: "",
  brand: "",
  device: "",
  product: "",
  display: "",
  hardware: "",
  bootloader: "",
  version: {
    baseOS: "",
    sdkInt: 34,
    release: "13",
    codename: "",
    incremental: "",
    previewSdkInt: null,
    securityPatch: "",
  },
  fingerprint: "",
  manufacturer: "",
  supportedAbis: [],
  systemFeatures: [],
  isPhysicalDevice: true,
  supported32BitAbis: [],
  supported64BitAbis: [],
};

/** A process in `group` on a device with the given advertising id, its calls traced in order. */
function process(group: string, { adId = "gaid-7", optOut = false } = {}) {
  const world = startProcess();
  const { fake, trace } = world;
  fake.device.adId = adId;
  fake.device.setId = "set-1";
  fake.device.info = DEVICE;
  const ads = new ScriptedAdsSdk();
  fake.ads = ads;
  const starts: AttributionConfig[] = [];
  const start = fake.attribution.start;
  fake.attribution.start = (config) => {
    starts.push(config);
    start(config);
  };
  ads.initialize = async () => void trace.push("ads initialize");
  ads.updateRequestConfiguration = async (config) =>
    void trace.push(`ads test devices ${config.testDeviceIds}`);
  consentModel.adoptGroup(group);
  Utility.box.write("country_code", "FR");
  if (optOut) fake.store.write("NON_PERSONALIZED", true);
  trace.length = 0;
  const stored = () => ({
    ad_id: fake.store.read("ad_id"),
    advId: fake.store.read("advId"),
    app_set_id: fake.store.read("app_set_id"),
    OS: fake.store.read("OS"),
    version_code: fake.store.read("version_code"),
    consent_code: fake.store.read("consent_code") ?? null,
  });
  return { ...world, starts, stored };
}

/** Runs `initializeMobileAds` and lets every answer it waits for arrive. */
async function initialize(world: ReturnType<typeof process>) {
  await world.vm.initializeMobileAds();
  await vi.advanceTimersByTimeAsync(0);
}

const singular = (trace: string[]) => trace.filter((entry) => entry.startsWith("singular"));

beforeEach(() => vi.useFakeTimers());
afterEach(async () => {
  await vi.runOnlyPendingTimersAsync();
  // The start-up leaves modules loading behind it (crash reporting, analytics); on a busy machine they
  // arrive after the file's last test and log into a closed worker unless waited for.
  await vi.dynamicImportSettled();
  await vi.runOnlyPendingTimersAsync();
  vi.useRealTimers();
});

describe("initializeMobileAds", () => {
  it("starts attribution, Firebase, the ads SDK and the permission, in that order", async () => {
    const world = process("group3");
    await initialize(world);
    expect(
      order(world.trace, [
        "singular start",
        // initializeFirebase re-applies the stored switch; group3 without a "1" stays closed.
        "NON_PERSONALIZED=false",
        "singular limitDataSharing true",
        "ads initialize",
        `ads test devices ${settings.adTestDeviceId}`,
        "show_ad=true",
        'version_code="1.0.0"',
      ]),
    ).toMatchObject({ missing: null });
    expect(world.starts).toEqual([
      {
        apiKey: settings.singularApiKey,
        secret: settings.singularSecretKey,
        enableLogging: true,
        waitForTrackingAuthorizationWithTimeoutInterval: TRACKING_AUTHORIZATION_WAIT_S,
      },
    ]);
    expect([consentModel.adsAllowed.value, world.vm.canShowAds.value]).toEqual([true, true]);
  });

  it.each([
    ["group1", "gaid-7", "1", [["gaid-7", "1.0.0", "1", "FR"]]],
    ["group2", "gaid-7", "1", [["gaid-7", "1.0.0", "1", "FR"]]],
    ["group1", "", "1", []],
    ["group2", "", "1", []],
    ["group3", "gaid-7", null, []],
    ["group4", "gaid-7", null, []],
  ])(
    "in %s with advertising id %j stores the identifiers; consent code %j; uploads %j",
    async (group, adId, code, uploads) => {
      const world = process(group, { adId });
      await initialize(world);
      expect(world.stored()).toEqual({
        ad_id: adId,
        advId: adId,
        app_set_id: "set-1",
        OS: "13",
        version_code: "1.0.0",
        consent_code: code,
      });
      expect(world.upload.uploads).toEqual(uploads);
    },
  );

  it("says so when group1 has no advertising id to upload the consent with", async () => {
    const info = vi.spyOn(logger, "info");
    await initialize(process("group1", { adId: "" }));
    expect(info).toHaveBeenCalledWith("gaid not found");
  });

  it("switches attribution on one second after its start, unless the user opted out", async () => {
    const world = process("group1");
    await initialize(world);
    world.trace.length = 0;
    await vi.advanceTimersByTimeAsync(ATTRIBUTION_FOLLOW_UP_DELAY_MS);
    expect(singular(world.trace)).toEqual(["singular trackingOptIn", "singular limitDataSharing false"]);
  });

  it("keeps a stored opt-out across a restart: tracking is stopped before the start and stays stopped", async () => {
    const world = process("group1", { optOut: true });
    await initialize(world);
    await vi.advanceTimersByTimeAsync(ATTRIBUTION_FOLLOW_UP_DELAY_MS);
    expect(singular(world.trace)).toEqual([
      "singular limitDataSharing true",
      "singular stopAllTracking",
      "singular start",
      "singular limitDataSharing true",
      "singular stopAllTracking",
    ]);
    expect(world.attribution.stopped).toBe(true);
  });

  it("resumes tracking that an earlier opt-out left stopped once the user opted back in", async () => {
    const world = process("group1");
    world.attribution.stopped = true;
    // Attribution still reports stopped when the follow-up asks, as the SDK may before it has applied
    // the resume of the start-up.
    world.attribution.resumeAllTracking = () => void world.trace.push("singular resumeAllTracking");
    await initialize(world);
    world.trace.length = 0;
    await vi.advanceTimersByTimeAsync(ATTRIBUTION_FOLLOW_UP_DELAY_MS);
    expect(singular(world.trace)).toEqual([
      "singular trackingOptIn",
      "singular limitDataSharing false",
      "singular resumeAllTracking",
    ]);
  });

  it("a second run repeats the whole sequence with the same stored values", async () => {
    const world = process("group1");
    await initialize(world);
    const first = world.stored();
    await vi.advanceTimersByTimeAsync(ATTRIBUTION_FOLLOW_UP_DELAY_MS);
    await initialize(world);
    await vi.advanceTimersByTimeAsync(ATTRIBUTION_FOLLOW_UP_DELAY_MS);
    expect(world.stored()).toEqual(first);
    expect(world.trace.filter((entry) => entry === "ads initialize")).toHaveLength(2);
    expect(world.starts).toHaveLength(2);
    expect(world.upload.uploads).toHaveLength(2);
  });

  it("two runs within the second switch attribution once", async () => {
    const world = process("group1");
    await Promise.all([world.vm.initializeMobileAds(), world.vm.initializeMobileAds()]);
    await vi.advanceTimersByTimeAsync(0);
    world.trace.length = 0;
    await vi.advanceTimersByTimeAsync(ATTRIBUTION_FOLLOW_UP_DELAY_MS * 3);
    expect(singular(world.trace)).toEqual(["singular trackingOptIn", "singular limitDataSharing false"]);
    expect(world.starts).toHaveLength(2);
  });
});

describe("initializeMobileAds when platform calls fail", () => {
  it("goes on without attribution when its start throws", async () => {
    const error = vi.spyOn(logger, "error");
    const world = process("group1");
    world.fake.attribution.start = () => {
      throw new Error("no key");
    };
    await initialize(world);
    await vi.advanceTimersByTimeAsync(ATTRIBUTION_FOLLOW_UP_DELAY_MS);
    expect(error).toHaveBeenCalledWith("singular exception ", expect.any(Error));
    expect(world.trace).toContain("ads initialize");
    expect(consentModel.adsAllowed.value).toBe(true);
    // Nothing switches an SDK that never started.
    expect(singular(world.trace).filter((entry) => entry === "singular trackingOptIn")).toHaveLength(1);
  });

  it.each([
    ["throws synchronously", (): AdsSdk => unavailable("ads")],
    [
      "rejects",
      (): AdsSdk => {
        const ads = new ScriptedAdsSdk();
        ads.initialize = () => Promise.reject(new Error("offline"));
        ads.updateRequestConfiguration = () => Promise.reject(new Error("offline"));
        return ads;
      },
    ],
  ])("allows ads and collects the identifiers when the ads SDK %s", async (_how, ads) => {
    const world = process("group1");
    world.fake.ads = ads();
    await initialize(world);
    expect(consentModel.adsAllowed.value).toBe(true);
    expect(world.stored()).toMatchObject({ ad_id: "gaid-7", advId: "gaid-7", OS: "13" });
  });

  it("stores empty identifiers when the device answers none, and keeps the old version name", async () => {
    const world = process("group1");
    Utility.updateVersionCode("0.9.0");
    world.fake.device.advertisingId = () => Promise.reject(new Error("limited ad tracking"));
    world.fake.device.appSetId = () => {
      throw new Error("no app set id");
    };
    world.fake.device.info = new Error("no device information");
    world.fake.device.versionName = () => {
      throw new Error("no package information");
    };
    await initialize(world);
    expect(world.stored()).toEqual({
      ad_id: "",
      advId: "",
      app_set_id: "",
      // The browser's own release report stands in for the device information.
      OS: "14",
      version_code: "0.9.0",
      consent_code: "1",
    });
    expect(world.upload.uploads).toEqual([]);
    expect(consentModel.adsAllowed.value).toBe(true);
  });
});
