import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FirebaseAnalyticsService } from "../analytics/firebase_analytics_service";
import { Routes } from "../shell/app_routes";
import { registry } from "../shell/service_registry";
import { stackOf } from "../testing/launch_fixtures";
import { recordBackendEvents, settle } from "../testing/screen_fixtures";
import { LEAVE_AD_PAUSE_MS } from "./details_view_model";
import { pageForIndex } from "./exercise_catalogue";
import { failsToShow, useDistinctWorkoutUnits, workoutFixture } from "./workout.fixture";

const PLANK_ARGS = [2, "assets/gifs/plank.png", "Plank"];

/** The catalogue with an exercise page above it, opened with `args`; the first frame has been drawn. */
async function openPage(allowed: boolean, args: unknown) {
  const fixture = workoutFixture(allowed);
  const backend = recordBackendEvents();
  const analytics: string[] = [];
  registry.put(FirebaseAnalyticsService, {
    callAnalyticsEvent: async (name: string) => void analytics.push(name),
  } as unknown as FirebaseAnalyticsService);
  void fixture.nav.pushNamed(Routes.DAILY_WORKOUT);
  void fixture.nav.pushNamed(Routes.DETAILS_VIEW, args);
  await settle(fixture.nav);
  vi.advanceTimersByTime(16);
  return { ...fixture, backend, analytics, vm: fixture.details() };
}

describe("DetailsViewModel", () => {
  const units = useDistinctWorkoutUnits();
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [[0, "assets/gifs/pushups.gif", "Push-Up"], "pushup", "Push-Up"],
    [[1, "assets/gifs/crunches.gif", "Crunches"], "crunches", "Crunches"],
    [[2, "assets/gifs/plank.png", "Plank"], "plank", "Plank"],
    [[3, "assets/gifs/climber.gif", "Climbers"], "climber", "Climbers"],
    [[4, "assets/gifs/squats.gif", "Squats"], "squats", "Squats"],
    [[5, "assets/gifs/slideplank.gif", "Side Plank"], "sidePlank", "Side Plank"],
    [[6, "assets/gifs/situp.gif", "Sit-Ups"], "sitUp", "Sit-Ups"],
    [[7, "", "Nutrition Tips"], "healthTips", "Nutrition Tips"],
    [[9, "", "Nine"], "plank", "Nine"],
    [[-1, "", "Below"], "plank", "Below"],
    [["3", "", "Text index"], "plank", "Text index"],
    [undefined, "pushup", ""],
    [[], "pushup", ""],
  ])("the arguments %j show the %s page titled %j", async (args, page, title) => {
    const { vm } = await openPage(false, args);
    expect(pageForIndex(vm.currentIndex.value)).toBe(page);
    expect(vm.exerciseName.value).toBe(title);
  });

  it("without ads, the back arrow sends Gameplay and opens a fresh catalogue at once on an empty stack", async () => {
    const { nav, vm, backend, analytics, sdk } = await openPage(false, PLANK_ARGS);
    vm.onBackAd(false);
    await settle(nav);
    expect(stackOf(nav)).toEqual([Routes.DAILY_WORKOUT]);
    expect(backend.sent).toEqual(["Gameplay"]);
    expect(analytics).toEqual(["Gameplay"]);
    expect(sdk.loads).toHaveLength(0);
  });

  it.each([
    [true, "adUnitWorkoutBack"],
    [false, "adUnitWorkoutClose"],
  ] as const)(
    "two quick presses with fromBack %s send Gameplay twice and load %s once",
    async (fromBack, unit) => {
      const { nav, vm, backend, sdk } = await openPage(true, PLANK_ARGS);
      vm.onBackAd(fromBack);
      vm.onBackAd(fromBack);
      expect(vm.adLoading.value).toBe(true);
      expect(backend.sent).toEqual(["Gameplay", "Gameplay"]);
      vi.advanceTimersByTime(LEAVE_AD_PAUSE_MS - 1);
      expect(sdk.loads).toHaveLength(0);
      vi.advanceTimersByTime(1);
      expect(sdk.loads.map((load) => [load.format, load.adUnitId])).toEqual([["interstitial", units[unit]]]);
      const ad = sdk.fill();
      expect(vm.adLoading.value).toBe(false);
      ad.dismiss();
      await settle(nav);
      expect(stackOf(nav)).toEqual([Routes.DAILY_WORKOUT]);
    },
  );

  it("an ad that fails to show returns to the catalogue exactly once", async () => {
    const { nav, vm, sdk } = await openPage(true, PLANK_ARGS);
    const clear = vi.spyOn(nav, "clearAndPushNamed");
    vm.onBackAd(true);
    vi.advanceTimersByTime(LEAVE_AD_PAUSE_MS);
    sdk.fill(0, failsToShow);
    await settle(nav);
    expect(clear.mock.calls).toEqual([[Routes.DAILY_WORKOUT]]);
  });

  it("failing event reports do not stop the way back", async () => {
    const { nav, vm, backend } = await openPage(false, PLANK_ARGS);
    vi.spyOn(backend, "trackOnce").mockImplementation(() => {
      throw new Error("backend down");
    });
    vi.spyOn(registry.find(FirebaseAnalyticsService), "callAnalyticsEvent").mockRejectedValue(
      new Error("no"),
    );
    vm.onBackAd(true);
    await settle(nav);
    expect(stackOf(nav)).toEqual([Routes.DAILY_WORKOUT]);
  });
});
