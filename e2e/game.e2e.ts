import { expect, type Page, test } from "@playwright/test";
import {
  adsLog,
  ENTRY_TEXT,
  FAST_ADS,
  frames,
  openReadyToPlay,
  pageStack,
  returningUser,
  startRun,
} from "./support";

const SHOTS = "test-results/game-screens";

/**
 * A returning group1 user on the entry screen, with ads on: every ad runs its short countdown to the
 * end and closes by itself, so each ad step shows its ad and then goes on.
 */
async function openEntryScreen(page: Page): Promise<void> {
  await returningUser(page, "group1", { ...FAST_ADS, "sim.adClose": "reward", "sim.seed": "7" });
  await page.evaluate(() => document.fonts.ready);
}

/** The calls the test ads network logged for one format. */
async function adCalls(page: Page, format: string): Promise<string[]> {
  return (await adsLog(page, format)).map((entry) => entry.call);
}

test.describe("the game", () => {
  test("a run without taps ends on the game-over screen, and its back arrow returns to a lone entry screen", async ({
    page,
  }) => {
    // A run without taps lasts until a star happens to fly at the resting ninja: usually 10 to 30 s.
    test.setTimeout(240_000);
    await openEntryScreen(page);
    // The picture shows the entry screen with its native ad in place.
    await expect(page.getByRole("article", { name: /^Advertisement: / })).toBeVisible({ timeout: 5000 });
    await page.screenshot({ path: `${SHOTS}/entry-390x844.png` });

    const dialog = await openReadyToPlay(page);
    await expect(dialog.getByText("Just watch an ad to start the game.")).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/dialog-390x844.png` });
    await dialog.getByRole("button", { name: "Watch now" }).click();
    await expect(page.getByRole("dialog", { name: "Test Ad: Rewarded" })).toBeVisible({ timeout: 5000 });

    // A portrait window refuses the lock, so the stage is turned: landscape within the portrait frame.
    const game = page.locator(".game-view");
    await expect(game).toHaveAttribute("data-stage", "rotated", { timeout: 10_000 });
    expect(await adCalls(page, "rewarded")).toContain("reward");
    await expect(page.getByRole("dialog")).toHaveCount(0);
    const stage = await page.locator(".game-stage").boundingBox();
    expect(stage).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
    const canvas = await page
      .locator(".game-canvas")
      .evaluate((element: HTMLCanvasElement) => [element.width, element.height]);
    expect(canvas).toEqual([844, 390]);
    await expect(page.locator(".game-counter")).toHaveText("0");
    await frames(page, 90);
    await page.screenshot({ path: `${SHOTS}/game-390x844.png` });
    // The entry screen stays beneath the run.
    expect((await pageStack(page)).slice(-2)).toEqual(["/QUESTION_SCREEN", ""]);

    await expect(page.getByText("GAME OVER")).toBeVisible({ timeout: 120_000 });
    await expect(page.getByText("Your Score")).toBeVisible();
    await expect(page.locator(".your-score__value")).toHaveText(/^\d+$/);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: `${SHOTS}/game-over-390x844.png` });

    // The way back goes through an interstitial, which closes by itself.
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await expect(page.getByRole("dialog", { name: "Test Ad: Interstitial" })).toBeVisible({ timeout: 5000 });
    await expect(page.getByText(ENTRY_TEXT)).toBeVisible({ timeout: 10_000 });
    expect(await adCalls(page, "interstitial")).toEqual(expect.arrayContaining(["show", "dismissed"]));
    await expect.poll(() => pageStack(page)).toEqual(["/QUESTION_SCREEN"]);
    await expect(page.getByText("GAME OVER")).toHaveCount(0);
  });

  test.describe("in a wide window", () => {
    test.use({ viewport: { width: 844, height: 390 } });

    test("the frame turns landscape for the run, and system back leaves it for the entry screen", async ({
      page,
    }) => {
      await openEntryScreen(page);
      await startRun(page);
      await expect(page.locator(".game-view")).toHaveAttribute("data-stage", "landscape");
      await expect(page.locator(".app-frame")).toHaveCSS("width", "844px");
      await expect(page.locator(".app-frame")).toHaveCSS("height", "390px");
      await frames(page, 60);
      // One tap, so the picture shows the ninja on its way down.
      await page.mouse.click(600, 200);
      await frames(page, 20);
      await page.screenshot({ path: `${SHOTS}/game-844x390.png` });

      // Escape is system back: portrait at once, then the exit a second after the events and the ad step.
      await page.keyboard.press("Escape");
      await expect(page.locator(".app-frame")).toHaveCSS("width", "180px");
      await expect(page.getByRole("dialog", { name: "Test Ad: Interstitial" })).toBeVisible({
        timeout: 5000,
      });
      await expect(page.getByText(ENTRY_TEXT)).toBeVisible({ timeout: 10_000 });
      expect(await pageStack(page)).toEqual(["/QUESTION_SCREEN"]);
    });
  });
});
