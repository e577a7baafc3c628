import { expect, type Page, test } from "@playwright/test";

const ENTRY_TEXT = "Get set for a thrilling challenge at";
const SHOTS = "test-results/game-screens";

/** The routes of the pages on the navigation stack, bottom first ("" for the game, which has none). */
function pageStack(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll(".route")].map((element) =>
      element.classList.contains("route--page") ? element.getAttribute("data-route") : "overlay",
    ),
  );
}

/**
 * The launch flow is still being built: when its first-run disclosure shows, it is accepted, and the
 * launch is given time to land, so that nothing it opens later covers the run.
 */
async function letLaunchSettle(page: Page): Promise<void> {
  const disclosure = page.getByRole("button", { name: "CONTINUE", exact: true });
  const shown = await disclosure.waitFor({ timeout: 5_000 }).then(
    () => true,
    () => false,
  );
  if (!shown) return;
  await disclosure.click();
  let previous = "";
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await pageStack(page));
        const quiet = now === previous && !now.includes("overlay");
        previous = now;
        return quiet;
      },
      { intervals: [1_000], timeout: 15_000 },
    )
    .toBe(true);
}

/**
 * The entry screen, opened from the dev panel: `sim.open` acts only once the launch flow has left the
 * splash. Ads fail to load (`sim.ads=nofill`), so whatever the launch decides about ads, each ad step
 * goes straight on to its continuation.
 */
async function openEntryScreen(page: Page): Promise<void> {
  await page.goto("./?sim.fresh=1&dev=1&sim.seed=7&sim.ads=nofill");
  await letLaunchSettle(page);
  await page.getByRole("button", { name: "Open the dev panel" }).click();
  await page.getByRole("button", { name: "/QUESTION_SCREEN", exact: true }).click();
  await page.getByRole("button", { name: "close", exact: true }).click();
  await expect(page.getByText(ENTRY_TEXT)).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

async function startRun(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Start", exact: true }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText("Ready to play?")).toBeVisible();
  await dialog.getByRole("button", { name: "Watch now" }).click();
  await expect(page.locator(".game-view")).toBeVisible();
}

/** Waits for a few drawn frames, so a screenshot shows the run under way. */
function frames(page: Page, count: number): Promise<void> {
  return page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        let left = n;
        const next = () => (--left <= 0 ? resolve() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      }),
    count,
  );
}

test.describe("the game", () => {
  test("a run without taps ends on the game-over screen, and its back arrow returns to a lone entry screen", async ({
    page,
  }) => {
    // A run without taps lasts until a star happens to fly at the resting ninja: usually 10 to 30 s.
    test.setTimeout(150_000);
    await openEntryScreen(page);
    await page.screenshot({ path: `${SHOTS}/entry-390x844.png` });

    await page.getByRole("button", { name: "Start", exact: true }).click();
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByText("Ready to play?")).toBeVisible();
    await expect(dialog.getByText("Just watch an ad to start the game.")).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/dialog-390x844.png` });
    await dialog.getByRole("button", { name: "Watch now" }).click();

    // A portrait window refuses the lock, so the stage is turned: landscape within the portrait frame.
    const game = page.locator(".game-view");
    await expect(game).toHaveAttribute("data-stage", "rotated");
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

    await page.getByRole("button", { name: "Back", exact: true }).click();
    await expect(page.getByText(ENTRY_TEXT)).toBeVisible();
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
      await expect(page.getByText(ENTRY_TEXT)).toBeVisible({ timeout: 10_000 });
      expect(await pageStack(page)).toEqual(["/QUESTION_SCREEN"]);
    });
  });
});
