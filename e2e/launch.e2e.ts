import { expect, type Page } from "@playwright/test";
import { test } from "./console_guard";
import { appSplashShown } from "./support";

// The launch paths by ad group, against the production build. Every address sets `sim.online=1`, so
// the no-internet notice does not depend on a probe.

const SPLASH_TEXT = "Embark on an epic ninja journey with Kestrix!";
const DISCLOSURE_TITLE = "Privacy First: Your Data, Your Control";
const FITNESS_TAGLINE = "Elevate your fitness routine, groove to the rhythm, and sweat session!";
const NINJA_TAGLINE = "Master the art of the ninja as you slice through shadows";
const COOKIE_TEXT = "You may see ads that are less relevant to you.";
const OPTED_OUT = "You have been successfully opted out!";

/** The local backend of the browser tests, which serves the legal documents. */
const BACKEND = `http://127.0.0.1:${process.env.E2E_BACKEND_PORT ?? 8797}`;

/** The route of the page on screen. */
function currentRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(
    () => document.querySelector<HTMLElement>(".route--page:not([hidden])")?.dataset.route,
  );
}

async function expectRoute(page: Page, route: string, timeout = 8000): Promise<void> {
  await expect.poll(() => currentRoute(page), { timeout }).toBe(route);
}

/** A stored setting as the app wrote it (JSON), or null. */
function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => {
    const raw = localStorage.getItem(`kestrix.${name}`);
    return raw === null ? null : JSON.parse(raw);
  }, key);
}

function platformCalls(page: Page, sdk: string): Promise<{ call: string; args?: unknown }[]> {
  return page.evaluate(
    (name) =>
      (window.kestrixPlatformLog ?? [])
        .filter((entry) => entry.sdk === name)
        .map(({ call, args }) => ({ call, args })),
    sdk,
  );
}

/** Milliseconds from the first paint to now, in the page's own clock. */
function sinceFirstPaint(page: Page): Promise<number> {
  return page.evaluate(() => {
    const paint = performance.getEntriesByName("first-contentful-paint")[0];
    return performance.now() - (paint?.startTime ?? 0);
  });
}

async function acceptDisclosure(page: Page): Promise<void> {
  await page.getByRole("button", { name: "CONTINUE" }).click({ timeout: 6000 });
}

/** A new install that passes the disclosure and lands on get-started (or on what `sim.open` opens). */
async function newInstall(page: Page, params: string, landing = "/GET_STARTED_SCREEN"): Promise<void> {
  await page.goto(`./?sim.fresh=1&sim.online=1&${params}`);
  await acceptDisclosure(page);
  await expectRoute(page, landing);
}

