import { expect, type Page } from "@playwright/test";
import { test } from "./console_guard";
import {
  type AdsLogEntry,
  adLoads,
  adsLog,
  currentRoute,
  ENTRY_TEXT,
  expectRoute,
  FAST_ADS,
  NINJA_TAGLINE,
  newInstall,
  openReadyToPlay,
  pageNow,
  returningUser,
  type SimParams,
  startRun,
  stored,
} from "./support";

// The ads in front of the game's actions and what their requests carry by consent group, against the
// production build with the test ads network.

/** The calls of the ad entries, in order. */
const calls = (entries: AdsLogEntry[]) => entries.map((entry) => entry.call);
const formats = (entries: AdsLogEntry[]) => new Set(entries.map((entry) => entry.args.format));
/** What a load asked for beyond its format and unit. */
const requestOf = ({ args }: AdsLogEntry) => ({
  nonPersonalizedAds: args.nonPersonalizedAds,
  extras: args.extras,
});

const DEFAULT_REQUEST = { nonPersonalizedAds: null, extras: null };
const GROUP_REQUEST = { nonPersonalizedAds: true, extras: { npa: "1" } };
const OPT_OUT_REQUEST = { nonPersonalizedAds: true, extras: { rdp: "1" } };

/** The least time from a tap to the load it asks for: the 2 s pause, less a margin for the clock's rounding. */
const AD_PAUSE_FLOOR_MS = 1900;

test.describe("the rewarded ad in front of a run", () => {
  const cases: { name: string; sim: SimParams; rewarded: string[] }[] = [
    {
      name: "watched to the end",
      sim: { "sim.adClose": "reward" },
      rewarded: ["load", "loaded", "show", "paid", "reward", "dismissed", "dispose"],
    },
    {
      name: "closed early",
      sim: { "sim.adClose": "early" },
      rewarded: ["load", "loaded", "show", "paid", "dismissed", "dispose"],
    },
    { name: "without fill", sim: { "sim.ads": "nofill" }, rewarded: ["load", "failedToLoad"] },
  ];

  for (const { name, sim, rewarded } of cases) {
    test(`${name}: the run starts once the ad step is over`, async ({ page }) => {
      await returningUser(page, "group1", { ...FAST_ADS, ...sim });
      const dialog = await openReadyToPlay(page);
      const tapped = await pageNow(page);
      await dialog.getByRole("button", { name: "Watch now" }).click();
      if (rewarded.includes("reward")) {
        // An ad that runs to its end is on screen long enough to see that the run waits behind it.
        await expect(page.getByRole("dialog", { name: "Test Ad: Rewarded" })).toBeVisible({ timeout: 5000 });
        expect(await page.locator(".game-view").count()).toBe(0);
      }
      await expect(page.locator(".game-view")).toBeVisible({ timeout: 10_000 });
      await expect(page.getByRole("dialog")).toHaveCount(0);

      const entries = await adsLog(page, "rewarded");
      expect(calls(entries)).toEqual(rewarded);
      const [load] = entries;
      // group1 publishes no consent signal; the request says so.
      expect(load?.args).toEqual({
        format: "rewarded",
        adUnitId: expect.any(String),
        ...DEFAULT_REQUEST,
        gdprApplies: false,
        tcString: null,
        gppString: null,
      });
      expect(load?.at).toBeGreaterThanOrEqual(tapped + AD_PAUSE_FLOOR_MS);
      const dismissal = entries.find((entry) => entry.call === "dismissed");
      if (dismissal) expect(dismissal.args.rewardEarned).toBe(rewarded.includes("reward"));
    });
  }
});

