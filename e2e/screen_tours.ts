/*
 * Holds the scripted walks that bring the app into each view worth checking, apart from the
 * judging itself. A walk navigates, waits until the expected element or route is there, then hands
 * the view's name to the caller's `check` and goes on when that resolves. `openRoute` starts a
 * walk directly on one screen through simulator parameters, and `settled` is for the caller to run
 * before it measures or photographs. Each walk begins with its own navigation, so none depends on
 * another having run.
 */
import { expect, type Page } from "@playwright/test";
import { appAddress, expectRoute, FAST_ADS, newInstall, openReadyToPlay } from "./support";

// Walks through every screen around the game: each dialog, sheet and test ad overlay on the way. The
// accessibility and the screen checks both take these walks, at whatever window size the test has set;
// `check(name)` is called on each view as it settles.

export type Check = (name: string) => Promise<void>;

/**
 * A walk must await `check` before its next step, or the view changes while it is being measured.
 * The screen check uses the view names as file names within one folder per size, so a name
 * repeated in another tour would overwrite a picture.
 */
export interface Tour {
  name: string;
  walk(page: Page, check: Check): Promise<void>;
}

/** Waits for the fonts and every picture on screen, so the checks and the photographs see the screen as drawn. */
export async function settled(page: Page): Promise<void> {
  // An image that is already complete, or has no box on the page, is not waited for; a lazy one
  // that is not drawn might never load. The final `then` drops the results, which are of no use to
  // the test.
  await page.evaluate(() =>
    Promise.all([
      document.fonts.ready,
      ...[...document.querySelectorAll<HTMLImageElement>("img")].map((img) =>
        img.complete || img.getClientRects().length === 0
          ? undefined
          : new Promise((resolve) => {
              // An error settles the wait as well, so a broken picture does not hang the walk.
              img.addEventListener("load", resolve, { once: true });
              img.addEventListener("error", resolve, { once: true });
            }),
      ),
    ]).then(() => undefined),
  );
  // Entrance animations (a dialog's scale-in, the ad overlay's fade) finish before anything is measured.
  await page.waitForTimeout(400);
}

export async function openRoute(
  page: Page,
  route: string,
  params: Record<string, string> = {},
): Promise<void> {
  // Later spreads win: `params` can replace the group or an ad setting, while "sim.open" comes
  // last and always follows `route`.
  await newInstall(page, { "sim.group": "group1", ...FAST_ADS, ...params, "sim.open": route }, route);
}

