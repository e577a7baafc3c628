/*
 * Drives the built bundle in a browser and checks what a visitor gets: simulator parameters change
 * nothing, deep links end on a known page stack, the legal documents answer, the backend
 * credential leaves no trace in the page, and a launch prints no error or warning. Several tests
 * go through `launch`, which loads an address, presses CONTINUE and waits for the landing route.
 * The device presets fix timezone and locale, and with them the consent path. Console listeners
 * are attached before navigating, because lines printed earlier would be lost.
 */
import { type ConsoleMessage, expect, type Page } from "@playwright/test";
import { releaseEnvFor } from "../scripts/dev_env";
import { DEV_BACKEND_PASSWORD, DEV_BACKEND_USER } from "../server/settings";
import { test } from "./console_guard";
import { currentRoute, expectRoute, pageStack } from "./support";

// The release bundle itself (dist-release/, built by `npm test` with settings pointing
// at the tests' local backend), opened as a visitor opens it: no simulator, no dev panel.

const SHOTS = "test-results/release";
const BACKEND = `http://127.0.0.1:${process.env.E2E_BACKEND_PORT ?? 8797}`;
/**
 * Used both ways: visible on a first launch, absent on a second. Keep it equal to the app's
 * wording, or the absence check passes without testing anything.
 */
const DISCLOSURE_TITLE = "Privacy First: Your Data, Your Control";
const FORM_TITLE = "Kestrix asks for your consent to use your personal data";

/** India: group1, the launch with no consent form. */
const GROUP1_DEVICE = { timezoneId: "Asia/Kolkata", locale: "en-IN" } as const;
/** Germany: group3, where the consent component asks with its form (an English-speaking browser there). */
const GROUP3_DEVICE = { timezoneId: "Europe/Berlin", locale: "en-DE" } as const;

/** Everything the page wrote to the console, from the first line on. */
function consoleOf(page: Page): string[] {
  // Returned while still empty; the listener keeps filling this same array, so callers read it
  // after the page has run.
  const lines: string[] = [];
  page.on("console", (message: ConsoleMessage) => lines.push(message.text()));
  return lines;
}

/** Through the disclosure to the first screen after the splash. */
async function launch(page: Page, address: string, landing = "/GET_STARTED_SCREEN"): Promise<void> {
  await page.goto(address);
  // The click waits for the button to appear; the longer timeout covers the splash that precedes
  // the disclosure.
  await page.getByRole("button", { name: "CONTINUE" }).click({ timeout: 6000 });
  await expectRoute(page, landing);
}

/**
 * The spread makes a plain snapshot that can cross from the page to the test, so later writes by
 * the page do not alter a copy taken earlier.
 */
function storage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }));
}

test.describe("the release bundle ignores the simulator", () => {
  test.use(GROUP1_DEVICE);

  test("?sim.fresh=1 on a second launch wipes nothing: no disclosure again, the same stored data", async ({
    page,
  }) => {
    await launch(page, "./");
    // The snapshot below must already hold this key, otherwise its loss on the second launch would
    // go unnoticed.
    await expect.poll(async () => (await storage(page))["kestrix.dialog"]).toBe("true");
    const before = await storage(page);

    await page.goto("./?sim.fresh=1&dev=1");
    await expectRoute(page, "/GET_STARTED_SCREEN");
    await expect(page.getByText(DISCLOSURE_TITLE)).toHaveCount(0);
    // Extra keys may appear, but each earlier one must keep its value: {a: "1"} accepts {a: "1",
    // b: "2"} and rejects {b: "2"}.
    expect(await storage(page)).toMatchObject(before);
    // Nor is a dev panel reachable.
    await expect(page.getByRole("button", { name: "Open the dev panel" })).toHaveCount(0);
    expect(await page.evaluate(() => sessionStorage.getItem("kestrix.sim"))).toBeNull();
  });
});

test.describe("the release bundle asks for consent itself", () => {
  test.use(GROUP3_DEVICE);

  test("?sim.group=group3&sim.consent=1 still shows the consent form and records nothing", async ({
    page,
  }) => {
    await launch(page, "./?sim.group=group3&sim.consent=1");
    const form = page.getByTestId("consent-form");
    await expect(form.getByRole("heading", { name: FORM_TITLE })).toBeVisible();
    // Nobody has answered the form yet, so a stored code here could only come from the query
    // parameter.
    expect(await page.evaluate(() => localStorage.getItem("kestrix.consent_code"))).toBeNull();
    await page.screenshot({ path: `${SHOTS}/sim-consent-ignored-390x844.png` });
  });
});

