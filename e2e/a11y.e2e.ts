import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import {
  appAddress,
  expectRoute,
  FAST_ADS,
  frames,
  newInstall,
  openReadyToPlay,
  returningUser,
  startRun,
} from "./support";

// Every screen, dialog, sheet and ad overlay checked by axe (WCAG 2.1 A and AA rules and axe's best
// practices) at 390 × 844, and at 844 × 390 where the screen turns. Each is also photographed into
// test-results/a11y-screens/ for a look.

const SHOTS = "test-results/a11y-screens";
const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };

/** Waits for the fonts and every picture on screen, so both axe and the photograph see the screen as drawn. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all([
      document.fonts.ready,
      ...[...document.querySelectorAll<HTMLImageElement>(".route:not([hidden]) img")].map((img) =>
        img.complete
          ? undefined
          : new Promise((resolve) => img.addEventListener("load", resolve, { once: true })),
      ),
    ]).then(() => undefined),
  );
  // Entrance animations (a dialog's scale-in) finish before colours are measured.
  await page.waitForTimeout(400);
}

/** axe's findings on what is on screen now, one line per rule with the first offending element. */
async function audit(page: Page, name: string): Promise<string[]> {
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
  const result = await new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "best-practice"])
    .analyze();
  return result.violations.map(
    (violation) =>
      `${name}: ${violation.impact} ${violation.id} at ${violation.nodes[0]?.target.join(" ")} (${violation.nodes[0]?.any[0]?.message ?? ""})`,
  );
}

async function openRoute(page: Page, route: string, params: Record<string, string> = {}): Promise<void> {
  await newInstall(page, { "sim.group": "group1", ...FAST_ADS, ...params, "sim.open": route }, route);
}

interface Tour {
  name: string;
  /** Opens the first view of the tour; `check` audits it and every view it opens after. */
  walk(page: Page, check: (name: string) => Promise<void>): Promise<void>;
}

const tours: Tour[] = [
  {
    name: "launch: splash, disclosure, get-started, interstitial, entry, ready-to-play, rewarded ad",
    async walk(page, check) {
      await page.goto(appAddress({ "sim.fresh": "1", "sim.group": "group1", "sim.adClose": "manual" }));
      await expect(page.getByText("Embark on an epic ninja journey with Kestrix!")).toBeVisible();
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
      await expect(page.getByRole("article", { name: /^Advertisement: / })).toBeVisible({ timeout: 5000 });
      await check("entry");
      await openReadyToPlay(page);
      await check("ready-to-play-dialog");
      await page.getByRole("button", { name: "Watch now" }).click();
      await expect(page.getByRole("dialog", { name: "Test Ad: Rewarded" })).toBeVisible({ timeout: 5000 });
      await check("rewarded-ad");
      await page
        .getByRole("dialog", { name: "Test Ad: Rewarded" })
        .getByRole("button", { name: "Close ad" })
        .click();
      await expect(page.getByRole("dialog")).toHaveCount(0, { timeout: 5000 });
    },
  },
  {
    name: "the game on a phone: the turn prompt upright, the run sideways",
    async walk(page, check) {
      await returningUser(page, "group1", { ...FAST_ADS, "sim.adClose": "reward", "sim.seed": "7" });
      await startRun(page);
      await expect(page.getByRole("alertdialog", { name: "Turn your phone" })).toBeVisible();
      await check("game-turn-prompt");
      await page.setViewportSize(LANDSCAPE);
      await expect(page.getByRole("alertdialog")).toHaveCount(0);
      await frames(page, 30);
      await check("game-844x390");
    },
  },
  {
    name: "game over, at both orientations",
    async walk(page, check) {
      await openRoute(page, "/YOUR_SCORE_SCREEN");
      await check("game-over");
      await page.setViewportSize(LANDSCAPE);
      await check("game-over-844x390");
    },
  },
  {
    name: "coin hub and its dialog",
    async walk(page, check) {
      await openRoute(page, "/ABOUT_GAME_VIEW");
      await check("hub");
      await page.getByRole("button", { name: "Play", exact: true }).click();
      await expect(page.getByRole("dialog", { name: "You do not have coins to play" })).toBeVisible();
      await check("not-enough-coins-dialog");
    },
  },
  {
    name: "unlock offer and its celebration",
    async walk(page, check) {
      await openRoute(page, "/UNLOCK_FEATURES_SCREEN", { "sim.adClose": "reward" });
      await check("unlock");
      await page.getByRole("button", { name: "Get 1000 coins" }).click();
      await expect(page.getByRole("dialog", { name: "Hurray!" })).toBeVisible({ timeout: 10_000 });
      await check("hurray-dialog");
    },
  },
  {
    name: "workout catalogue, exercise dialog, exercise page",
    async walk(page, check) {
      await openRoute(page, "/DAILY_WORKOUT", { "sim.ads": "nofill" });
      await check("workout");
      await page.getByRole("button", { name: /^Plank\b/ }).click();
      await expect(page.getByRole("dialog", { name: "Plank" })).toBeVisible();
      await check("exercise-dialog");
      await page.getByRole("dialog").getByRole("button", { name: "Watch now" }).click();
      await expectRoute(page, "/DETAILS_VIEW", 10_000);
      await check("exercise-page");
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
      await newInstall(page, { "sim.group": "group2", "sim.open": "/OPT_OUT_VIEW" }, "/OPT_OUT_VIEW");
      await check("opt-out");
    },
  },
  {
    name: "group3 consent form",
    async walk(page, check) {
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

test.describe("accessibility (axe)", () => {
  // A phone: touch and a coarse pointer, so the game asks to be turned.
  test.use({ viewport: PORTRAIT, hasTouch: true, isMobile: true });
  for (const tour of tours) {
    test(tour.name, async ({ page }) => {
      test.setTimeout(180_000);
      const findings: string[] = [];
      await tour.walk(page, async (name) => {
        findings.push(...(await audit(page, name)));
      });
      expect(findings).toEqual([]);
    });
  }
});
