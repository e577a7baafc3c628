import { expect, type Page, test } from "@playwright/test";

// The workout section, opened by its route name. Ads fail to load (`sim.ads=nofill`), so every ad step
// goes on to its continuation after its pause.

const SHOTS = "test-results/workout-screens";
const HEADING = "7 Pro level workout for a total body transformation for beginners";
const UNLOCK_TEXT = "Watch an ad to unlock the exercise";

/** The routes of the pages on the navigation stack, bottom first; "overlay" for a dialog or sheet. */
function pageStack(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll(".route")].map((element) =>
      element.classList.contains("route--page") ? element.getAttribute("data-route") : "overlay",
    ),
  );
}

async function openCatalogue(page: Page): Promise<void> {
  await page.goto("./?sim.fresh=1&sim.online=1&sim.group=group1&sim.ads=nofill&sim.open=/DAILY_WORKOUT");
  await page.getByRole("button", { name: "CONTINUE" }).click({ timeout: 8_000 });
  await expect(page.getByText(HEADING)).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => pageStack(page).then((stack) => stack.at(-1))).toBe("/DAILY_WORKOUT");
  await page.evaluate(() => document.fonts.ready);
}

/** A card's dialog, then watch now: the ad fails after its pause and the page opens. */
async function unlock(page: Page, card: string): Promise<void> {
  await page.getByRole("button", { name: new RegExp(`^${card}\\b`) }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText(UNLOCK_TEXT)).toBeVisible();
  await dialog.getByRole("button", { name: "Watch now" }).click();
  await expect(dialog.getByText("Please wait")).toBeVisible();
  await expect(page.getByRole("dialog")).toHaveCount(0, { timeout: 10_000 });
}

/** Waits until every picture on screen has loaded, so a screenshot shows them. */
function picturesLoaded(page: Page): Promise<void> {
  return page.evaluate(() =>
    Promise.all(
      [...document.querySelectorAll<HTMLImageElement>(".route:not([hidden]) img")].map((img) =>
        img.complete
          ? undefined
          : new Promise((resolve) => img.addEventListener("load", resolve, { once: true })),
      ),
    ).then(() => undefined),
  );
}

test.describe("the workout section", () => {
  test("a card opens its exercise behind the dialog's ad, and back returns to a lone catalogue", async ({
    page,
  }) => {
    test.setTimeout(180_000);
    await openCatalogue(page);
    await expect(page.getByText("Daily Workout's")).toBeVisible();
    await expect(page.locator(".workout-card")).toHaveCount(8);
    await picturesLoaded(page);
    await page.screenshot({ path: `${SHOTS}/catalogue-390x844.png` });

    // The dialog's close image only closes it.
    await page.getByRole("button", { name: /^Squats\b/ }).click();
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByText(UNLOCK_TEXT)).toBeVisible();
    await picturesLoaded(page);
    await page.screenshot({ path: `${SHOTS}/dialog-390x844.png` });
    await dialog.getByRole("button", { name: "Close", exact: true }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);

    await unlock(page, "Plank");
    const details = page.locator('.route--page[data-route="/DETAILS_VIEW"]');
    await expect(details.locator(".workout-bar")).toHaveText("Plank");
    await expect(details.locator('[data-page="plank"]')).toBeVisible();
    const picture = details.locator('img[src="assets/gifs/plank.png"]');
    await expect(picture).toBeVisible();
    expect((await picture.boundingBox())?.height).toBe(160);
    await expect(details.getByText("Starting Position:")).toBeVisible();
    // The page replaced the dialog; the catalogue stays beneath it.
    expect((await pageStack(page)).slice(-2)).toEqual(["/DAILY_WORKOUT", "/DETAILS_VIEW"]);
    await picturesLoaded(page);
    await page.screenshot({ path: `${SHOTS}/exercise-plank-390x844.png` });

    await details.getByRole("button", { name: "Back", exact: true }).click();
    await expect(details.getByText("Please wait")).toBeVisible();
    await expect.poll(() => pageStack(page), { timeout: 10_000 }).toEqual(["/DAILY_WORKOUT"]);
    await expect(page.getByText(HEADING)).toBeVisible();
  });

  test("system back leaves a page for the catalogue and the catalogue for the game; the tips page is unframed", async ({
    page,
  }) => {
    test.setTimeout(180_000);
    await openCatalogue(page);
    await unlock(page, "Push-Up");
    const pushUp = page.locator('.route--page[data-route="/DETAILS_VIEW"] [data-page="pushup"]');
    await expect(pushUp.getByText("GET READY", { exact: true })).toBeVisible();
    await picturesLoaded(page);
    await page.screenshot({ path: `${SHOTS}/exercise-push-up-390x844.png` });
    await page.keyboard.press("Escape");
    await expect.poll(() => pageStack(page), { timeout: 10_000 }).toEqual(["/DAILY_WORKOUT"]);

    await unlock(page, "Nutrition Tips");
    const details = page.locator('.route--page[data-route="/DETAILS_VIEW"]');
    await expect(details.locator('[data-page="healthTips"]')).toBeVisible();
    await expect(details.getByText("NUTRITION TIPS", { exact: true })).toBeVisible();
    await expect(details.getByText("Stay Hydrated", { exact: true })).toBeVisible();
    await expect(details.locator(".tip-card")).toHaveCount(10);
    await page.screenshot({ path: `${SHOTS}/tips-390x844.png` });
    await details.getByText("Rest and Recovery", { exact: true }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/tips-scrolled-390x844.png` });

    // Escape is system back: on a page, back to the catalogue; on the catalogue, to the game's entry.
    await page.keyboard.press("Escape");
    await expect.poll(() => pageStack(page), { timeout: 10_000 }).toEqual(["/DAILY_WORKOUT"]);
    await page.keyboard.press("Escape");
    await expect.poll(() => pageStack(page), { timeout: 10_000 }).toEqual(["/QUESTION_SCREEN"]);
  });
});