test.describe("deep links", () => {
  test.use(GROUP1_DEVICE);

  test("/DAILY_WORKOUT runs the launch flow, then opens the workout catalogue", async ({ page }) => {
    // `launch` is not used here because the route has to be read between the navigation and the
    // press on CONTINUE.
    await page.goto("./DAILY_WORKOUT");
    // The splash and the disclosure come first, as on any launch.
    await expect(page.getByText(DISCLOSURE_TITLE)).toBeVisible({ timeout: 6000 });
    expect(await currentRoute(page)).toBe("/SPLASH_SCREEN");
    await page.getByRole("button", { name: "CONTINUE" }).click();
    await expectRoute(page, "/DAILY_WORKOUT");
    expect(await pageStack(page)).toEqual(["/GET_STARTED_SCREEN", "/DAILY_WORKOUT"]);
    // The address is the app's own again: a reload does not reopen the route.
    expect(new URL(page.url()).pathname).toBe("/");
    await page.screenshot({ path: `${SHOTS}/deep-link-workout-390x844.png` });
  });

  // Each row gives a test title and a path. The browser resolves %2E%2E as "..", so the climb is
  // requested as /etc/passwd.
  const hostile = [
    ["markup after a route", '/DAILY_WORKOUT<img src=x onerror="window.__pwned=1">'],
    ["a script", "/<script>window.__pwned=1</script>"],
    ["a climb out of the app", "/DAILY_WORKOUT/%2E%2E/%2E%2E/etc/passwd"],
    ["a very long name", `/DAILY_WORKOUT${"A".repeat(4000)}`],
    ["a route the app opens itself", "/YOUR_SCORE_SCREEN"],
  ] as const;
  for (const [name, path] of hostile) {
    test(`${name} lands on the first screen with a warning, nothing of it rendered`, async ({
      page,
      consoleGuard,
    }) => {
      consoleGuard.expect(/^warning: deep link: no screen at /, "the warning this test asserts");
      const lines = consoleOf(page);
      await launch(page, `.${path}`);
      // The checks below are about things that must not happen; without a pause they could pass
      // before a late handler or navigation had run.
      await page.waitForTimeout(800);
      expect(await pageStack(page)).toEqual(["/GET_STARTED_SCREEN"]);
      // `consoleOf` keeps the bare message text, without the "warning: " prefix that the guard's
      // pattern expects.
      expect(lines.some((line) => line.includes("deep link: no screen at"))).toBe(true);
      expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
      // Looks for the injected image and for inline scripts in the body; scripts with a src, such
      // as a bundle's own, are left out.
      await expect(page.locator('img[src="x"], body script:not([src])')).toHaveCount(0);
      expect(await page.locator("body").innerText()).not.toContain("DAILY_WORKOUT");
      if (name === "markup after a route")
        await page.screenshot({ path: `${SHOTS}/hostile-link-390x844.png` });
    });
  }
});

test.describe("legal documents", () => {
  test.use(GROUP1_DEVICE);

  test("the disclosure's links open the backend's documents", async ({ page }) => {
    await page.goto("./");
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByText(DISCLOSURE_TITLE)).toBeVisible({ timeout: 6000 });
    for (const [link, title] of [
      ["T&C", "Kestrix terms of use"],
      ["Privacy Policy", "Kestrix privacy policy"],
      ["Cookie Policy", "Kestrix cookie policy"],
    ]) {
      // The wait starts before the click and is awaited after it; awaiting it first would block,
      // and starting it later could miss the popup.
      const popup = page.waitForEvent("popup");
      await dialog.getByRole("link", { name: link }).click();
      const documentWindow = await popup;
      await expect(documentWindow.locator("h1")).toHaveText(title);
      // The popup's heading says nothing about the HTTP status, so the address is requested a
      // second time to read it.
      expect((await page.request.get(documentWindow.url())).status()).toBe(200);
      await documentWindow.close();
    }
  });

  test("every document address the release was built with answers 200 with a page", async ({ request }) => {
    const env = releaseEnvFor(BACKEND);
    const addresses = Object.entries(env).filter(
      ([name]) => /_URL$/.test(name) && name !== "VITE_BACKEND_BASE_URL",
    );
    // Guards the loop below, which would pass without a single request if the filter matched
    // nothing.
    expect(addresses.map(([name]) => name)).toContain("VITE_MORE_GAMES_URL");
    for (const [name, address] of addresses) {
      if (!address) continue;
      const answer = await request.get(address);
      expect(answer.status(), name).toBe(200);
      if (name !== "VITE_REACHABILITY_PROBE_URL")
        expect(answer.headers()["content-type"], name).toMatch(/text\/html/);
    }
  });
});

