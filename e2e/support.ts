import { expect, type Locator, type Page } from "@playwright/test";

// Shared steps of the ads, consent and game browser tests: the real launch paths, the routes on the
// stack, the stored settings and the platform log.

export const ENTRY_TEXT = "Get set for a thrilling challenge at";
export const NINJA_TAGLINE = "Master the art of the ninja as you slice through shadows";

/** Short ads and quick loads, so an ad step costs a second or two. */
export const FAST_ADS = { "sim.adLatency": "100", "sim.adDuration": "1500" } as const;

export type SimParams = Record<string, string>;

export interface AdsLogEntry {
  call: string;
  args: {
    format?: string;
    adUnitId?: string;
    nonPersonalizedAds?: boolean | null;
    extras?: Record<string, string> | null;
    gdprApplies?: boolean | null;
    tcString?: string | null;
    gppString?: string | null;
    by?: string;
    rewardEarned?: boolean;
  };
  at: number;
}

/** Query parameters every address carries, for a run in another language (`E2E_APP_PARAMS="lang=de"`). */
const EXTRA_PARAMS = Object.fromEntries(new URLSearchParams(process.env.E2E_APP_PARAMS ?? ""));

/** An address of the app; every launch sets `sim.online=1`, so no notice depends on a probe. */
export function appAddress(params: SimParams): string {
  return `./?${new URLSearchParams({ "sim.online": "1", ...EXTRA_PARAMS, ...params })}`;
}

/** The route of the page on screen. */
export function currentRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(
    () => document.querySelector<HTMLElement>(".route--page:not([hidden])")?.dataset.route,
  );
}

export async function expectRoute(page: Page, route: string, timeout = 8000): Promise<void> {
  await expect.poll(() => currentRoute(page), { timeout }).toBe(route);
}

/** The routes of the entries on the navigation stack, bottom first ("" for the game, "overlay" for a dialog). */
export function pageStack(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll(".route")].map((element) =>
      element.classList.contains("route--page") ? element.getAttribute("data-route") : "overlay",
    ),
  );
}

/** A stored setting as the app wrote it (JSON), or null when it is absent. */
export function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => {
    const raw = localStorage.getItem(`kestrix.${name}`);
    return raw === null ? null : JSON.parse(raw);
  }, key);
}

export function platformCalls(
  page: Page,
  sdk: string,
): Promise<{ call: string; args?: unknown; answer?: unknown }[]> {
  return page.evaluate(
    (name) =>
      (window.kestrixPlatformLog ?? [])
        .filter((entry) => entry.sdk === name)
        .map(({ call, args, answer }) => ({ call, args, answer })),
    sdk,
  );
}

/** The ads SDK's entries of this page load, optionally of one format only. */
export function adsLog(page: Page, format?: string): Promise<AdsLogEntry[]> {
  return page.evaluate(
    (wanted) =>
      (window.kestrixPlatformLog ?? [])
        .filter((entry) => entry.sdk === "ads")
        .map(({ call, args, at }) => ({ call, args: (args ?? {}) as AdsLogEntry["args"], at }))
        .filter((entry) => wanted === undefined || entry.args.format === wanted),
    format,
  );
}

export async function adLoads(page: Page, format?: string): Promise<AdsLogEntry[]> {
  return (await adsLog(page, format)).filter((entry) => entry.call === "load");
}

/** The page's own clock, the one the platform log stamps its entries with. */
export function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => Date.now());
}

/** A new install up to the disclosure's CONTINUE; resolves once the launch has left the splash for `landing`. */
export async function newInstall(
  page: Page,
  params: SimParams,
  landing = "/GET_STARTED_SCREEN",
): Promise<void> {
  await page.goto(appAddress({ "sim.fresh": "1", ...params }));
  await page.getByRole("button", { name: "CONTINUE" }).click({ timeout: 6000 });
  await expectRoute(page, landing);
}

/**
 * A user who has passed get-started once, launched again: the launch lands on the entry screen
 * directly (or on what `sim.open` opens above it). The first launch runs without fill, so its
 * interstitial goes straight on; the second sets `sim.ads` itself (default "fill"), as the
 * simulator keeps the first launch's settings for the tab.
 */
export async function returningUser(
  page: Page,
  group: "group1" | "group2",
  params: SimParams = {},
  landing = "/QUESTION_SCREEN",
): Promise<void> {
  await newInstall(page, { "sim.group": group, "sim.ads": "nofill" });
  await page.getByRole("button", { name: "Get started" }).click();
  await expectRoute(page, "/QUESTION_SCREEN");
  await page.goto(appAddress({ "sim.ads": "fill", ...params }));
  await expectRoute(page, landing);
  if (landing === "/QUESTION_SCREEN") await expect(page.getByText(ENTRY_TEXT)).toBeVisible();
}

/** Start on the entry screen; resolves with the "Ready to play?" dialog once it shows. */
export async function openReadyToPlay(page: Page): Promise<Locator> {
  await page.getByRole("button", { name: "Start", exact: true }).click();
  const dialog = page.getByRole("dialog").filter({ hasText: "Ready to play?" });
  await expect(dialog).toBeVisible();
  return dialog;
}

/** Start → "Ready to play?" → Watch now; resolves once the run is on screen. */
export async function startRun(page: Page, timeout = 10_000): Promise<void> {
  const dialog = await openReadyToPlay(page);
  await dialog.getByRole("button", { name: "Watch now" }).click();
  await expect(page.locator(".game-view")).toBeVisible({ timeout });
}

/** Waits for a few drawn frames, so a screenshot shows the run under way. */
export function frames(page: Page, count: number): Promise<void> {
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

/**
 * Waits for the app's own splash screen. The page's entry paints the splash before the app's code has
 * arrived; system back (Escape) is the app's only from then on.
 */
export async function appSplashShown(page: Page): Promise<void> {
  await page.locator('.route--page[data-route="/SPLASH_SCREEN"]').waitFor();
}
