/*
 * Checks the frame around the screens: the first page with its fonts, the exit dialog and the page
 * left after closing. Both tests start from a fresh install on the splash and wait for
 * `appSplashShown` before pressing Escape. The first opens and dismisses the dialog by key, button
 * and browser history; the second confirms it.
 */
import { expect } from "@playwright/test";
import { test } from "./console_guard";
import { appSplashShown } from "./support";

const SPLASH_TEXT = "Embark on an epic ninja journey with Kestrix!";

test.describe("app shell", () => {
  test("opens on the splash page with the fonts it draws, and system back asks before exiting", async ({
    page,
  }) => {
    await page.goto("./?sim.fresh=1");
    await expect(page.getByText(SPLASH_TEXT)).toBeVisible();
    await expect(page.locator(".app-frame")).toHaveCSS("width", "390px");
    await page.evaluate(() => document.fonts.ready);
    // Every family is registered; only the faces the splash draws are fetched (the others on first use).
    const fonts = await page.evaluate(() => {
      // A family name may be reported with its quotes, so they are stripped before comparing:
      // "\"kanit-regular\"" becomes "kanit-regular".
      const registered = new Set([...document.fonts].map((face) => face.family.replace(/"/g, "")));
      return {
        registered: [
          "poppins-bold",
          "poppins-medium",
          "kanit-regular",
          "luckiestGuy-bold",
          "plumpfull-bold",
        ].every((family) => registered.has(family)),
        splashFace: document.fonts.check('16px "kanit-regular"'),
        unusedFaceFetched: [...document.fonts].some(
          (face) => face.family.replace(/"/g, "") === "luckiestGuy-bold" && face.status !== "unloaded",
        ),
      };
    });
    // A registered face stays "unloaded" until some text needs it, so any other status on the
    // unused one means it was fetched.
    expect(fonts).toEqual({ registered: true, splashFace: true, unusedFaceFetched: false });

    // Escape is system back.
    await appSplashShown(page);
    await page.keyboard.press("Escape");
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByText("Sure to exit ?")).toBeVisible();
    // Seeing the button first shows the dialog is fully up, so the tap outside really tests the
    // dimmed layer.
    await expect(dialog.getByRole("button", { name: "NO" })).toBeVisible();
    // A tap on the dimmed layer leaves it open.
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();
    await dialog.getByRole("button", { name: "NO" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText(SPLASH_TEXT)).toBeVisible();

    // The history back (Android's back button) is system back too, and back again closes the dialog.
    await page.goBack();
    await expect(page.getByText("Sure to exit ?")).toBeVisible();
    // The same action has the opposite effect now that the dialog is open: it closes it and the
    // splash stays.
    await page.goBack();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(page.getByText(SPLASH_TEXT)).toBeVisible();
  });

  test("ending the app from the exit dialog leaves a clear closed page", async ({ page, consoleGuard }) => {
    // Registered before the page loads, so the expectation is in place when the exit triggers the
    // message.
    consoleGuard.expect(
      /^warning: Scripts may close only the windows that were opened by them\.$/,
      "Chromium's answer to the app's window.close() in a tab it did not open; the closed page shows instead",
    );
    await page.goto("./?sim.fresh=1");
    await expect(page.getByText(SPLASH_TEXT)).toBeVisible();
    await appSplashShown(page);
    await page.keyboard.press("Escape");
    await page.getByRole("button", { name: "Yes" }).click();
    await expect(page.getByTestId("closed-page")).toBeVisible();
    await expect(page.getByText("Kestrix is closed")).toBeVisible();
  });
});
