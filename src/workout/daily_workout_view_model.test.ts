import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Routes } from "../shell/app_routes";
import type { ScriptedAdsSdk } from "../testing/fake_ads";
import { stackOf } from "../testing/launch_fixtures";
import { settle } from "../testing/screen_fixtures";
import { EXIT_DELAY_MS, LEAVE_AD_PAUSE_MS, UNLOCK_AD_PAUSE_MS } from "./daily_workout_view_model";
import { catalogueWithDialog, failsToShow, useDistinctWorkoutUnits } from "./workout.fixture";
import { exerciseArguments, WORKOUT_ENTRIES, workoutColumns } from "./workout_entries";

const columns = workoutColumns();

describe("DailyWorkoutViewModel", () => {
  const units = useDistinctWorkoutUnits();
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [0, "assets/gifs/pushups.gif", "Push-Up"],
    [1, "assets/gifs/crunches.gif", "Crunches"],
    [2, "assets/gifs/plank.png", "Plank"],
    [3, "assets/gifs/climber.gif", "Climbers"],
    [4, "assets/gifs/squats.gif", "Squats"],
    [5, "assets/gifs/slideplank.gif", "Side Plank"],
    [6, "assets/gifs/situp.gif", "Sit-Ups"],
    [7, "", "Nutrition Tips"],
  ])(
    "without ads, card %i replaces its dialog with the page at once: [%i, %j, %j]",
    async (index, path, name) => {
      const { nav, catalogue, sdk } = await catalogueWithDialog(false);
      catalogue().watchNow(...exerciseArguments(columns, index));
      await settle(nav);
      expect(stackOf(nav)).toEqual([Routes.DAILY_WORKOUT, Routes.DETAILS_VIEW]);
      expect(nav.top?.args).toEqual([index, path, name]);
      // The overlay stays until the page covers the catalogue.
      expect(catalogue().isLoading.value).toBe(true);
      expect(sdk.loads).toHaveLength(0);
    },
  );

  it("the catalogue has the eight cards in page order, the tips last", () => {
    expect(WORKOUT_ENTRIES).toHaveLength(8);
    expect(columns.names[7]).toBe("Nutrition Tips");
    expect(columns.repetitions[7]).toBe("");
  });

  it("with ads, the third card waits 2 s, loads once and opens the plank page after an early close", async () => {
    const { nav, catalogue, sdk, events } = await catalogueWithDialog(true);
    const vm = catalogue();
    vm.watchNow(...exerciseArguments(columns, 2));
    expect(vm.isLoading.value).toBe(true);
    vi.advanceTimersByTime(UNLOCK_AD_PAUSE_MS - 1);
    vm.watchNow(...exerciseArguments(columns, 4));
    expect(sdk.loads).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(sdk.loads.map((load) => [load.format, load.adUnitId])).toEqual([
      ["rewarded", units.adUnitWorkoutRewarded],
    ]);
    const ad = sdk.fill();
    expect(vm.isLoading.value).toBe(false);
    expect(ad.shown).toBe(true);
    ad.pay();
    ad.dismiss();
    await settle(nav);
    expect(stackOf(nav)).toEqual([Routes.DAILY_WORKOUT, Routes.DETAILS_VIEW]);
    expect(nav.top?.args).toEqual([2, "assets/gifs/plank.png", "Plank"]);
    expect(events).toEqual([
      "backend:NURewardAdWatchRequest",
      "analytics:RewardedAdClick",
      `revenue:${units.adUnitWorkoutRewarded}:1500000`,
      "backend:NURewardAdWatchComplete",
    ]);
    expect(ad.disposed).toBe(true);
  });

  it.each([
    ["no fill", (sdk: ScriptedAdsSdk) => sdk.noFill()],
    ["a failed show", (sdk: ScriptedAdsSdk) => void sdk.fill(0, failsToShow)],
  ])("with ads, %s still opens the tips page", async (_name, answer) => {
    const { nav, catalogue, sdk, events } = await catalogueWithDialog(true);
    catalogue().watchNow(...exerciseArguments(columns, 7));
    vi.advanceTimersByTime(UNLOCK_AD_PAUSE_MS);
    answer(sdk);
    await settle(nav);
    expect(nav.top?.name).toBe(Routes.DETAILS_VIEW);
    expect(nav.top?.args).toEqual([7, "", "Nutrition Tips"]);
    expect(catalogue().isLoading.value).toBe(false);
    expect(events).not.toContain("analytics:RewardedAdComplete");
  });

  it.each([
    [true, "adUnitWorkoutBack"],
    [false, "adUnitWorkoutClose"],
  ] as const)(
    "leaving with fromBack %s loads %s after 2 s, then 1 s after the ad opens the entry screen alone",
    async (fromBack, unit) => {
      const { nav, catalogue, sdk } = await catalogueWithDialog(true);
      nav.pop();
      const vm = catalogue();
      vm.onBackAd(fromBack);
      vi.advanceTimersByTime(LEAVE_AD_PAUSE_MS - 1);
      vm.onBackAd(!fromBack);
      expect(sdk.loads).toHaveLength(0);
      vi.advanceTimersByTime(1);
      expect(sdk.loads.map((load) => [load.format, load.adUnitId])).toEqual([["interstitial", units[unit]]]);
      sdk.fill().dismiss();
      vi.advanceTimersByTime(EXIT_DELAY_MS - 1);
      await settle(nav);
      expect(stackOf(nav)).toEqual([Routes.DAILY_WORKOUT]);
      vi.advanceTimersByTime(1);
      await settle(nav);
      expect(stackOf(nav)).toEqual([Routes.QUESTION_SCREEN]);
    },
  );

  it("without ads, back shows the overlay for 1 s and then opens the entry screen once, on an empty stack", async () => {
    const { nav, catalogue, sdk } = await catalogueWithDialog(false);
    nav.pop();
    const vm = catalogue();
    const clear = vi.spyOn(nav, "clearAndPushNamed");
    vm.onBackAd(true);
    vi.advanceTimersByTime(EXIT_DELAY_MS / 2);
    vm.onBackAd(false);
    expect(vm.isLoading.value).toBe(true);
    vi.advanceTimersByTime(EXIT_DELAY_MS / 2 - 1);
    expect(clear).not.toHaveBeenCalled();
    vi.advanceTimersByTime(EXIT_DELAY_MS);
    await settle(nav);
    expect(clear.mock.calls).toEqual([[Routes.QUESTION_SCREEN]]);
    expect(stackOf(nav)).toEqual([Routes.QUESTION_SCREEN]);
    expect(sdk.loads).toHaveLength(0);
  });
});
