import { signal } from "@preact/signals";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FirebaseAnalyticsService } from "../../analytics/firebase_analytics_service";
import { ConsentAdsViewModel } from "../../screen/consent_ads_view_model";
import { Utility } from "../../settings/utility";
import { registry } from "../../shell/service_registry";
import { startProcess } from "../../testing/consent_fixtures";
import { blankNavigator, flush, stackOf } from "../../testing/launch_fixtures";
import { consentModel } from "../consent_model";
import {
  managePreferencesShown,
  onManagePreferencesTap,
  onTermsDataPreferencesTap,
  prepareTermsController,
  readTrackingCopy,
  termsDataPreferencesShown,
} from "./data_preferences";

/** An entry screen in `group` with ads on and the analytics service registered. */
async function onEntry(group: string, { analytics = true } = {}) {
  const world = startProcess();
  await world.fake.firebaseCore.initializeApp();
  if (analytics) registry.put(FirebaseAnalyticsService, new FirebaseAnalyticsService());
  consentModel.adoptGroup(group);
  consentModel.allowAdsForProcess(true);
  world.vm.canShowAds.value = true;
  const nav = blankNavigator();
  void nav.pushNamed("/QUESTION_SCREEN");
  await flush(nav);
  world.trace.length = 0;
  return { ...world, nav, copy: signal(readTrackingCopy()) };
}

/** Taps, then leaves the opt-out screen with `result`. */
async function tapAndLeave(world: Awaited<ReturnType<typeof onEntry>>, result: true | undefined) {
  const done = onManagePreferencesTap(world.vm, consentModel.groupName, world.copy, world.nav);
  await flush(world.nav);
  expect(stackOf(world.nav)).toEqual(["/QUESTION_SCREEN", "/OPT_OUT_VIEW"]);
  if (result) world.vm.resetSettings(true); // what the opt-out screen itself does
  world.nav.pop(result);
  await done;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("manage-preferences entry", () => {
  it.each([
    // group, tracking off, privacy options required, shown
    ["group1", false, true, false],
    ["group2", false, false, true],
    ["group2", true, false, false],
    ["group4", false, false, true],
    ["group4", true, true, false],
    ["group3", false, false, false],
    ["group3", true, true, true],
  ] as const)("%s, tracking off %s, privacy options %s: shown %s", (group, off, required, shown) => {
    expect(managePreferencesShown(group, off, required)).toBe(shown);
  });

  it("group4 opting out: ads off, tracking off, native ad removed, copy refreshed", async () => {
    const world = await onEntry("group4");
    await tapAndLeave(world, true);
    expect([consentModel.adsAllowed.value, world.vm.canShowAds.value, Utility.getConShowAdStatus()]).toEqual([
      false,
      false,
      false,
    ]);
    expect(world.trace).toContain("ask removeNativeAd");
    expect([world.vm.disableTracking(), world.copy.value]).toEqual([true, true]);
  });

  it("group4 leaving with Close keeps ads on", async () => {
    const world = await onEntry("group4");
    await tapAndLeave(world, undefined);
    expect([consentModel.adsAllowed.value, world.copy.value]).toEqual([true, false]);
    expect(world.trace).not.toContain("ask removeNativeAd");
  });

  it("group2 opting out turns tracking off and hides the entry", async () => {
    const world = await onEntry("group2", { analytics: false });
    await tapAndLeave(world, true);
    expect(consentModel.adsAllowed.value).toBe(true);
    expect(world.copy.value).toBe(true);
    expect(managePreferencesShown("group2", world.copy.value, false)).toBe(false);
  });

  it("group3 runs the privacy review instead of opening a screen", async () => {
    const world = await onEntry("group3");
    await onManagePreferencesTap(world.vm, "group3", world.copy, world.nav);
    expect(world.trace).toContain("ask getPrivacyStatus");
    expect(stackOf(world.nav)).toEqual(["/QUESTION_SCREEN"]);
  });
});

describe("Terms screen data preferences", () => {
  it.each([
    // group, tracking off, privacy options required, can show ads, shown
    ["group1", false, true, true, false],
    ["group2", false, false, false, true],
    ["group2", true, false, true, false],
    ["group3", false, true, false, true],
    ["group3", false, false, true, false],
    ["group4", true, false, true, true],
    ["group4", false, false, false, false],
  ] as const)("%s, tracking off %s, options %s, ads %s: shown %s", (group, off, required, ads, shown) => {
    const controller = { privacyOptionsRequired: signal(required), canShowAds: signal(ads) };
    expect(termsDataPreferencesShown(group, off, controller)).toBe(shown);
  });

  it("takes the app-wide privacy and ads state into the registered controller", async () => {
    const world = await onEntry("group3");
    registry.put(ConsentAdsViewModel, world.vm);
    consentModel.setPrivacyOptionsRequired(true);
    consentModel.allowAdsForProcess(false);
    const controller = prepareTermsController(null);
    expect(controller).toBe(world.vm);
    expect([controller.privacyOptionsRequired.value, controller.canShowAds.value]).toEqual([true, false]);
  });

  it("group4: leaving the opt-out screen with Close still turns ads off", async () => {
    const world = await onEntry("group4");
    const done = onTermsDataPreferencesTap(world.vm, "group4", world.copy, world.nav);
    await flush(world.nav);
    world.nav.pop();
    await done;
    expect([consentModel.adsAllowed.value, world.vm.canShowAds.value, Utility.getConShowAdStatus()]).toEqual([
      false,
      false,
      false,
    ]);
  });
});
