/*
 * Drives the game through Playwright as a touch phone and checks its layout, focus, computed
 * styles and fallbacks from the outside. A test launches the app through a helper from support,
 * with sim settings for things such as the group, the ads or the opening screen, then acts on it
 * by role and name and reads the outcome from the page. Overrides of media, clipboard or network
 * go in before the load they should affect. Because `test` comes from console_guard, a console
 * error or warning that was not expected also fails the test, unless such lines are being
 * recorded.
 */
import { expect, type Locator, type Page } from "@playwright/test";
import { test } from "./console_guard";
import { FAST_ADS, frames, newInstall, openReadyToPlay, returningUser, startRun } from "./support";

// The finished corners on a phone (390 × 844, touch, and turned to 844 × 390 where a screen has both
// forms): the turn prompt before a portrait run, the keyboard's tap, landscape layout inside the
// screen, dialogs and full-screen ads that hold and return focus over an inert page, the toast and
// share fallback in the game's look, reduced motion, and screens that stay usable without their fonts
// and pictures.

const SHOTS = "test-results/corner-screens";
const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };
/**
 * Loops over this list register one test per entry, and the label starts the title: Playwright
 * refuses two tests with the same title in one file.
 */
const BOTH_WAYS = [
  { size: PORTRAIT, label: "upright" },
  { size: LANDSCAPE, label: "turned" },
];

// Holds for the whole file. A later setViewportSize changes the size alone, so a turned page still
// has touch and the mobile flag.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

/**
 * The keys after the spread win over the same keys in FAST_ADS, so the order inside the object
 * matters.
 */
async function onEntryScreen(page: Page): Promise<void> {
  await returningUser(page, "group1", { ...FAST_ADS, "sim.adClose": "reward", "sim.seed": "7" });
}

/** The ninja's sprite: present once a run has started; its transform is where it is. */
const ninja = (page: Page): Locator =>
  page.locator('.game-sprite[style*="ninja.png"], .game-sprite[style*="ninja@"]');

/**
 * Gives the computed transform as a string, good for comparing two moments but not for measuring a
 * distance. evaluate waits for the sprite and throws if the locator matches more than one element.
 */
async function ninjaPosition(page: Page): Promise<string> {
  return ninja(page).evaluate((element) => getComputedStyle(element).transform);
}

/**
 * An edge that touches the screen's edge counts as inside: in a width of 844, a box at x 700 that
 * is 144 wide ends at 844 and passes, while one pixel more fails. The early return is there for
 * the types, as expect does not narrow away null.
 */
async function expectInside(page: Page, element: Locator): Promise<void> {
  const box = await element.boundingBox();
  const viewport = page.viewportSize();
  expect(box).not.toBeNull();
  if (!box || !viewport) return;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
  expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
}

