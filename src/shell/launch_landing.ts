import { effect } from "@preact/signals";
import { Routes } from "./app_routes";
import { type AppNavigator, appNavigator } from "./navigator";
import { afterFrameWhenIdle } from "./when_idle";

/** The launch flow's own screens: while one of them is the top page, the player has not reached the game. */
const LAUNCH_ROUTES: ReadonlySet<string | null> = new Set([
  Routes.SPLASH_SCREEN,
  Routes.COUNTRY_SPLASH_SCREEN,
  Routes.GET_STARTED_SCREEN,
]);

/**
 * Settles once the launch has landed: a screen past the launch flow (the game's entry, a deep link's
 * screen) is the top page, its first frame is drawn and the page has a quiet moment; or the page was
 * hidden first (the player left during the launch). For work the launch screens do not draw (the
 * reminders, the push entry points), so that its code loads behind the entry screen, not before it.
 */
export function whenLaunchLanded(
  navigator: AppNavigator = appNavigator,
  page: Pick<
    Document,
    "addEventListener" | "removeEventListener" | "visibilityState"
  > | null = typeof document === "undefined" ? null : document,
): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const land = () => {
      if (done) return;
      done = true;
      queueMicrotask(() => stop());
      page?.removeEventListener("visibilitychange", onHidden);
      resolve();
    };
    const onHidden = () => {
      if (page?.visibilityState === "hidden") land();
    };
    page?.addEventListener("visibilitychange", onHidden);
    let waiting = false;
    const stop = effect(() => {
      const pages = navigator.stack.value.filter((entry) => entry.kind === "page");
      const top = pages.at(-1);
      if (!top || waiting || LAUNCH_ROUTES.has(top.name)) return;
      waiting = true;
      afterFrameWhenIdle(land);
    });
  });
}

let landed: Promise<void> | null = null;

/** The app's own launch: `whenLaunchLanded` of the app's navigator, shared by everything that waits for it. */
export function launchLanded(): Promise<void> {
  landed ??= whenLaunchLanded();
  return landed;
}
