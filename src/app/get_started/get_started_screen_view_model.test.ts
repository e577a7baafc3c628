import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settings } from "../../config/settings";
import { consentModel } from "../../consent/consent_model";
import { Utility } from "../../settings/utility";
import { registry } from "../../shell/service_registry";
import { type ScriptedAnswer, startProcess, TracingStorage } from "../../testing/consent_fixtures";
import { ScriptedAdsSdk } from "../../testing/fake_ads";
import { blankNavigator, flush, stackOf } from "../../testing/launch_fixtures";
import "../../analytics/firebase_analytics_service";
import { getStartedLook } from "./get_started_screen";
import { GetStartedScreenViewModel } from "./get_started_screen_view_model";

/** The launch has landed on get-started in `group`; the screen has been built once. */
async function onGetStarted(group: string, answers: Record<string, ScriptedAnswer> = {}) {
  const world = startProcess(new TracingStorage(), { answers });
  const sdk = new ScriptedAdsSdk();
  world.fake.ads = sdk;
  world.fake.reachability = {
    hasInternetConnection: async () => true,
    onConnectivityChanged: () => ({ pause() {}, resume() {}, cancel() {} }),
  };
  consentModel.adoptGroup(group);
  const nav = blankNavigator({
    "/GET_STARTED_SCREEN": {
      dependencies: () =>
        registry.put(GetStartedScreenViewModel, new GetStartedScreenViewModel(undefined, nav)),
    },
  });
  void nav.pushNamed("/SPLASH_SCREEN");
  void nav.replaceNamed("/GET_STARTED_SCREEN");
  await flush(nav);
  const vm = registry.find(GetStartedScreenViewModel);
  vm.screenEntry = nav.top;
  await vi.advanceTimersByTimeAsync(16);
  await flush(nav);
  return { ...world, nav, vm, sdk };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("get-started on its first frame", () => {
  it.each(["group1", "group2", "unexpected"])("%s: ads become allowed at once", async (group) => {
    const { vm } = await onGetStarted(group);
    expect([consentModel.adsAllowed.value, vm.canShowAds.value, Utility.getConShowAdStatus()]).toEqual([
      true,
      true,
      true,
    ]);
    expect(getStartedLook(group, vm.consentChecked.value)).toBe("fitness");
  });

  it("group3: the loading look until the consent answer has been processed, then the ninja page", async () => {
    expect(getStartedLook("group3", false)).toBe("loading");
    const { vm, trace } = await onGetStarted("group3", { getConsentStatus: "1" });
    expect(trace).toContain("ask getConsentStatus");
    expect(vm.consentChecked.value).toBe(true);
    expect(getStartedLook("group3", vm.consentChecked.value)).toBe("ninja");
    expect(consentModel.adsAllowed.value).toBe(true);
  });

  it("group3: a consent channel that fails outside the platform's errors still ends the loading look", async () => {
    const world = startProcess(new TracingStorage());
    const channel = {
      name: "AD_CONSENT",
      invokeMethod: async () => {
        throw new TypeError("consent component failed to load");
      },
    };
    world.fake.consentChannel = channel as never;
    consentModel.adoptGroup("group3");
    const vm = new GetStartedScreenViewModel(undefined, blankNavigator());
    await vm.getConsentStatus().catch(() => undefined);
    expect(getStartedLook("group3", vm.consentChecked.value)).toBe("ninja");
  });

  it("group4: the cookie sheet opens over the screen, ads stay off", async () => {
    const { nav } = await onGetStarted("group4");
    // The sheet's code loads on first use.
    await vi.dynamicImportSettled();
    await flush(nav);
    expect(stackOf(nav)).toEqual(["/GET_STARTED_SCREEN", "sheet"]);
    expect(consentModel.adsAllowed.value).toBe(false);
  });
});

describe("the get-started button", () => {
  it("without ads goes to the entry screen at once, with nothing below it, and marks the user", async () => {
    const { nav, vm, sdk } = await onGetStarted("group4");
    vm.getStarted();
    await flush(nav);
    expect(stackOf(nav)).toEqual(["/QUESTION_SCREEN"]);
    expect(Utility.getUserStatus()).toBe(true);
    expect(sdk.loads).toEqual([]);
  });

  it("with ads shows the get-started interstitial 2 s later and leaves when it is dismissed", async () => {
    const { nav, vm, sdk } = await onGetStarted("group1");
    vm.getStarted();
    expect(vm.isLoading.value).toBe(true);
    vm.getStarted();
    await vi.advanceTimersByTimeAsync(1999);
    expect(sdk.loads).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sdk.loads.map((load) => [load.format, load.adUnitId])).toEqual([
      ["interstitial", settings.adUnitGetStarted],
    ]);
    const ad = sdk.fill();
    expect([ad.shown, vm.isLoading.value]).toEqual([true, false]);
    await flush(nav);
    expect(stackOf(nav)).toEqual(["/GET_STARTED_SCREEN"]);
    ad.dismiss();
    await flush(nav);
    expect(stackOf(nav)).toEqual(["/QUESTION_SCREEN"]);
    expect(ad.disposed).toBe(true);
  });

  it("with no fill still reaches the entry screen, counting the failure", async () => {
    const { nav, vm, sdk } = await onGetStarted("group2");
    vm.getStarted();
    await vi.advanceTimersByTimeAsync(2000);
    sdk.noFill();
    await flush(nav);
    expect(stackOf(nav)).toEqual(["/QUESTION_SCREEN"]);
    expect(vm.interstitialFailures).toBe(1);
  });

  it("does nothing while the agreement is unticked", async () => {
    const { nav, vm } = await onGetStarted("group4");
    vm.agreed.value = false;
    vm.getStarted();
    await flush(nav);
    expect(stackOf(nav)).toEqual(["/GET_STARTED_SCREEN", "sheet"]);
    expect(Utility.getUserStatus()).toBe(false);
  });
});
