import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FirebaseAnalyticsService } from "../../analytics/firebase_analytics_service";
import { settings } from "../../config/settings";
import { registerNativeAdController, setNativeAdControllerRegistration } from "../../consent/native_ad_hook";
import type { NativeAd } from "../../platform/ads_sdk";
import { firebaseApp } from "../../platform/firebase_app";
import { createFirebaseStandIns } from "../../platform/stand_ins/firebase_stand_ins";
import { logger } from "../../shell/logger";
import { AppNavigator, appNavigator } from "../../shell/navigator";
import { registry } from "../../shell/service_registry";
import { ScriptedAdsSdk, type ScriptedNativeAd, scriptedAdServices } from "../../testing/fake_ads";
import { installFakePlatform } from "../../testing/fake_platform";
import { NativeAdBinding } from "./native_ad_binding";
import { buildNativeAdSlot, NATIVE_AD_LOAD_DELAY_MS, scheduleNativeAdLoad } from "./native_ad_slot";
import { NATIVE_AD_FACTORY_ID, NativeAdViewModel, registerNativeAdViewModel } from "./native_ad_view_model";

function controller(unit = "native-unit") {
  const sdk = new ScriptedAdsSdk();
  const { services, events } = scriptedAdServices(sdk);
  services.adRequest = () => ({ nonPersonalizedAds: true, extras: { npa: "1" } });
  const vm = new NativeAdViewModel(services);
  vm.adUnitId = unit;
  const redraws: string[] = [];
  vm.isAdLoaded.subscribe((value) => redraws.push(`isAdLoaded=${value}`));
  vm.canShowAds.subscribe((value) => redraws.push(`canShowAds=${value}`));
  redraws.length = 0;
  const latest = (): ScriptedNativeAd => sdk.nativeAds.at(-1)!;
  const showsAd = () => vm.canShowAds.value && vm.isAdLoaded.value;
  return { sdk, services, events, vm, redraws, latest, showsAd };
}

beforeEach(() => {
  vi.useFakeTimers();
  logger.setQuiet(true);
});
afterEach(() => vi.useRealTimers());

describe("NativeAdViewModel", () => {
  it("loads one native ad for its unit with the factory and the current request", () => {
    const c = controller();
    c.vm.loadAd();
    expect(c.sdk.nativeAds).toHaveLength(1);
    expect(c.latest()).toMatchObject({
      adUnitId: "native-unit",
      factoryId: NATIVE_AD_FACTORY_ID,
      request: { nonPersonalizedAds: true, extras: { npa: "1" } },
      loadCalls: 1,
    });
    expect([c.vm.nativeAd, c.showsAd()]).toEqual([c.latest(), false]);
  });

  it("replaces the placeholder once loaded, redrawing every view bound to either flag", () => {
    const c = controller();
    c.vm.loadAd();
    c.latest().answerLoaded();
    expect(c.showsAd()).toBe(true);
    expect(c.redraws).toEqual(["isAdLoaded=true", "canShowAds=true"]);
  });

  it("keeps the placeholder and disposes the ad when the load fails; nothing retries", () => {
    const c = controller();
    c.vm.loadAd();
    c.latest().answerFailed();
    vi.advanceTimersByTime(60_000);
    expect([c.showsAd(), c.latest().disposed, c.vm.nativeAd, c.sdk.nativeAds.length]).toEqual([
      false,
      true,
      null,
      1,
    ]);
  });

  it("reports each paid impression, and a failing report is only logged", () => {
    const c = controller();
    const error = vi.spyOn(logger, "error");
    c.vm.loadAd();
    c.latest().answerLoaded();
    c.latest().pay(2_500);
    c.services.reportAdRevenue = () => {
      throw new Error("attribution down");
    };
    expect(() => c.latest().pay()).not.toThrow();
    expect(c.events).toEqual(["revenue:native-unit:2500"]);
    expect(error).toHaveBeenCalledWith("singular exception revenue", expect.any(Error));
  });

  it("a new load brings the placeholder back and keeps only the later ad", () => {
    const c = controller();
    c.vm.loadAd();
    const first = c.latest();
    first.answerLoaded();
    c.vm.loadAd();
    const second = c.latest();
    expect([c.showsAd(), first.disposed]).toEqual([false, true]);
    // The earlier ad answering late changes nothing.
    first.answerLoaded();
    expect(c.showsAd()).toBe(false);
    second.answerLoaded();
    expect([c.showsAd(), c.vm.nativeAd]).toEqual([true, second]);
  });

  it("counts an answer the SDK reports through an inner ad object", () => {
    const c = controller();
    c.vm.loadAd();
    const inner = { adUnitId: "native-unit", dispose: vi.fn() } as unknown as NativeAd;
    c.latest().listener.onAdLoaded?.(inner);
    expect(c.showsAd()).toBe(true);
    expect(inner.dispose).not.toHaveBeenCalled();
  });

  it("disposes its ad when closed, and an answer after that acts on nothing", () => {
    const c = controller();
    c.vm.loadAd();
    const ad = c.latest();
    c.vm.onClose();
    ad.answerLoaded();
    c.vm.loadAd();
    expect([ad.disposed, c.showsAd(), c.sdk.nativeAds.length]).toEqual([true, false, 1]);
  });

  it.each([
    [
      "the ads SDK throws creating the ad",
      (c: ReturnType<typeof controller>) => {
        c.services.sdk = () => {
          throw new Error("no SDK");
        };
      },
    ],
    [
      "the load is refused (no factory registered)",
      (c: ReturnType<typeof controller>) => {
        const create = c.sdk.createNative.bind(c.sdk);
        c.sdk.createNative = (...args) => {
          const ad = create(...args) as ScriptedNativeAd;
          ad.rejectLoad = new Error(`Can't find NativeAdFactory with id: ${NATIVE_AD_FACTORY_ID}`);
          return ad;
        };
      },
    ],
  ])("logs and carries on when %s", async (_name, fault) => {
    const c = controller();
    const error = vi.spyOn(logger, "error");
    fault(c);
    expect(() => c.vm.loadAd()).not.toThrow();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.showsAd()).toBe(false);
    expect(error).toHaveBeenCalledOnce();
  });
});