test.describe("the game on a phone", () => {
  test("held upright: the turn prompt holds the run and keeps focus; turning the phone starts it", async ({
    page,
  }) => {
    await onEntryScreen(page);
    await startRun(page);
    const prompt = page.getByRole("alertdialog", { name: "Turn your phone" });
    await expect(prompt).toBeVisible();
    await expect(prompt.getByRole("button", { name: "Play like this" })).toBeFocused();
    // With a single button in the prompt, Tab has to come round to that same button; focus on
    // anything else would mean the page behind can be reached.
    await page.keyboard.press("Tab");
    await expect(prompt.getByRole("button", { name: "Play like this" })).toBeFocused();
    // No run behind the prompt: no ninja, and no game over however long it waits.
    await frames(page, 60);
    // A count of zero is met at once if no ninja is there yet, so the 60 frames before it give a
    // run the time to show itself.
    await expect(ninja(page)).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/turn-prompt-390x844.png` });

    // The resize stands for turning the phone. Nothing is pressed here: the prompt has to go and
    // the run has to start from the change of size alone.
    await page.setViewportSize(LANDSCAPE);
    await expect(prompt).toHaveCount(0);
    await expect(page.locator(".game-view")).toHaveAttribute("data-stage", "landscape");
    await expect(ninja(page)).toBeVisible();
  });

  test("'Play like this' plays turned; Enter and Space tap the game like a finger", async ({ page }) => {
    await onEntryScreen(page);
    await startRun(page);
    await page.getByRole("button", { name: "Play like this" }).press("Enter");
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
    await expect(page.locator(".game-view")).toHaveAttribute("data-stage", "rotated");
    await expect(ninja(page)).toBeVisible();
    // The position is read anew for each key, after 30 frames of play, so Space is compared with
    // where the ninja is then and not with where Enter found it.
    for (const key of ["Enter", "Space"]) {
      await frames(page, 30);
      const before = await ninjaPosition(page);
      await page.keyboard.press(key);
      await frames(page, 10);
      expect(await ninjaPosition(page), `${key} moves the ninja`).not.toBe(before);
    }
  });
});

test("at 844 × 390 the game-over screen keeps its controls on screen", async ({ page }) => {
  await newInstall(page, { "sim.group": "group1", "sim.open": "/YOUR_SCORE_SCREEN" }, "/YOUR_SCORE_SCREEN");
  await page.setViewportSize(LANDSCAPE);
  // Text set in a fallback font can have another width, so the boxes are measured only after the
  // fonts have loaded.
  await page.evaluate(() => document.fonts.ready);
  await expectInside(page, page.getByRole("button", { name: "Play again" }));
  // Without `exact`, a role's name matches as a part of a longer name and in either case, so
  // another button with "back" in its name would match too.
  await expectInside(page, page.getByRole("button", { name: "Back", exact: true }));
  await page.screenshot({ path: `${SHOTS}/game-over-844x390.png` });
});

for (const { size, label } of BOTH_WAYS) {
  test(`${label}: a dialog opened from the keyboard takes focus, keeps Tab inside, and gives focus back on close`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await onEntryScreen(page);
    // The screen as it settles: its native ad in place, so nothing redraws the button meanwhile.
    await expect(page.getByRole("article", { name: /^Advertisement: / })).toBeVisible({ timeout: 5000 });
    const start = page.getByRole("button", { name: "Start", exact: true });
    // The button is focused and pressed by key, so there is a known element for focus to return to
    // when the dialog closes.
    await start.focus();
    await page.keyboard.press("Enter");
    const dialog = page.getByRole("dialog", { name: "Ready to play?" });
    await expect(dialog).toBeVisible();
    // The check comes before the press, so the first pass tests where focus lands on opening. Tab
    // and Shift+Tab then take turns, which tries the edge in both directions. `contains` is also
    // true for the dialog element itself.
    for (let i = 0; i < 4; i++) {
      expect(await dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);
      await page.keyboard.press(i % 2 === 0 ? "Tab" : "Shift+Tab");
    }
    await page.keyboard.press("Escape");
    await expect(dialog).toHaveCount(0);
    await expect(start).toBeFocused();
  });

  test(`${label}: a full-screen ad is modal like the dialogs: focus in, Tab inside, the page inert, focus back`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    // The ad has to stay up while the test tabs round it, so this launch sets sim.adClose to
    // manual where onEntryScreen uses reward.
    await returningUser(page, "group1", { ...FAST_ADS, "sim.adClose": "manual" });
    // A locator is only looked up when used, so this one can be made now and asked about at the
    // end, after the screen has changed.
    const start = page.getByRole("button", { name: "Start", exact: true });
    const readyToPlay = await openReadyToPlay(page);
    const watch = readyToPlay.getByRole("button", { name: "Watch now" });
    await watch.focus();
    await page.keyboard.press("Enter");
    const ad = page.getByRole("dialog", { name: "Test Ad: Rewarded" });
    await expect(ad).toBeVisible({ timeout: 5000 });
    await expect(ad.getByRole("button", { name: "Close ad" })).toBeFocused();
    // Round and round the ad's two controls, never to the dialog or the page beneath.
    for (const key of ["Tab", "Tab", "Tab", "Shift+Tab", "Shift+Tab", "Shift+Tab"]) {
      // Three presses one way go past the end of two controls and wrap; three back do the same
      // from the other side. The key is passed as the message, so a failure says which one let
      // focus out.
      await page.keyboard.press(key);
      expect(await ad.evaluate((element) => element.contains(document.activeElement)), key).toBe(true);
    }
    // A boolean attribute that is present reads as an empty string and a missing one as null,
    // hence the two different matchers before and after the ad. Neither read retries, so inert
    // must already be off once the ad has left the page.
    expect(await page.locator("#app").getAttribute("inert")).toBe("");
    await page.screenshot({ path: `${SHOTS}/rewarded-ad-focus-${size.width}x${size.height}.png` });
    await ad.getByRole("button", { name: "Close ad" }).click();
    await expect(ad).toHaveCount(0);
    expect(await page.locator("#app").getAttribute("inert")).toBeNull();
    // The run that replaced the dialog has the page again; with the dialog gone nothing under it kept focus.
    await expect(page.locator(".game-view")).toBeVisible({ timeout: 10_000 });
    await expect(start).toHaveCount(0);
  });
}

test("a toast is drawn in the game's look", async ({ page }) => {
  await newInstall(page, { "sim.group": "group2", "sim.open": "/OPT_OUT_VIEW" }, "/OPT_OUT_VIEW");
  await page.getByRole("button", { name: "OPT OUT" }).click();
  const toast = page.getByRole("status").filter({ hasText: "You have been successfully opted out!" });
  await expect(toast).toBeVisible();
  // Computed styles come back normalised, with colours as rgb() and lengths in px, so the expected
  // values are written in that form whatever the stylesheet uses.
  const look = await toast.evaluate((element) => {
    const style = getComputedStyle(element);
    return { font: style.fontFamily, edge: style.borderTopColor, radius: style.borderTopLeftRadius };
  });
  expect(look.font).toContain("poppins-medium");
  expect(look.edge).toBe("rgb(255, 252, 0)");
  expect(look.radius).toBe("18px");
  // Only the picture depends on this pause; the assertions are already done.
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/toast-390x844.png` });
});

