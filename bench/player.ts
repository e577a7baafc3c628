// A new group1 player on the release build, steered by taps as a person would: through the first-run
// disclosure and the first-start screen (its interstitial closed after its countdown), then Start,
// Watch now (the rewarded ad watched to its end) into a run. The test ads network serves every ad.
import type { Page } from "playwright-core";

/** The test ads network's ads last 5 s; a person closes one after that. */
const AD_MS = 5_000;
const STEP_TIMEOUT_MS = 30_000;

async function watchAdToItsEnd(page: Page): Promise<void> {
  const close = page.getByRole("button", { name: "Close ad" });
  await close.waitFor({ timeout: STEP_TIMEOUT_MS });
  await page.waitForTimeout(AD_MS + 500);
  await close.click();
}

/** From the splash of a first visit to the entry screen. */
export async function launchAsNewPlayer(page: Page): Promise<void> {
  await page.getByRole("button", { name: "CONTINUE", exact: true }).click({ timeout: STEP_TIMEOUT_MS });
  await page.getByRole("button", { name: /^Get started/ }).click({ timeout: STEP_TIMEOUT_MS });
  await watchAdToItsEnd(page);
  await page.getByRole("button", { name: "Start", exact: true }).waitFor({ timeout: STEP_TIMEOUT_MS });
}

/** From the entry screen into a run: Start, Watch now, the rewarded ad. */
export async function startRunFromEntry(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Start", exact: true }).click({ timeout: STEP_TIMEOUT_MS });
  await page.getByRole("button", { name: "Watch now" }).click({ timeout: STEP_TIMEOUT_MS });
  await watchAdToItsEnd(page);
  await page.locator(".game-view").waitFor({ timeout: STEP_TIMEOUT_MS });
}

const TAP_EVERY_MS = 400;

/**
 * A scripted session: `tap` on the game on a fixed 400 ms schedule, or the next-run button when the
 * run has ended, for `durationMs`. Returns how many runs were played.
 */
export async function playSession(page: Page, durationMs: number, tap: () => Promise<void>): Promise<number> {
  const started = Date.now();
  let runs = 1;
  for (let step = 1; Date.now() - started < durationMs; step++) {
    const onGameOver = await page.evaluate(() => document.querySelector(".your-score") !== null);
    // The reminder card a finished run brings covers the next-run button until it is answered.
    const card = page.locator(".kx-card");
    if (onGameOver && (await card.count()) > 0) await card.getByRole("button", { name: "Not now" }).click();
    if (onGameOver) {
      await page.getByRole("button", { name: "Play again" }).click();
      // "Play again" may show an interstitial first.
      const again = await Promise.race([
        page
          .locator(".game-view")
          .waitFor({ timeout: STEP_TIMEOUT_MS })
          .then(() => "game" as const),
        page
          .getByRole("button", { name: "Close ad" })
          .waitFor({ timeout: STEP_TIMEOUT_MS })
          .then(() => "ad" as const),
      ]);
      if (again === "ad") {
        await watchAdToItsEnd(page);
        await page.locator(".game-view").waitFor({ timeout: STEP_TIMEOUT_MS });
      }
      runs++;
    } else {
      await tap();
    }
    const wait = started + step * TAP_EVERY_MS - Date.now();
    if (wait > 0) await page.waitForTimeout(wait);
  }
  return runs;
}