describe("building the slot", () => {
  async function world(firebase = true) {
    const fake = installFakePlatform(undefined, createFirebaseStandIns());
    const sdk = new ScriptedAdsSdk();
    fake.ads = sdk;
    if (firebase) await firebaseApp.initializeApp();
    return { fake, sdk };
  }

  it("registers a controller and the analytics service, and loads one second after the build", async () => {
    const { sdk } = await world();
    const vm = buildNativeAdSlot(settings.adUnitEntryNative, null);
    expect([registry.find(NativeAdViewModel), registry.isRegistered(FirebaseAnalyticsService)]).toEqual([
      vm,
      true,
    ]);
    scheduleNativeAdLoad();
    vi.advanceTimersByTime(NATIVE_AD_LOAD_DELAY_MS - 1);
    expect(sdk.nativeAds).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(sdk.nativeAds.map((ad) => ad.adUnitId)).toEqual([settings.adUnitEntryNative]);
  });

  it("two builds within a second load twice on the registered controller; the later ad is kept", async () => {
    const { sdk } = await world();
    const vm = buildNativeAdSlot("a", null);
    scheduleNativeAdLoad();
    vi.advanceTimersByTime(400);
    expect(buildNativeAdSlot("b", null)).toBe(vm);
    scheduleNativeAdLoad();
    vi.advanceTimersByTime(NATIVE_AD_LOAD_DELAY_MS);
    expect(sdk.nativeAds.map((ad) => [ad.adUnitId, ad.disposed])).toEqual([
      ["b", true],
      ["b", false],
    ]);
    expect(vm.nativeAd).toBe(sdk.nativeAds[1]);
  });

  it("leaves with its page: the ad is disposed and the pending load finds no controller", async () => {
    const { sdk } = await world();
    const navigator = new AppNavigator(registry);
    void navigator.push(() => null);
    await navigator.idle();
    const page = navigator.top!;
    const vm = buildNativeAdSlot("a", page);
    vm.loadAd();
    scheduleNativeAdLoad();
    navigator.pop();
    await navigator.idle();
    vi.advanceTimersByTime(NATIVE_AD_LOAD_DELAY_MS);
    expect([
      registry.isRegistered(NativeAdViewModel),
      sdk.nativeAds.length,
      sdk.nativeAds[0]!.disposed,
    ]).toEqual([false, 1, true]);
  });

  it("fails to build before Firebase has started, so the slot shows nothing", async () => {
    await world(false);
    expect(() => buildNativeAdSlot("a", null)).toThrow();
  });

  it("the route's binding registers nothing when Firebase has not started", async () => {
    await world(false);
    expect(() => new NativeAdBinding().dependencies()).toThrow();
    expect(registry.isRegistered(NativeAdViewModel)).toBe(false);
  });

  it("the consent outcomes register a fresh controller owned by the page on top", async () => {
    await world();
    setNativeAdControllerRegistration(registerNativeAdViewModel);
    void appNavigator.push(() => null);
    await appNavigator.idle();
    registerNativeAdController();
    const vm = registry.find(NativeAdViewModel);
    registerNativeAdController();
    expect(registry.find(NativeAdViewModel)).toBe(vm);
    appNavigator.pop();
    await appNavigator.idle();
    expect(registry.isRegistered(NativeAdViewModel)).toBe(false);
  });
});