test.describe("leaving the game-over screen", () => {
  const controls = [
    {
      name: "the back arrow",
      leave: (page: Page) => page.getByRole("button", { name: "Back", exact: true }).click(),
    },
    { name: "system back", leave: (page: Page) => page.keyboard.press("Escape") },
  ];

  for (const { name, leave } of controls) {
    test(`${name}: an interstitial after the pause, then the entry screen alone on the stack`, async ({
      page,
    }) => {
      await returningUser(
        page,
        "group1",
        { ...FAST_ADS, "sim.open": "/YOUR_SCORE_SCREEN" },
        "/YOUR_SCORE_SCREEN",
      );
      await expect(page.getByText("GAME OVER")).toBeVisible();
      const tapped = await pageNow(page);
      await leave(page);

      const ad = page.getByRole("dialog", { name: "Test Ad: Interstitial" });
      await expect(ad.getByText("Test Ad", { exact: true })).toBeVisible({ timeout: 5000 });
      const [load] = await adLoads(page, "interstitial");
      expect(load?.at).toBeGreaterThanOrEqual(tapped + AD_PAUSE_FLOOR_MS);
      expect(await currentRoute(page)).toBe("/YOUR_SCORE_SCREEN");

      await ad.getByRole("button", { name: "Close ad" }).click();
      await expect(ad).toHaveCount(0);
      await expect(page.getByText(ENTRY_TEXT)).toBeVisible();
      await expectRoute(page, "/QUESTION_SCREEN");
      expect(await page.evaluate(() => document.querySelectorAll(".route--page").length)).toBe(1);
      expect(calls(await adsLog(page, "interstitial"))).toEqual([
        "load",
        "loaded",
        "show",
        "paid",
        "dismissed",
        "dispose",
      ]);
    });
  }
});

test.describe("what the ad requests carry", () => {
  test("group3 before consent: no ad request while the form is up, and none after refusing", async ({
    page,
  }) => {
    await newInstall(page, { "sim.group": "group3", ...FAST_ADS });
    const form = page.getByTestId("consent-form");
    await expect(form).toBeVisible();
    expect(await adsLog(page)).toEqual([]);

    await form.getByRole("button", { name: "Do not consent" }).click();
    await expect(page.getByText(NINJA_TAGLINE)).toBeVisible();
    await page.getByRole("button", { name: "Get started" }).click();
    await expectRoute(page, "/QUESTION_SCREEN");
    // Without ads, watch now starts the run at once.
    await startRun(page, 1500);
    expect(await adsLog(page)).toEqual([]);
    expect(await stored(page, "show_ad")).not.toBe(true);
  });

  test("group4 after Allow: every request is non-personalised (npa)", async ({ page }) => {
    await newInstall(page, { "sim.group": "group4", "sim.adClose": "reward", ...FAST_ADS });
    await page.getByRole("region", { name: "Cookie consent" }).getByRole("button", { name: "Allow" }).click();
    await expect.poll(() => stored(page, "show_ad")).toBe(true);
    // The get-started interstitial runs to its end and closes by itself.
    await page.getByRole("button", { name: "Get started" }).click();
    await expectRoute(page, "/QUESTION_SCREEN", 10_000);
    await startRun(page);

    const loads = await adLoads(page);
    expect(formats(loads)).toEqual(new Set(["interstitial", "native", "rewarded"]));
    for (const load of loads) expect(requestOf(load)).toEqual(GROUP_REQUEST);
  });

  test("group2 after opting out on the entry panel: the run's request carries rdp", async ({ page }) => {
    await returningUser(page, "group2", { ...FAST_ADS, "sim.adClose": "reward" });
    await expect.poll(async () => formats(await adLoads(page))).toEqual(new Set(["native"]));
    for (const load of await adLoads(page)) expect(requestOf(load)).toEqual(DEFAULT_REQUEST);

    await page.getByRole("button", { name: "Manage preferences" }).click();
    await expectRoute(page, "/OPT_OUT_VIEW");
    await page.getByRole("button", { name: "OPT OUT" }).click();
    await expectRoute(page, "/QUESTION_SCREEN");
    await startRun(page);
    const rewarded = await adLoads(page, "rewarded");
    expect(rewarded.map(requestOf)).toEqual([OPT_OUT_REQUEST]);
  });
});