test.describe("launch", () => {
  test("group1 new install: disclosure 2 s after the first paint, get-started, then the entry screen", async ({
    page,
  }) => {
    await page.goto("./?sim.fresh=1&sim.online=1&sim.group=group1");
    await expect(page.getByText(SPLASH_TEXT)).toBeVisible();
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByText(DISCLOSURE_TITLE)).toBeVisible({ timeout: 6000 });
    const shownAfter = await sinceFirstPaint(page);
    expect(shownAfter).toBeGreaterThan(1900);
    expect(shownAfter).toBeLessThan(4000);

    // Unticked, CONTINUE is there but invisible and does nothing.
    const agree = dialog.getByRole("checkbox", { name: "I agree" });
    const proceed = dialog.getByRole("button", { name: "CONTINUE" });
    await agree.uncheck();
    await expect(proceed).toHaveCSS("opacity", "0");
    await proceed.click({ force: true });
    await page.waitForTimeout(600);
    expect(await currentRoute(page)).toBe("/SPLASH_SCREEN");
    await agree.check();
    await expect(proceed).toHaveCSS("opacity", "1");

    // A legal link opens its document outside the app and leaves the dialog as it was.
    const popup = page.waitForEvent("popup");
    await dialog.getByRole("link", { name: "T&C" }).click();
    const documentWindow = await popup;
    await expect(documentWindow.locator("h1")).toHaveText("Kestrix terms of use");
    await documentWindow.close();
    await expect(dialog).toBeVisible();

    await proceed.click();
    await expect(dialog).toHaveCount(0);
    expect(await stored(page, "dialog")).toBe(true);
    await expectRoute(page, "/GET_STARTED_SCREEN");
    await expect(page.getByText(FITNESS_TAGLINE)).toBeVisible();
    expect(await stored(page, "show_ad")).toBe(true);

    // Unticking the agreement hides the button; ticking brings it back.
    const button = page.getByRole("button", { name: "Get started" });
    await page.getByRole("checkbox", { name: "I agree" }).uncheck();
    await expect(button).toBeHidden();
    await page.getByRole("checkbox", { name: "I agree" }).check();
    await button.click();
    await expect(page.getByRole("status").getByText("Please wait")).toBeVisible();
    expect(await stored(page, "oldUser")).toBe(true);

    // The interstitial comes after the pause; closing it opens the entry screen with nothing below.
    await page.getByRole("button", { name: "Close ad" }).click({ timeout: 8000 });
    await expectRoute(page, "/QUESTION_SCREEN");
    expect(await page.locator(".route--page").count()).toBe(1);
    const loads = await platformCalls(page, "ads");
    expect(loads.filter((entry) => entry.call === "load")).toEqual([
      expect.objectContaining({ args: expect.objectContaining({ format: "interstitial" }) }),
    ]);
  });

  test("a returning user sees no dialog and reaches the entry screen about 3 s after the first paint", async ({
    page,
  }) => {
    await newInstall(page, "sim.group=group2");
    await page.getByRole("button", { name: "Get started" }).click();
    await page.getByRole("button", { name: "Close ad" }).click({ timeout: 8000 });
    await expectRoute(page, "/QUESTION_SCREEN");

    await page.reload();
    await expect(page.getByText(SPLASH_TEXT)).toBeVisible();
    await expectRoute(page, "/QUESTION_SCREEN");
    const landedAfter = await sinceFirstPaint(page);
    expect(landedAfter).toBeGreaterThan(2900);
    expect(landedAfter).toBeLessThan(5000);
    expect(await page.getByText(DISCLOSURE_TITLE).count()).toBe(0);
  });

  test("group3: 'Loading page' until the consent answer, then the ninja page with ads on", async ({
    page,
  }) => {
    // Without sim.consent the component's own form asks; the get-started page waits below it.
    await newInstall(page, "sim.group=group3");
    await expect(page.getByText("Loading page")).toBeVisible();
    await expect(page.getByText(NINJA_TAGLINE)).toHaveCount(0);
    expect(await stored(page, "show_ad")).not.toBe(true);
    await page.getByRole("button", { name: "Consent", exact: true }).click();
    await expect(page.getByText(NINJA_TAGLINE)).toBeVisible();
    await expect.poll(() => stored(page, "show_ad")).toBe(true);
    expect(await stored(page, "consent_code")).toBe("1");
  });

  test("group3 with the simulated answer 1: ads start", async ({ page }) => {
    await newInstall(page, "sim.group=group3&sim.consent=1");
    await expect(page.getByText(NINJA_TAGLINE)).toBeVisible();
    await expect.poll(() => stored(page, "show_ad")).toBe(true);
    expect(await stored(page, "saved_status")).toBe(1);
  });

  test("group4: the cookie sheet holds against back, shows the policy, and Deny keeps ads off across a restart", async ({
    page,
  }) => {
    await newInstall(page, "sim.group=group4");
    const sheet = page.getByRole("region", { name: "Cookie consent" });
    await expect(sheet.getByText(COOKIE_TEXT)).toBeVisible();

    await page.keyboard.press("Escape");
    await page.waitForTimeout(300);
    await expect(sheet).toBeVisible();
    await expect(page.getByText("Sure to exit ?")).toHaveCount(0);

    const learnMore = sheet.getByRole("button", { name: "Learn more about how we use cookies" });
    await learnMore.click();
    const policy = sheet.locator("iframe");
    await expect(policy).toHaveAttribute("src", `${BACKEND}/legal/cookies`);
    await expect(policy).toHaveAttribute("sandbox", "allow-scripts");
    await expect(policy).toHaveAttribute("referrerpolicy", "no-referrer");
    await expect(page.frameLocator(".cookie-sheet__policy iframe").locator("h1")).toHaveText(
      "Kestrix cookie policy",
    );
    await learnMore.click();
    await expect(policy).toHaveCount(0);

    await sheet.getByRole("button", { name: "Deny" }).click();
    await expect(sheet).toHaveCount(0);
    expect(await stored(page, "show_ad")).toBe(false);
    expect(await stored(page, "saved_status")).toBe(1);
    expect(await stored(page, "consent_code")).toBe("0");
    expect(await stored(page, "NON_PERSONALIZED")).toBe(true);
    expect(await platformCalls(page, "attribution")).toEqual(
      expect.arrayContaining([{ call: "stopAllTracking", args: {} }]),
    );

    // Ads not allowed: the button goes to the entry screen at once, without an ad.
    await page.getByRole("button", { name: "Get started" }).click();
    await expectRoute(page, "/QUESTION_SCREEN", 1500);
    expect((await platformCalls(page, "ads")).filter((entry) => entry.call === "load")).toEqual([]);

    await page.reload();
    await expectRoute(page, "/QUESTION_SCREEN");
    expect(await stored(page, "show_ad")).toBe(false);
  });

  test("group4: after Deny the entry screen asks again on the next launch, and Allow turns ads on", async ({
    page,
  }) => {
    await newInstall(page, "sim.group=group4");
    await page.getByRole("button", { name: "Deny" }).click();
    await page.getByRole("button", { name: "Get started" }).click();
    await expectRoute(page, "/QUESTION_SCREEN");

    await page.reload();
    await expectRoute(page, "/QUESTION_SCREEN");
    const sheet = page.getByRole("region", { name: "Cookie consent" });
    await expect(sheet).toBeVisible();
    await sheet.getByRole("button", { name: "Allow" }).click();
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => stored(page, "show_ad")).toBe(true);
    expect(await stored(page, "consent_code")).toBe("1");
  });

  test("group2 opt-out screen (reached by its route): toast, stored opt-out, closed", async ({ page }) => {
    await newInstall(page, "sim.group=group2&sim.open=/OPT_OUT_VIEW", "/OPT_OUT_VIEW");
    await expect(page.getByText("Do not sell my personal information")).toBeVisible();
    // The arrow inside the bar is part of the bar.
    await page.getByRole("button", { name: "OPT OUT" }).locator("svg").click();
    await expect(page.getByRole("status").filter({ hasText: OPTED_OUT })).toBeVisible();
    await expectRoute(page, "/GET_STARTED_SCREEN");
    expect(await stored(page, "consent_code")).toBe("0");
    expect(await stored(page, "NON_PERSONALIZED")).toBe(true);
    expect(await stored(page, "opt_button")).toBe(true);
  });

  test("group2 opt-out from the entry panel hides the manage-preferences entry", async ({ page }) => {
    await newInstall(page, "sim.group=group2");
    await page.getByRole("button", { name: "Get started" }).click();
    await page.getByRole("button", { name: "Close ad" }).click({ timeout: 8000 });
    await expectRoute(page, "/QUESTION_SCREEN");

    const manage = page.getByRole("button", { name: "Manage preferences" });
    await manage.click();
    await expectRoute(page, "/OPT_OUT_VIEW");
    await page.getByRole("button", { name: "OPT OUT" }).click();
    await expect(page.getByRole("status").filter({ hasText: OPTED_OUT })).toBeVisible();
    await expectRoute(page, "/QUESTION_SCREEN");
    await expect(manage).toHaveCount(0);
    expect(await stored(page, "NON_PERSONALIZED")).toBe(true);
  });

  test("system back: the splash asks before exiting, the disclosure dialog ignores it", async ({ page }) => {
    await page.goto("./?sim.fresh=1&sim.online=1&sim.group=group1");
    await expect(page.getByText(SPLASH_TEXT)).toBeVisible();
    await appSplashShown(page);
    await page.keyboard.press("Escape");
    const exit = page.getByRole("dialog").filter({ hasText: "Sure to exit ?" });
    await expect(exit).toBeVisible();
    await exit.getByRole("button", { name: "NO" }).click();
    await expect(exit).toHaveCount(0);

    const disclosure = page.getByRole("dialog").filter({ hasText: DISCLOSURE_TITLE });
    await expect(disclosure).toBeVisible({ timeout: 6000 });
    await page.keyboard.press("Escape");
    await page.goBack();
    await page.waitForTimeout(300);
    await expect(disclosure).toBeVisible();
    await expect(page.getByText("Sure to exit ?")).toHaveCount(0);
    expect(await currentRoute(page)).toBe("/SPLASH_SCREEN");
  });

  for (const detect of ["error", "malformed"] as const) {
    test(`sim.detect=${detect}: the launch goes on as group4 and the user can answer and move on`, async ({
      page,
      consoleGuard,
    }) => {
      const failing = "the simulator makes the group detection fail";
      consoleGuard.expect(/^error: ad group detection failed \(attempt \d+\): /, failing);
      consoleGuard.expect(/^warning: launch goes on with group\d \(first-launch-default\)$/, failing);
      await page.goto(`./?sim.fresh=1&sim.online=1&sim.detect=${detect}`);
      await acceptDisclosure(page);
      await expectRoute(page, "/GET_STARTED_SCREEN");
      const sheet = page.getByRole("region", { name: "Cookie consent" });
      await sheet.getByRole("button", { name: "Deny" }).click();
      expect(await stored(page, "country_code")).toBeNull();
      await page.getByRole("button", { name: "Get started" }).click();
      await expectRoute(page, "/QUESTION_SCREEN");
    });
  }

  test("country entry: the typed text goes to the component, and the splash runs again on top", async ({
    page,
  }) => {
    await newInstall(page, "sim.group=group1&sim.open=/COUNTRY_SPLASH_SCREEN", "/COUNTRY_SPLASH_SCREEN");
    await page.getByRole("textbox", { name: "Country code" }).fill("<i>de</i>");
    await page.getByRole("button", { name: "Submit" }).click();
    await expectRoute(page, "/SPLASH_SCREEN");
    const asked = (await platformCalls(page, "consent")).filter(
      (entry) => entry.call === "getDetectedCountry",
    );
    expect(asked.at(-1)).toEqual({ call: "getDetectedCountry", args: { countryISO: "<i>de</i>" } });
    // The splash asks once more with an empty text and replaces itself; the entry screen stays below.
    await expectRoute(page, "/GET_STARTED_SCREEN");
    expect(await page.locator(".route--page").count()).toBe(3);
  });
});
