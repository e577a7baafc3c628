import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakePlatform } from "../testing/fake_platform";
import { blankNavigator } from "../testing/launch_fixtures";
import { Routes } from "./app_routes";
import { whenLaunchLanded } from "./launch_landing";
import type { AppNavigator } from "./navigator";

/** A page whose visibility the test sets. */
class FakePage extends EventTarget {
  visibilityState: DocumentVisibilityState = "visible";
  hide(): void {
    this.visibilityState = "hidden";
    this.dispatchEvent(new Event("visibilitychange"));
  }
}

type Steps = (nav: AppNavigator, page: FakePage) => void;

async function landing(steps: Steps) {
  installFakePlatform();
  const nav = blankNavigator();
  const page = new FakePage();
  let landed = false;
  void whenLaunchLanded(nav, page).then(() => (landed = true));
  steps(nav, page);
  await vi.advanceTimersByTimeAsync(200);
  return landed;
}

describe("whenLaunchLanded", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<[string, Steps, boolean]>([
    ["nothing shown yet", () => {}, false],
    [
      "the splash with its disclosure over it",
      (nav) => {
        void nav.pushNamed(Routes.SPLASH_SCREEN);
        void nav.showDialog(() => null);
      },
      false,
    ],
    ["the first-start screen", (nav) => void nav.pushNamed(Routes.GET_STARTED_SCREEN), false],
    [
      "the game's entry",
      (nav) => {
        void nav.pushNamed(Routes.SPLASH_SCREEN);
        void nav.replaceNamed(Routes.QUESTION_SCREEN);
      },
      true,
    ],
    [
      "a deep link's screen over the first-start screen",
      (nav) => {
        void nav.pushNamed(Routes.GET_STARTED_SCREEN);
        void nav.pushNamed(Routes.DAILY_WORKOUT);
      },
      true,
    ],
    [
      "the page hidden during the launch",
      (nav, page) => {
        void nav.pushNamed(Routes.GET_STARTED_SCREEN);
        page.hide();
      },
      true,
    ],
  ])("with %s: landed %s", async (_name, steps, expected) => {
    expect(await landing(steps)).toBe(expected);
  });
});
