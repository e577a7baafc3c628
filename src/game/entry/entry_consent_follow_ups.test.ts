import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { consentModel } from "../../consent/consent_model";
import { ConsentAdsViewModel } from "../../screen/consent_ads_view_model";
import { Routes } from "../../shell/app_routes";
import { appNavigator, type RouteEntry } from "../../shell/navigator";
import { startProcess } from "../../testing/consent_fixtures";
import { flush, stackOf } from "../../testing/launch_fixtures";
import { type EntryConsentController, runEntryConsentFollowUps } from "./entry_consent_follow_ups";

class EntryController extends ConsentAdsViewModel implements EntryConsentController {
  screenEntry: RouteEntry | null = null;
}

/** The entry screen opened on the app's navigator with `args`, its controller holding its entry. */
async function entryOpenedWith(group: string, args: unknown) {
  const world = startProcess();
  consentModel.adoptGroup(group);
  appNavigator.setRoutes(Object.values(Routes).map((name) => ({ name, load: () => ({ page: () => null }) })));
  void appNavigator.clearAndPushNamed("/QUESTION_SCREEN", args);
  await flush(appNavigator);
  const controller = new EntryController();
  controller.screenEntry = appNavigator.top;
  world.trace.length = 0;
  return { ...world, controller };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(async () => {
  void appNavigator.clearAndPushNamed("/SPLASH_SCREEN");
  await flush(appNavigator);
  vi.useRealTimers();
});

describe("entry consent follow-ups", () => {
  it.each([
    // args, ads allowed on the controller, sheet shown
    [true, false, true],
    [undefined, false, false],
    ["true", false, false],
    [true, true, false],
  ])("group4 opened with %j, canShowAds %s: sheet %s", async (args, ads, shown) => {
    const { controller } = await entryOpenedWith("group4", args);
    controller.canShowAds.value = ads;
    runEntryConsentFollowUps(controller);
    await vi.dynamicImportSettled();
    await flush(appNavigator);
    expect(stackOf(appNavigator)).toEqual(shown ? ["/QUESTION_SCREEN", "sheet"] : ["/QUESTION_SCREEN"]);
  });

  it("group3: the consent query at once, the privacy-options query a second later", async () => {
    const { controller, trace } = await entryOpenedWith("group3", true);
    runEntryConsentFollowUps(controller);
    await vi.advanceTimersByTimeAsync(999);
    expect(trace.filter((entry) => entry.startsWith("ask"))).toEqual([
      "ask getConsentStatus",
      "ask isPrivacyOptionsRequired",
    ]);
    await vi.advanceTimersByTimeAsync(1);
    expect(trace.filter((entry) => entry === "ask isPrivacyOptionsRequired")).toHaveLength(2);
    expect(stackOf(appNavigator)).toEqual(["/QUESTION_SCREEN"]);
  });
});
