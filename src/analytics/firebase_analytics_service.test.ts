import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appAdServices } from "../ads/flows/ad_services";
import { consentModel } from "../consent/consent_model";
import { FirebaseNotInitializedError, firebaseApp } from "../platform/firebase_app";
import { unavailable } from "../platform/unavailable";
import { ConsentAdsViewModel } from "../screen/consent_ads_view_model";
import { Utility } from "../settings/utility";
import { guarded } from "../shell/guarded";
import { logger } from "../shell/logger";
import { registry } from "../shell/service_registry";
import { type ConsentWorld, loggedCalls, startProcess, TracingStorage } from "../testing/consent_fixtures";
import { FirebaseAnalyticsService } from "./firebase_analytics_service";

/** A launched process in a group whose tracking starts without asking (group1), unless told otherwise. */
async function withFirebase(
  storage?: TracingStorage,
  group = "group1",
): Promise<ConsentWorld & { service: FirebaseAnalyticsService }> {
  const world = startProcess(storage);
  consentModel.adoptGroup(group);
  await firebaseApp.initializeApp();
  const service = registry.put(FirebaseAnalyticsService, new FirebaseAnalyticsService());
  world.trace.length = 0;
  return { ...world, service };
}

const analyticsCalls = () => loggedCalls("analytics");
const singularCalls = (trace: string[]) => trace.filter((entry) => entry.startsWith("singular"));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("FirebaseAnalyticsService", () => {
  it("cannot be created before Firebase is initialised, so a guarded registration is skipped", () => {
    startProcess();
    expect(() => new FirebaseAnalyticsService()).toThrow(FirebaseNotInitializedError);
    const warn = vi.spyOn(logger, "warn");
    const error = vi.spyOn(logger, "error");
    guarded("TestBinding", () => registry.put(FirebaseAnalyticsService, new FirebaseAnalyticsService()));
    expect(registry.isRegistered(FirebaseAnalyticsService)).toBe(false);
    // Expected on a launch without ads: a warning, not an error.
    expect(warn).toHaveBeenCalledWith(
      "TestBinding: skipped registrations",
      expect.any(FirebaseNotInitializedError),
    );
    expect(error).not.toHaveBeenCalled();
    guarded("TestBinding", () => {
      throw new TypeError("a broken binding");
    });
    expect(error).toHaveBeenCalledWith("TestBinding: skipped registrations", expect.any(TypeError));
  });

  it("sends events with their one parameter on a fresh install", async () => {
    const { service } = await withFirebase();
    await service.callAnalyticsEvent("DailyRewards", "DailyRewards");
    expect(analyticsCalls()).toEqual([
      'logEvent {"name":"DailyRewards","parameters":{"Desc":"DailyRewards"}}',
    ]);
  });

  it("resetSettings(true): the switch is stored, nothing is sent, collection and attribution stop", async () => {
    const { service, fake, trace } = await withFirebase();
    await service.resetSettings(true);
    await service.callAnalyticsEvent("Invite", "Invite");
    expect([fake.store.read("NON_PERSONALIZED"), fake.store.read("dontShowOptOutButton")]).toEqual([
      true,
      true,
    ]);
    expect(analyticsCalls()).toEqual(['setAnalyticsCollectionEnabled {"enabled":false}']);
    expect(singularCalls(trace)).toEqual(["singular limitDataSharing true", "singular stopAllTracking"]);
  });

  it("resetSettings(false) turns everything back on", async () => {
    const { service, fake, trace, attribution } = await withFirebase();
    await service.resetSettings(true);
    trace.length = 0;
    await service.resetSettings(false);
    await service.callAnalyticsEvent("MoreGames", "MoreGames");
    expect([fake.store.read("NON_PERSONALIZED"), fake.store.read("dontShowOptOutButton")]).toEqual([
      false,
      true,
    ]);
    expect(analyticsCalls().slice(-2)).toEqual([
      'setAnalyticsCollectionEnabled {"enabled":true}',
      'logEvent {"name":"MoreGames","parameters":{"Desc":"MoreGames"}}',
    ]);
    expect(singularCalls(trace)).toEqual([
      "singular trackingOptIn",
      "singular limitDataSharing false",
      "singular resumeAllTracking",
    ]);
    expect(attribution.stopped).toBe(false);
  });

  it("drops a failed event and keeps the switch when attribution or analytics fail", async () => {
    const world = startProcess();
    await firebaseApp.initializeApp();
    const failing = {
      logEvent: () => Promise.reject(new Error("offline")),
      setAnalyticsCollectionEnabled: () => Promise.reject(new Error("offline")),
    };
    world.fake.attribution = unavailable("attribution");
    const service = new FirebaseAnalyticsService(failing);
    await expect(service.callAnalyticsEvent("Invite", "Invite")).resolves.toBeUndefined();
    await expect(service.resetSettings(true)).resolves.toBeUndefined();
    expect(service.disableTracking()).toBe(true);
  });
});