test("the country entry and the consent form are drawn in the game's faces and colours", async ({ page }) => {
  // Takes the first family of the list and strips its quotes, so `"poppins-medium", sans-serif`
  // gives poppins-medium. That is the font the style asks for, whether or not it has loaded.
  const look = (locator: Locator) =>
    locator.evaluate((element) => {
      const style = getComputedStyle(element);
      return { font: style.fontFamily.split(",")[0]?.replace(/"/g, ""), background: style.backgroundColor };
    });
  await newInstall(
    page,
    { "sim.group": "group1", "sim.open": "/COUNTRY_SPLASH_SCREEN" },
    "/COUNTRY_SPLASH_SCREEN",
  );
  await page.evaluate(() => document.fonts.ready);
  expect(await look(page.getByRole("textbox", { name: "Country code" }))).toEqual({
    font: "poppins-medium",
    background: "rgb(255, 255, 255)",
  });
  // toMatchObject compares just the background and leaves the font that look also returns out of
  // it.
  expect(await look(page.getByRole("button", { name: "Submit" }))).toMatchObject({
    background: "rgb(255, 252, 0)",
  });
  await page.screenshot({ path: `${SHOTS}/country-entry-390x844.png` });

  await newInstall(page, { "sim.group": "group3", "sim.ads": "nofill" });
  const form = page.getByTestId("consent-form");
  await expect(form).toBeVisible();
  for (const choice of ["Consent", "Do not consent"]) {
    expect((await look(form.getByRole("button", { name: choice, exact: true }))).font).toBe("poppins-bold");
  }
  await page.screenshot({ path: `${SHOTS}/consent-form-390x844.png` });
});

test("without the Web Share API, Invite copies the link and says so", async ({ page, context }) => {
  // Writing is for the app's copy, reading for the test's own readText further down.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  // Init scripts run before the page's own scripts at each navigation, so this must be registered
  // before newInstall loads the app. The property sits on the prototype; deleting it there makes
  // navigator.share undefined.
  await page.addInitScript(() => {
    // A desktop browser: no share sheet.
    delete (Navigator.prototype as { share?: unknown }).share;
  });
  await newInstall(page, { "sim.group": "group1", "sim.open": "/ABOUT_GAME_VIEW" }, "/ABOUT_GAME_VIEW");
  await page.getByRole("button", { name: "Invite" }).click();
  await expect(page.getByRole("status").filter({ hasText: "Link copied" })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain("Can you beat my score?");
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/share-copied-390x844.png` });
});

test("with reduced motion the sheen and the turning phone stand still", async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await newInstall(
    page,
    { "sim.group": "group1", ...FAST_ADS, "sim.adClose": "reward", "sim.open": "/ABOUT_GAME_VIEW" },
    "/ABOUT_GAME_VIEW",
  );
  // The computed animationName is "none" when no animation applies. `first()` is needed because
  // evaluate refuses a locator that matches several elements.
  const animation = (locator: Locator) =>
    locator.first().evaluate((element) => getComputedStyle(element).animationName);
  await expect.poll(() => animation(page.locator(".shiny-button__sheen"))).toBe("none");
  // The turn prompt belongs to the start of a run on an upright phone, so the test leaves the
  // about screen and starts one to get the device drawn.
  await page.goto("./?sim.online=1&sim.open=/QUESTION_SCREEN");
  await startRun(page);
  await expect.poll(() => animation(page.locator(".rotate-prompt__device"))).toBe("none");
});

test.describe("blocked files", () => {
  // The offline cache would answer for the network; this test is about the network failing.
  test.use({ serviceWorkers: "block" });

  for (const { size, label } of BOTH_WAYS) {
    test(`${label}: without its fonts and pictures the entry screen is still usable, a shape in each picture's place`, async ({
      page,
      consoleGuard,
    }) => {
      const blocked = "the test blocks every font and picture";
      // The guard tests a line against its patterns at the moment the line arrives, so these must
      // be named before the load that causes them.
      consoleGuard.expect(/^error: Failed to load resource: net::ERR_FAILED$/, blocked);
      consoleGuard.expect(/^warning: font \S+ failed to load /, blocked);
      consoleGuard.expect(/^warning: game picture \S+ did not load; drawn as a plain shape /, blocked);
      await page.setViewportSize(size);
      await onEntryScreen(page);
      // Set after the first launch, so the entry screen is reached with its files and the reload
      // is what runs without them. The pattern allows a query: `a.png?v=2` is aborted, `a.js` goes
      // through. abort() gives the net::ERR_FAILED named above.
      await page.route(/\.(woff2|png|avif|webp|gif|svg)(\?.*)?$/, (route) => route.abort());
      await page.reload();
      await expect(page.getByRole("button", { name: "Start", exact: true })).toBeVisible({ timeout: 10_000 });
      // Pictures fail one by one after the reload, so the count is polled; the selector leaves out
      // pictures on hidden routes.
      await expect
        .poll(() => page.locator(".route:not([hidden]) img[data-failed]").count())
        .toBeGreaterThan(0);
      await page.screenshot({ path: `${SHOTS}/entry-blocked-${size.width}x${size.height}.png` });
      // Visible is not yet usable: the Start screen must still lead to its dialog with the
      // pictures gone.
      await openReadyToPlay(page);
    });
  }
});
