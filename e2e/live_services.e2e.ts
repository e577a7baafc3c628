import { spawnSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import { expect, type Page } from "@playwright/test";
import { appEnvFor } from "../scripts/dev_env";
import { test as base } from "./console_guard";
import { type LiveTraffic, serveLiveFakes } from "./live_fakes";
import { type StaticServer, startStaticServer } from "./static_server";
import { ENTRY_TEXT, expectRoute, stored } from "./support";

// A build with every live service switched on, its outside scripts and endpoints replaced by local
// fakes: a new install in Germany (group3) consents, passes get-started's interstitial, watches the
// rewarded ad in front of a run, and a thrown error is reported with its secrets taken out.

const BUILD = "test-results/dist-live";
const SHOTS = "test-results/live-screens";
const PORT = Number(process.env.E2E_LIVE_PORT ?? 4224);
const BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 8797);
const CLIENT = "ca-pub-1234567890123456";
const GA4_ID = "G-KESTRIX123";
const SENTRY_KEY = "0123456789abcdef0123456789abcdef";

const LIVE_SETTINGS = {
  VITE_ADS_NETWORK: "h5",
  VITE_ADS_CLIENT: CLIENT,
  VITE_ADS_NATIVE_SLOT: "1234567890",
  VITE_ANALYTICS: "ga4",
  VITE_GA4_MEASUREMENT_ID: GA4_ID,
  VITE_CRASH_REPORTING: "sentry",
  VITE_SENTRY_DSN: `https://${SENTRY_KEY}@o1.ingest.sentry.io/42`,
  VITE_ATTRIBUTION: "landing",
};

const test = base.extend<{ traffic: LiveTraffic; blocked: boolean }, { server: StaticServer }>({
  blocked: [false, { option: true }],
  server: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a function asks for.
    async ({}, use) => {
      const built = spawnSync(
        "node_modules/.bin/vite",
        ["build", "--mode", "dev-tools", "--outDir", BUILD, "--emptyOutDir", "--logLevel", "warn"],
        { stdio: "inherit", env: { ...process.env, ...appEnvFor(BACKEND_PORT), ...LIVE_SETTINGS } },
      );
      if (built.status !== 0) throw new Error("the live build failed");
      const server = await startStaticServer(BUILD, PORT);
      await use(server);
      await server.close();
    },
    // A build on a machine busy with other work can take minutes.
    { scope: "worker", timeout: 300_000 },
  ],
  baseURL: async ({ server }, use) => use(server.url),
  traffic: async ({ context, blocked }, use) => use(await serveLiveFakes(context, blocked)),
});

test.use({ serviceWorkers: "block" });

/** The console's errors, less the browser's own lines about requests it was told to refuse. */
function redConsole(page: Page): string[] {
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error" && !message.text().startsWith("Failed to load resource")) {
      errors.push(message.text());
    }
  });
  return errors;
}

type DataLayerEntry = unknown[];