describe("the base controller's tracking switches", () => {
  it("store the switch even with no analytics service registered", async () => {
    const world = startProcess();
    await world.vm.resetSettings(true);
    expect([world.vm.disableTracking(), world.fake.store.read("dontShowOptOutButton")]).toEqual([true, true]);
    expect(singularCalls(world.trace)).toEqual([
      "singular limitDataSharing true",
      "singular stopAllTracking",
    ]);
    expect(analyticsCalls()).toEqual([]);
  });

  it("switch analytics through the registered service", async () => {
    const { vm } = await withFirebase();
    await vm.resetSettings(true);
    expect(analyticsCalls()).toEqual(['setAnalyticsCollectionEnabled {"enabled":false}']);
  });
});

describe("initializeMobileAds and initializeFirebase", () => {
  it("start Firebase, register the service and allow ads", async () => {
    const world = startProcess();
    consentModel.adoptGroup("group1");
    await world.vm.initializeMobileAds();
    await vi.advanceTimersByTimeAsync(0);
    expect(registry.isRegistered(FirebaseAnalyticsService)).toBe(true);
    expect([consentModel.adsAllowed.value, world.vm.canShowAds.value]).toEqual([true, true]);
    expect([Utility.getConShowAdStatus(), Utility.getVersionCode()]).toEqual([true, "1.0.0"]);
    expect(analyticsCalls()).toEqual(['setAnalyticsCollectionEnabled {"enabled":true}']);
  });

  it("re-apply a stored opt-out on every start, keeping the registered service", async () => {
    const storage = new TracingStorage();
    const first = startProcess(storage);
    await first.vm.resetSettings(true);

    const world = startProcess(storage);
    await world.vm.initializeMobileAds();
    const service = registry.find(FirebaseAnalyticsService);
    await world.vm.initializeMobileAds();
    await vi.advanceTimersByTimeAsync(0);
    expect(registry.find(FirebaseAnalyticsService)).toBe(service);
    expect(loggedCalls("firebase")).toEqual([
      'initializeApp {"alreadyInitialized":false}',
      'initializeApp {"alreadyInitialized":true}',
    ]);
    expect(analyticsCalls()).toEqual([
      'setAnalyticsCollectionEnabled {"enabled":false}',
      'setAnalyticsCollectionEnabled {"enabled":false}',
    ]);
    expect(world.attribution.stopped).toBe(true);
    expect(world.vm.disableTracking()).toBe(true);
  });

  it("allow ads when Firebase cannot start", async () => {
    const world = startProcess();
    world.fake.firebaseCore = unavailable("firebaseCore");
    const vm = new ConsentAdsViewModel();
    await expect(vm.initializeMobileAds()).resolves.toBeUndefined();
    expect([consentModel.adsAllowed.value, vm.canShowAds.value]).toEqual([true, true]);
    expect(registry.isRegistered(FirebaseAnalyticsService)).toBe(false);
  });
});

describe("the ad request and the ad flows' analytics", () => {
  const DEFAULT = { nonPersonalizedAds: null, extras: null };
  const OPT_OUT = { nonPersonalizedAds: true, extras: { rdp: "1" } };
  const GROUP = { nonPersonalizedAds: true, extras: { npa: "1" } };

  // group3 without a "1" is non-personalised by region: no decision fails closed, and a refusal
  // reaches the network as "npa" with a TC string that says so.
  it.each([
    ["group1", undefined, "", DEFAULT],
    ["group1", true, "1", OPT_OUT],
    ["group2", false, "1", DEFAULT],
    ["group2", true, "0", OPT_OUT],
    ["group3", undefined, "", GROUP],
    ["group3", false, "1", DEFAULT],
    ["group3", true, "0", GROUP],
    ["group3", false, "0", GROUP],
    ["group4", false, "1", GROUP],
    ["group4", true, "0", GROUP],
    ["", undefined, "", GROUP],
    ["", false, "1", GROUP],
  ])(
    "in %j with NON_PERSONALIZED %s and consent code %j: every load's request, with or without analytics",
    async (group, stored, code, expected) => {
      const { fake } = await withFirebase(undefined, group);
      if (stored !== undefined) fake.store.write("NON_PERSONALIZED", stored);
      if (code !== "") fake.store.write("consent_code", code);
      const request = appAdServices.adRequest();
      expect(request).toMatchObject(expected);
      registry.delete(FirebaseAnalyticsService);
      expect(appAdServices.adRequest()).toEqual(request);
    },
  );

  it("sends the rewarded-ad events with their names as description, and none while tracking is off", async () => {
    const { service } = await withFirebase();
    appAdServices.analyticsEvent("RewardedAdClick");
    appAdServices.analyticsEvent("RewardedAdComplete");
    await vi.advanceTimersByTimeAsync(0);
    await service.resetSettings(true);
    appAdServices.analyticsEvent("RewardedAdClick");
    await vi.advanceTimersByTimeAsync(0);
    expect(analyticsCalls().filter((call) => call.startsWith("logEvent"))).toEqual([
      'logEvent {"name":"RewardedAdClick","parameters":{"Desc":"RewardedAdClick"}}',
      'logEvent {"name":"RewardedAdComplete","parameters":{"Desc":"RewardedAdComplete"}}',
    ]);
  });

  it("drops the events quietly while no analytics service is registered", async () => {
    startProcess();
    expect(() => appAdServices.analyticsEvent("RewardedAdClick")).not.toThrow();
    await vi.advanceTimersByTimeAsync(0);
    expect(analyticsCalls()).toEqual([]);
  });
});