test.describe("the backend credential", () => {
  test.use(GROUP1_DEVICE);

  test("appears in no console line, no platform log entry and no storage", async ({ page }) => {
    const lines = consoleOf(page);
    await launch(page, "./");
    // The launch has talked to the backend by now (consent and events).
    await page.waitForTimeout(1500);
    // The credential in the form HTTP Basic authentication sends, which a search for the plain
    // password would miss: "a:b" becomes "YTpi".
    const token = Buffer.from(`${DEV_BACKEND_USER}:${DEV_BACKEND_PASSWORD}`).toString("base64");
    const traces = await page.evaluate(() =>
      JSON.stringify([{ ...localStorage }, { ...sessionStorage }, window.kestrixPlatformLog ?? []]),
    );
    for (const secret of [DEV_BACKEND_PASSWORD, token]) {
      expect(lines.join("\n")).not.toContain(secret);
      expect(traces).not.toContain(secret);
    }
  });
});

test.describe("a normal launch prints no error and no warning", () => {
  // Six new players of the default release, one per group and answer, up to the entry screen. They
  // read English (the test presses English names); a Brazilian player in Portuguese has its own test.
  const GROUP4_DEVICE = { timezoneId: "America/Sao_Paulo", locale: "en-BR" } as const;
  const players = [
    { name: "group1", device: GROUP1_DEVICE, answer: null },
    { name: "group2", device: { timezoneId: "America/New_York", locale: "en-US" }, answer: null },
    { name: "group3 consenting", device: GROUP3_DEVICE, answer: { form: "Consent" } },
    { name: "group3 refusing", device: GROUP3_DEVICE, answer: { form: "Do not consent" } },
    {
      name: "group4 allowing",
      device: GROUP4_DEVICE,
      answer: { sheet: "Allow" },
    },
    {
      name: "group4 denying",
      device: GROUP4_DEVICE,
      answer: { sheet: "Deny" },
    },
  ] as const;
  // `test.use` applies to a whole describe block, so each player gets one of their own to carry
  // the device.
  for (const { name, device, answer } of players) {
    test.describe(name, () => {
      test.use(device);
      test("up to the entry screen", async ({ page }) => {
        const lines: string[] = [];
        page.on("console", (message: ConsoleMessage) => {
          if (message.type() === "error" || message.type() === "warning") lines.push(message.text());
        });
        await launch(page, "./");
        // The key in `answer` picks the surface to press; null presses neither. The exact match
        // matters: by default names match as case-insensitive substrings, so "Consent" would also
        // find "Do not consent".
        if (answer && "form" in answer) {
          await page
            .getByTestId("consent-form")
            .getByRole("button", { name: answer.form, exact: true })
            .click();
        }
        if (answer && "sheet" in answer) {
          await page
            .getByRole("region", { name: "Cookie consent" })
            .getByRole("button", { name: answer.sheet })
            .click();
        }
        await page.getByRole("button", { name: "Get started" }).click();
        // Where ads are allowed an interstitial may come first; its close control works at once.
        const closeAd = page.getByRole("button", { name: "Close ad" });
        await expect
          .poll(
            async () => {
              // `isVisible` answers at once without waiting, so each poll closes an ad if one is
              // up and then reads the route. The ad may vanish between the look and the click;
              // that failure is swallowed and the next poll looks again.
              if (await closeAd.isVisible()) await closeAd.click().catch(() => undefined);
              return currentRoute(page);
            },
            { timeout: 30_000 },
          )
          .toBe("/QUESTION_SCREEN");
        // Gives late messages time to arrive before the list is required to be empty.
        await page.waitForTimeout(1500);
        expect(lines).toEqual([]);
      });
    });
  }
});