export const screenTours: Tour[] = [
  {
    name: "launch: splash, disclosure, get-started, interstitial, entry, ready-to-play, rewarded ad",
    async walk(page, check) {
      // The walk presses "Close ad" itself on both overlays, which leaves each one standing while
      // it is checked.
      await page.goto(appAddress({ "sim.fresh": "1", "sim.group": "group1", "sim.adClose": "manual" }));
      await expect(page.locator(".splash__column")).toBeVisible();
      await check("splash");
      await expect(page.getByRole("dialog", { name: "Privacy First: Your Data, Your Control" })).toBeVisible({
        timeout: 6000,
      });
      await check("disclosure-dialog");
      await page.getByRole("button", { name: "CONTINUE" }).click();
      await expectRoute(page, "/GET_STARTED_SCREEN");
      await check("get-started");
      await page.getByRole("button", { name: "Get started" }).click();
      const interstitial = page.getByRole("dialog", { name: "Test Ad: Interstitial" });
      await expect(interstitial).toBeVisible({ timeout: 5000 });
      await check("interstitial-ad");
      await interstitial.getByRole("button", { name: "Close ad" }).click();
      await expectRoute(page, "/QUESTION_SCREEN");
      // The ad arrives after the route does; waiting for it means the view is checked with the
      // ad's space filled.
      await expect(page.getByRole("article", { name: /^Advertisement: / })).toBeVisible({ timeout: 5000 });
      await check("entry");
      await openReadyToPlay(page);
      await check("ready-to-play-dialog");
      await page.getByRole("button", { name: "Watch now" }).click();
      const rewarded = page.getByRole("dialog", { name: "Test Ad: Rewarded" });
      await expect(rewarded).toBeVisible({ timeout: 5000 });
      await check("rewarded-ad");
      await rewarded.getByRole("button", { name: "Close ad" }).click();
      await expect(page.getByRole("dialog")).toHaveCount(0, { timeout: 5000 });
    },
  },
  {
    name: "game over",
    async walk(page, check) {
      await openRoute(page, "/YOUR_SCORE_SCREEN");
      await check("game-over");
    },
  },
  {
    name: "coin hub, its dialog and its menu",
    async walk(page, check) {
      await openRoute(page, "/ABOUT_GAME_VIEW");
      await expect(page.getByRole("article", { name: /^Advertisement: / })).toBeVisible({ timeout: 5000 });
      await check("hub");
      // Without the exact match, a button whose name merely contains "play" would match too.
      await page.getByRole("button", { name: "Play", exact: true }).click();
      const notEnough = page.getByRole("dialog", { name: "You do not have coins to play" });
      await expect(notEnough).toBeVisible();
      await check("not-enough-coins-dialog");
      await notEnough.getByRole("button", { name: "Close" }).click();
      // The dialog has to be gone before the menu is pressed, since it would lie over the button.
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await page.getByRole("button", { name: "Menu" }).click();
      await expect(page.getByText("Terms & Conditions")).toBeVisible();
      await check("terms");
    },
  },
  {
    name: "unlock offer and its celebration",
    async walk(page, check) {
      // No step here closes the ad, unlike the launch walk; the celebration is simply awaited,
      // with time for the ad to run.
      await openRoute(page, "/UNLOCK_FEATURES_SCREEN", { "sim.adClose": "reward" });
      await check("unlock");
      await page.getByRole("button", { name: "Get 1000 coins" }).click();
      await expect(page.getByRole("dialog", { name: "Hurray!" })).toBeVisible({ timeout: 10_000 });
      await check("hurray-dialog");
    },
  },
  {
    name: "workout catalogue, exercise dialog with its wait, exercise page, tips page",
    async walk(page, check) {
      // Slow answers without fill: the "Please wait" box stays long enough to be checked.
      await openRoute(page, "/DAILY_WORKOUT", { "sim.ads": "nofill", "sim.adLatency": "4000" });
      await check("workout");
      // Matches a name that starts with the whole word, whatever follows: "Plank 30 s" fits,
      // "Planking" does not.
      await page.getByRole("button", { name: /^Plank\b/ }).click();
      const dialog = page.getByRole("dialog", { name: "Plank" });
      await expect(dialog).toBeVisible();
      await check("exercise-dialog");
      await dialog.getByRole("button", { name: "Watch now" }).click();
      await expect(dialog.getByText("Please wait")).toBeVisible();
      await check("please-wait");
      // The wait outlasts the 4000 ms latency set above, after which the page opens even though no
      // ad was filled.
      await expectRoute(page, "/DETAILS_VIEW", 15_000);
      await check("exercise-page");
      await page.keyboard.press("Escape");
      await expectRoute(page, "/DAILY_WORKOUT", 15_000);
      await page.getByRole("button", { name: /^Nutrition Tips\b/ }).click();
      await page.getByRole("dialog").getByRole("button", { name: "Watch now" }).click();
      await expectRoute(page, "/DETAILS_VIEW", 15_000);
      await expect(page.getByText("NUTRITION TIPS", { exact: true })).toBeVisible();
      await check("tips-page");
    },
  },
  {
    name: "country entry and the exit dialog",
    async walk(page, check) {
      await openRoute(page, "/COUNTRY_SPLASH_SCREEN");
      await check("country-entry");
      await page.keyboard.press("Escape");
      await expect(page.getByRole("dialog", { name: "Exit Kestrix?" })).toBeVisible();
      await check("exit-dialog");
    },
  },
  {
    name: "group2 opt-out screen",
    async walk(page, check) {
      // Calls `newInstall` directly, so the FAST_ADS settings that `openRoute` adds are not
      // applied.
      await newInstall(page, { "sim.group": "group2", "sim.open": "/OPT_OUT_VIEW" }, "/OPT_OUT_VIEW");
      await check("opt-out");
    },
  },
  {
    name: "group3 consent form",
    async walk(page, check) {
      // No route is opened: the form is reached through the launch itself, hence the longer wait
      // below.
      await newInstall(page, { "sim.group": "group3", "sim.ads": "nofill" });
      await expect(page.getByTestId("consent-form")).toBeVisible({ timeout: 6000 });
      await check("consent-form");
    },
  },
  {
    name: "group4 cookie sheet",
    async walk(page, check) {
      await newInstall(page, { "sim.group": "group4" });
      await expect(page.getByRole("region", { name: "Cookie consent" })).toBeVisible();
      await check("cookie-sheet");
    },
  },
];
