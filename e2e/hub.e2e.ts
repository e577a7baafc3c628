import { expect, type Page } from "@playwright/test";
import { test } from "./console_guard";

// The coin screens, opened by their route names on a new group1 install (ads allowed at once). Every
// rewarded ad loads in 50 ms, runs one second to its reward and closes itself (`sim.adClose=reward`).

const SHOTS = "test-results/hub-screens";
const FAST_REWARDED_ADS = "sim.adClose=reward&sim.adDuration=1000&sim.adLatency=50";

/** The routes of the entries on the navigation stack, bottom first; "overlay" for a dialog or sheet. */
function pageStack(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll(".route")].map((element) =>
      element.classList.contains("route--page") ? element.getAttribute("data-route") : "overlay",
    ),
  );
}

/** A stored setting as the app wrote it (JSON), or null when absent. */
function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => {
    const raw = localStorage.getItem(`kestrix.${name}`);
    return raw === null ? null : JSON.parse(raw);
  }, key);
}

/** Waits until every picture on screen has loaded and the fonts are in, so a screenshot shows them. */
function settledPictures(page: Page): Promise<void> {
  return page.evaluate(() =>
    Promise.all([
      document.fonts.ready,
      ...[...document.querySelectorAll<HTMLImageElement>(".route:not([hidden]) img")].map((img) =>
        img.complete
          ? undefined
          : new Promise((resolve) => img.addEventListener("load", resolve, { once: true })),
      ),
    ]).then(() => undefined),
  );
}

/** A new install that passes the disclosure; `sim.open` then puts `route` on top of the launch's screen. */
async function openByRoute(page: Page, route: string): Promise<void> {
  await page.goto(`./?sim.fresh=1&sim.online=1&sim.group=group1&${FAST_REWARDED_ADS}&sim.open=${route}`);
  await page.getByRole("button", { name: "CONTINUE" }).click({ timeout: 8_000 });
  await expect.poll(() => pageStack(page).then((stack) => stack.at(-1)), { timeout: 10_000 }).toBe(route);
}

test.describe("the coin screens", () => {
  test("the hub's 1K coins card pays 1000 after its ad and celebrates with Hurray", async ({ page }) => {
    await openByRoute(page, "/ABOUT_GAME_VIEW");
    const balance = page.getByTestId("coin-balance");
    await expect(balance).toHaveText(/Coin Balance\s+0$/);
    await expect(page.getByRole("button", { name: "Daily rewards" })).toBeVisible();
    await settledPictures(page);
    await page.screenshot({ path: `${SHOTS}/hub-390x844.png` });

    // Without 1000 coins the play card asks for more; the cross returns to the hub as it was.
    await page.getByRole("button", { name: "Play", exact: true }).click();
    const notEnough = page.getByRole("dialog").filter({ hasText: "You do not have" });
    await expect(notEnough.getByText("Coins to play")).toBeVisible();
    await settledPictures(page);
    await page.screenshot({ path: `${SHOTS}/hub-not-enough-coins-390x844.png` });
    await notEnough.getByRole("button", { name: "Close" }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);

    await page.getByRole("button", { name: "1K coins" }).click();
    await expect(balance).toHaveText(/Coin Balance\s+1000$/, { timeout: 10_000 });
    const hurray = page.getByTestId("hurray-dialog");
    await expect(hurray).toBeVisible();
    await expect(hurray.getByText("Hurray")).toBeVisible();
    await expect(hurray.locator(".hurray-dialog__amount")).toHaveText("1000");
    expect(await stored(page, "coin_balance")).toBe(1000);
    expect(await stored(page, "last_received_date")).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    await settledPictures(page);
    await page.screenshot({ path: `${SHOTS}/hub-hurray-390x844.png` });

    await hurray.getByRole("button", { name: "Close" }).click();
    await expect(hurray).toHaveCount(0);
    expect((await pageStack(page)).at(-1)).toBe("/ABOUT_GAME_VIEW");
    await expect(balance).toHaveText(/Coin Balance\s+1000$/);
  });

  test("the unlock offer sets 1000 coins, and closing its Hurray leaves the hub alone on the stack", async ({
    page,
  }) => {
    await openByRoute(page, "/UNLOCK_FEATURES_SCREEN");
    await expect(page.getByText("Unlock all the exciting features of Kestrix for FREE!")).toBeVisible();
    await settledPictures(page);
    await page.screenshot({ path: `${SHOTS}/unlock-390x844.png` });

    await page.getByRole("button", { name: "Get 1000 coins" }).click();
    const hurray = page.getByTestId("hurray-dialog");
    await expect(hurray).toBeVisible({ timeout: 10_000 });
    await expect(hurray.locator(".hurray-dialog__amount")).toHaveText("1000");
    expect(await stored(page, "coin_balance")).toBe(1000);
    expect(await stored(page, "unlocked1000Coins")).toBe(true);
    await settledPictures(page);
    await page.screenshot({ path: `${SHOTS}/unlock-hurray-390x844.png` });

    await page.keyboard.press("Escape");
    await expect.poll(() => pageStack(page)).toEqual(["/ABOUT_GAME_VIEW"]);
    await expect(page.getByTestId("coin-balance")).toHaveText(/Coin Balance\s+1000$/);
  });
});