test.describe("in Germany, with every service answering", () => {
  // An English-speaking browser in Germany: the app speaks English, the region is Germany.
  test.use({ timezoneId: "Europe/Berlin", locale: "en-DE" });

  test("consent, an interstitial and a rewarded ad through adBreak, GA4 with Consent Mode, a scrubbed crash report", async ({
    page,
    traffic,
    consoleGuard,
  }) => {
    consoleGuard.expect(/^pageerror: boom at /, "the test throws this error for the crash report");
    mkdirSync(SHOTS, { recursive: true });
    const errors = redConsole(page);
    const dataLayer = () =>
      page.evaluate(() =>
        ((window as unknown as { dataLayer?: IArguments[] }).dataLayer ?? []).map((entry) =>
          JSON.parse(JSON.stringify(Array.from(entry))),
        ),
      ) as Promise<DataLayerEntry[]>;
    const fakeAds = () =>
      page.evaluate(() => (window as unknown as { __fakeAds?: Record<string, unknown>[] }).__fakeAds ?? []);

    await page.goto("./?utm_source=newsletter&utm_campaign=spring&gclid=CLICK123");
    await page.getByRole("button", { name: "CONTINUE" }).click({ timeout: 8000 });

    // The consent form asks before anything is loaded or sent.
    const form = page.getByTestId("consent-form");
    await expect(form).toBeVisible({ timeout: 8000 });
    await expect
      .poll(async () => (await dataLayer())[0])
      .toEqual([
        "consent",
        "default",
        {
          ad_storage: "denied",
          analytics_storage: "denied",
          ad_user_data: "denied",
          ad_personalization: "denied",
        },
      ]);
    expect(traffic.scripts).toEqual([]);
    await form.getByRole("button", { name: "Consent", exact: true }).click();
    await expect(form).toHaveCount(0);

    // Consent given: the ad script in test mode, gtag.js, and Consent Mode granted.
    await expect
      .poll(() => traffic.scripts.map((src) => new URL(src).hostname).sort())
      .toEqual(["pagead2.googlesyndication.com", "www.googletagmanager.com"]);
    const adScript = page.locator('script[src*="adsbygoogle.js"]');
    await expect(adScript).toHaveAttribute("data-adbreak-test", "on");
    await expect(adScript).toHaveAttribute("data-ad-client", CLIENT);
    expect(
      (await dataLayer()).filter(([command, kind]) => command === "consent" && kind === "update"),
    ).toEqual([
      [
        "consent",
        "update",
        {
          ad_storage: "granted",
          analytics_storage: "granted",
          ad_user_data: "granted",
          ad_personalization: "granted",
        },
      ],
    ]);
    // First touch kept on the device, with the launch date.
    expect(await stored(page, "first_touch")).toMatchObject({
      utm_source: "newsletter",
      utm_campaign: "spring",
      clickIdType: "gclid",
    });

    // Get started: its interstitial is a "next" break, shown over the page, then the entry screen.
    await page.getByRole("button", { name: "Get started" }).click();
    await expect(page.locator("#fake-ad")).toBeVisible({ timeout: 8000 });
    await page.screenshot({ path: `${SHOTS}/interstitial.png` });
    await expectRoute(page, "/QUESTION_SCREEN");
    await expect(page.getByText(ENTRY_TEXT)).toBeVisible();
    // The native slot holds the display unit under its "Ad" label.
    await expect(page.locator(".kx-h5-native").getByText("Ad", { exact: true })).toBeVisible({
      timeout: 8000,
    });
    await page.screenshot({ path: `${SHOTS}/entry_native.png` });

    // Start → Watch now: a rewarded break, viewed to its end, then the run.
    await page.getByRole("button", { name: "Start", exact: true }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Watch now" }).click();
    await expect(page.locator(".game-view")).toBeVisible({ timeout: 15_000 });
    const breaks = (await fakeAds()).filter((call) => call.call === "adBreak");
    expect(breaks.map(({ type }) => type)).toEqual(["next", "reward"]);
    // Personalised, and never requested while paused.
    expect(breaks.every((b) => b.pauseAdRequests === 0 && b.requestNonPersonalizedAds === 0)).toBe(true);

    // The rewarded ad's events reached GA4 with consent granted, carrying the first touch.
    await expect
      .poll(() => traffic.collects.map(({ name }) => name))
      .toEqual(expect.arrayContaining(["RewardedAdClick", "RewardedAdComplete"]));
    for (const collect of traffic.collects) expect(collect.gcs).toBe("G111");
    expect(traffic.collects.at(-1)?.userProperties).toMatchObject({
      utm_source: "newsletter",
      click_id_type: "gclid",
    });
    expect(JSON.stringify(traffic.collects)).not.toContain("CLICK123");

    // A thrown error goes to the crash reporter once, without the secrets it carried.
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error(
          "boom at https://api.example/v1?token=s3cret with Bearer abcdefghijkl for 1b4e28ba-2fa1-11d2-883f-0016d3cca427",
        );
      });
    });
    await expect.poll(() => traffic.crashEvents.length, { timeout: 8000 }).toBeGreaterThan(0);
    await page.waitForTimeout(500);
    const boom = traffic.crashEvents.filter((event) => JSON.stringify(event).includes("boom at"));
    expect(boom).toHaveLength(1);
    const report = JSON.stringify(boom[0]);
    expect(report).toContain("https://api.example/v1");
    expect(report).toContain("Bearer [redacted]");
    for (const secret of ["s3cret", "abcdefghijkl", "1b4e28ba-2fa1", "CLICK123", "utm_source="]) {
      expect(report).not.toContain(secret);
    }
    expect(boom[0]).toMatchObject({ release: "1.0.0" });

    expect(traffic.refused).toEqual([]);
    expect(errors.filter((text) => !text.includes("boom at"))).toEqual([]);
  });
});

