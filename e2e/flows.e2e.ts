import { expect } from "@playwright/test";
import { test } from "./console_guard";
import { adLoads, FAST_ADS, openReadyToPlay, pageStack, returningUser } from "./support";

// One action, one ad and one navigation: the flows a new user trips over first.

const SHOTS = "test-results/flows";

test.describe("sound flows", () => {
  test("the hub opened over the entry screen shows the test native ad", async ({ page }) => {
    await returningUser(page, "group1", { ...FAST_ADS, "sim.open": "/ABOUT_GAME_VIEW" }, "/ABOUT_GAME_VIEW");
    expect(await pageStack(page)).toEqual(["/QUESTION_SCREEN", "/ABOUT_GAME_VIEW"]);
    const hub = page.locator('.route--page[data-route="/ABOUT_GAME_VIEW"]');
    // The slot loads a second after it appears; the test network answers within 100 ms.
    await expect(hub.getByRole("article", { name: /^Advertisement: / })).toBeVisible({ timeout: 3000 });
    // The covered entry screen holds no copy of it.
    const entry = page.locator('.route--page[data-route="/QUESTION_SCREEN"]');
    await expect(entry.getByRole("article", { name: /^Advertisement: / })).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/hub-over-entry-390x844.png` });
  });

  test("a resize during the watch-now pause keeps the guard: one rewarded load, one run", async ({
    page,
  }) => {
    await returningUser(page, "group1", { ...FAST_ADS, "sim.adClose": "reward", "sim.seed": "7" });
    const dialog = await openReadyToPlay(page);
    const watch = dialog.getByRole("button", { name: "Watch now" });
    await watch.click();
    await expect(dialog.getByText("Please wait")).toBeVisible();
    // A rotation and back, inside the 2-second pause; then the tap comes again.
    await page.setViewportSize({ width: 844, height: 390 });
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(dialog.getByText("Please wait")).toBeVisible();
    await watch.dispatchEvent("click");
    await expect(page.locator(".game-view")).toBeVisible({ timeout: 10_000 });
    // Long enough for a second pause, load and ad to have come.
    await page.waitForTimeout(4000);
    expect(await adLoads(page, "rewarded")).toHaveLength(1);
    expect(await pageStack(page)).toEqual(["/QUESTION_SCREEN", ""]);
    await expect(page.locator(".game-view")).toHaveCount(1);
  });
});
