// Test support for the workout screens: distinct ad units and the catalogue and page on a stub navigator.
import { afterEach, beforeEach } from "vitest";
import { settings } from "../config/settings";
import { Routes } from "../shell/app_routes";
import type { AppNavigator } from "../shell/navigator";
import { registry } from "../shell/service_registry";
import { type ScriptedAd, ScriptedAdsSdk, scriptedAdServices } from "../testing/fake_ads";
import { installFakePlatform } from "../testing/fake_platform";
import { blankNavigator } from "../testing/launch_fixtures";
import { settle } from "../testing/screen_fixtures";
import { DailyWorkoutViewModel } from "./daily_workout_view_model";
import { DetailsViewModel } from "./details_view_model";

type WorkoutUnit = "adUnitWorkoutRewarded" | "adUnitWorkoutBack" | "adUnitWorkoutClose";

/** The development defaults share one test unit per format, which would hide a wrong back/close choice. */
export function useDistinctWorkoutUnits(): Record<WorkoutUnit, string> {
  const units: Record<WorkoutUnit, string> = {
    adUnitWorkoutRewarded: "unit-workout-rewarded",
    adUnitWorkoutBack: "unit-workout-back",
    adUnitWorkoutClose: "unit-workout-close",
  };
  const writable = settings as unknown as Record<string, string>;
  const saved = { ...settings };
  beforeEach(() => Object.assign(writable, units));
  afterEach(() => Object.assign(writable, saved));
  return units;
}

export interface WorkoutFixture {
  sdk: ScriptedAdsSdk;
  events: string[];
  nav: AppNavigator;
  catalogue: () => DailyWorkoutViewModel;
  details: () => DetailsViewModel;
}

/** A navigator whose catalogue and page routes register controllers built on scripted ad services. */
export function workoutFixture(allowed: boolean): WorkoutFixture {
  installFakePlatform();
  const sdk = new ScriptedAdsSdk();
  const { services, events } = scriptedAdServices(sdk, allowed);
  const nav: AppNavigator = blankNavigator({
    [Routes.DAILY_WORKOUT]: {
      dependencies: () => void registry.put(DailyWorkoutViewModel, new DailyWorkoutViewModel(services, nav)),
    },
    [Routes.DETAILS_VIEW]: {
      dependencies: () => void registry.put(DetailsViewModel, new DetailsViewModel(services, nav)),
    },
  });
  return {
    sdk,
    events,
    nav,
    catalogue: () => registry.find(DailyWorkoutViewModel),
    details: () => registry.find(DetailsViewModel),
  };
}

/** The catalogue with a card's exercise dialog open above it. */
export async function catalogueWithDialog(allowed: boolean): Promise<WorkoutFixture> {
  const fixture = workoutFixture(allowed);
  void fixture.nav.pushNamed(Routes.DAILY_WORKOUT);
  void fixture.nav.showDialog(() => null);
  await settle(fixture.nav);
  return fixture;
}

/** Makes a scripted ad fail to show instead of showing. */
export function failsToShow(ad: ScriptedAd): void {
  ad.show = () => ad.failToShow();
}