test.describe("in Germany, refusing", () => {
  // An English-speaking browser in Germany: the app speaks English, the region is Germany.
  test.use({ timezoneId: "Europe/Berlin", locale: "en-DE" });

  test("no ad script, no gtag.js, Consent Mode denied and no crash report leave the page", async ({
    page,
    traffic,
    consoleGuard,
  }) => {
    consoleGuard.expect(
      /^pageerror: boom after a refusal$/,
      "the test throws this error to see no report leave",
    );
    await page.goto("./");
    await page.getByRole("button", { name: "CONTINUE" }).click({ timeout: 8000 });
    const form = page.getByTestId("consent-form");
    await form.getByRole("button", { name: "Do not consent", exact: true }).click({ timeout: 8000 });
    await expect(form).toHaveCount(0);
    await page.getByRole("button", { name: "Get started" }).click();
    await expectRoute(page, "/QUESTION_SCREEN");
    await expect
      .poll(() =>
        page.evaluate(() =>
          ((window as unknown as { dataLayer?: IArguments[] }).dataLayer ?? [])
            .map((entry) => Array.from(entry))
            .filter(([command, kind]) => command === "consent" && kind === "update")
            .map(([, , mode]) => mode),
        ),
      )
      .toEqual([
        {
          ad_storage: "denied",
          analytics_storage: "denied",
          ad_user_data: "denied",
          ad_personalization: "denied",
        },
      ]);
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error("boom after a refusal");
      });
    });
    await page.waitForTimeout(1500);
    expect(traffic.scripts).toEqual([]);
    expect(traffic.collects).toEqual([]);
    expect(traffic.crashEvents).toEqual([]);
    expect(traffic.refused).toEqual([]);
  });
});

test.describe("in Japan, behind an ad and tracker blocker", () => {
  test.use({ timezoneId: "Asia/Tokyo", locale: "en-JP", blocked: true });

  test("every blocked service is a failed load: the flows go on as without fill, nothing red", async ({
    page,
    traffic,
    consoleGuard,
  }) => {
    const blocked = "the test blocks every third-party script, as a blocker does";
    consoleGuard.expect(/^error: Failed to load resource: net::ERR_BLOCKED_BY_CLIENT/, blocked);
    consoleGuard.expect(/^warning: (ads|analytics): script not loaded: /, blocked);
    consoleGuard.expect(/^warning: \S+( ad)? failed to load: The ad script could not be loaded\./, blocked);
    const errors = redConsole(page);
    await page.goto("./");
    await page.getByRole("button", { name: "CONTINUE" }).click({ timeout: 8000 });
    await expectRoute(page, "/GET_STARTED_SCREEN");
    await expect.poll(() => traffic.refused.some((url) => url.includes("adsbygoogle.js"))).toBe(true);

    // The interstitial fails to load; get-started goes straight on, within the load's timeout.
    await page.getByRole("button", { name: "Get started" }).click();
    await expectRoute(page, "/QUESTION_SCREEN", 12_000);
    await expect(page.getByText(ENTRY_TEXT)).toBeVisible();
    // The native slot keeps its placeholder: no "Ad" label without an ad.
    await expect(page.locator(".kx-h5-native")).toHaveCount(0);

    // The rewarded ad fails as well; the run starts without it.
    await page.getByRole("button", { name: "Start", exact: true }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Watch now" }).click();
    await expect(page.locator(".game-view")).toBeVisible({ timeout: 15_000 });
    await page.screenshot({ path: `${SHOTS}/blocked_run.png` });
    expect(await page.locator("#fake-ad").count()).toBe(0);
    expect(traffic.collects).toEqual([]);
    expect(errors).toEqual([]);
  });
});
