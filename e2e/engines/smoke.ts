import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { RELEASE_DIST } from "../../scripts/dev_env";
import { type StaticServer, startStaticServer } from "../static_server";
import { CONSOLE_CAPTURE_SCRIPT } from "./console_capture";
import { BrowserGoneError, type EngineName, type WindowOptions } from "./engine";
import { unexpectedLines } from "./expected_console";
import { missingBrowser, openWindow } from "./open_window";
import { Player, WAIT_MS } from "./player";

// The main flows a new player goes through, written once and run in every engine: Chromium (the engine
// of the full browser suite), Firefox and WebKit. Played with clicks and keys only (neither Firefox nor
// WebKit emulates touch). Every test opens a browser of its own, so each starts as a new install, and
// ends with no page error and no console line the app is not expected to write.

const BACKEND = `http://127.0.0.1:${process.env.E2E_BACKEND_PORT ?? 8797}`;
const ENTRY_TEXT = "Get set for a thrilling challenge at";
const NINJA_TAGLINE = "Master the art of the ninja as you slice through shadows";
const COOKIE_TEXT = "You may see ads that are less relevant to you.";
const FAST_ADS = { "sim.adLatency": "100", "sim.adDuration": "1500", "sim.adClose": "reward" };
/** India: group1 by its time zone, for the release bundle, which has no simulator. */
const GROUP1_ZONE = "Asia/Kolkata";

function address(base: string, params: Record<string, string>, path = ""): string {
  return `${base}${path}?${new URLSearchParams({ "sim.online": "1", ...params })}`;
}

export function smokeSuite(engine: EngineName): void {
  const missing = missingBrowser(engine);
  const shots = `test-results/engines/${engine}`;
  let app: StaticServer;
  let release: StaticServer;

  /**
   * A new browser for one test; on failure a screenshot, always the console check and the close. A
   * browser that dies under the test (its process gone, not a check failed) is the machine's fault,
   * not the app's: the flow is played once more from the start in a new browser, and said so.
   */
  async function play(
    body: (player: Player) => Promise<void>,
    options: WindowOptions = {},
    name = "",
    alsoExpected: readonly RegExp[] = [],
  ) {
    try {
      await playOnce(body, options, name, alsoExpected);
    } catch (error) {
      if (!(error instanceof BrowserGoneError)) throw error;
      console.warn(`${error.message}\n${engine}: "${name || "flow"}" is played again in a new browser`);
      await playOnce(body, options, name, alsoExpected);
    }
  }

  async function playOnce(
    body: (player: Player) => Promise<void>,
    options: WindowOptions,
    name: string,
    alsoExpected: readonly RegExp[],
  ) {
    const window = await openWindow(engine, options);
    const player = new Player(window);
    try {
      await body(player);
      const lines = unexpectedLines(await window.consoleLines());
      expect(lines.filter((line) => !alsoExpected.some((pattern) => pattern.test(line)))).toEqual([]);
    } catch (error) {
      await window.screenshot(`${shots}/failed-${name || "flow"}.png`).catch(() => undefined);
      throw error;
    } finally {
      await window.close();
    }
  }

  /** A new install through the disclosure's CONTINUE, resolving once the launch has left the splash. */
  async function newInstall(player: Player, params: Record<string, string>, landing = "/GET_STARTED_SCREEN") {
    await player.window.goto(address(app.url, { "sim.fresh": "1", ...params }));
    await player.click("CONTINUE");
    await player.onRoute(landing);
  }

  /** A group1 player who has passed get-started once, launched again onto the entry screen. */
  async function returningPlayer(player: Player, params: Record<string, string> = {}) {
    await newInstall(player, { "sim.group": "group1", "sim.ads": "nofill" });
    await player.click("Get started");
    await player.onRoute("/QUESTION_SCREEN");
    await player.relaunch(address(app.url, { "sim.ads": "fill", ...FAST_ADS, ...params }));
    await player.onRoute("/QUESTION_SCREEN");
    await player.sees(ENTRY_TEXT);
  }

  describe.skipIf(missing !== null)(`${engine}: the main flows`, () => {
    beforeAll(async () => {
      mkdirSync(shots, { recursive: true });
      // Classic WebDriver reports no console: WebKit's pages carry the recorder.
      const headScript = engine === "webkit" ? CONSOLE_CAPTURE_SCRIPT : undefined;
      app = await startStaticServer("dist", 0, { headScript });
      release = await startStaticServer(RELEASE_DIST, 0, { headScript });
    });
    afterAll(async () => {
      await app?.close();
      await release?.close();
    });

    test("group1: a new install starts ads at once and asks nothing", async () => {
      await play(
        async (player) => {
          await newInstall(player, { "sim.group": "group1", "sim.ads": "nofill" });
          expect(await player.has('[data-testid="consent-form"]')).toBe(false);
          await player.waitFor("ads allowed", `localStorage.getItem("kestrix.show_ad") === "true"`);
        },
        {},
        "group1",
      );
    });

    for (const [choice, code, adsOn] of [
      ["Consent", "1", true],
      ["Do not consent", "0", false],
    ] as const) {
      test(`group3: "${choice}" on the consent form is kept across a relaunch`, async () => {
        await play(
          async (player) => {
            await newInstall(player, { "sim.group": "group3", "sim.ads": "nofill" });
            await player.click(choice, '[data-testid="consent-form"]');
            await player.waitGone("the form closed", '[data-testid="consent-form"]');
            await player.sees(NINJA_TAGLINE);
            await player.waitFor(
              "the decision stored",
              `localStorage.getItem("kestrix.consent_code") === ${JSON.stringify(JSON.stringify(code))}`,
            );
            await player.click("Get started");
            await player.onRoute("/QUESTION_SCREEN");

            await player.relaunch(address(app.url, { "sim.ads": "nofill" }));
            await player.onRoute("/QUESTION_SCREEN");
            await player.waitFor(
              "the component asked again",
              `(window.kestrixPlatformLog ?? []).some((e) => e.sdk === "consent" && e.call === "getConsentStatus")`,
            );
            expect(await player.has('[data-testid="consent-form"]')).toBe(false);
            expect(await player.stored("consent_code")).toBe(code);
            expect((await player.stored("show_ad")) === true).toBe(adsOn);
          },
          {},
          `group3-${code}`,
        );
      });
    }

    test("group4: the cookie sheet's Deny keeps ads off, and the entry screen opens without an ad", async () => {
      await play(
        async (player) => {
          await newInstall(player, { "sim.group": "group4" });
          await player.sees(COOKIE_TEXT);
          await player.click("Deny", '[aria-label="Cookie consent"]');
          await player.waitGone("the sheet closed", '[aria-label="Cookie consent"]');
          expect(await player.stored("show_ad")).toBe(false);
          expect(await player.stored("consent_code")).toBe("0");
          await player.click("Get started");
          await player.onRoute("/QUESTION_SCREEN");
          expect((await player.calls("ads")).filter(({ call }) => call === "load")).toEqual([]);
        },
        {},
        "group4",
      );
    });

    test("a run: the rewarded ad before it, taps and keys to GAME OVER, the interstitial after it", async () => {
      await play(
        async (player) => {
          await returningPlayer(player, { "sim.seed": "7" });
          await player.click("Start");
          await player.click("Watch now", '[role="dialog"]');
          await player.waitFor(
            "the rewarded ad",
            `document.querySelector('[aria-label="Test Ad: Rewarded"]') !== null`,
          );
          await player.waitFor(
            "the run on screen",
            `document.querySelector(".game-view") !== null && document.querySelector('[role="dialog"]') === null`,
          );
          // A jump by key and one by click; then the ninja rests until a star meets it.
          await player.window.press("Space");
          await player.window.clickAt(300, 400);
          await player.window.screenshot(`${shots}/game.png`);
          await player.sees("GAME OVER", 150_000);
          await player.sees("Your Score");
          await player.window.screenshot(`${shots}/game-over.png`);

          // The reminder card: nothing asked the browser before its Yes (a launch and a relaunch, no tap).
          await player.sees("Get a reminder to play?");
          expect(await player.calls("messaging")).not.toContainEqual(
            expect.objectContaining({ call: "requestPermission" }),
          );
          expect(
            await player.read("typeof Notification === 'undefined' ? 'none' : Notification.permission"),
          ).toBe("default");
          await player.window.screenshot(`${shots}/reminder-card.png`);
          await player.click("Yes", ".kx-card--reminders");
          await player.waitGone("the card closed", ".kx-card--reminders");
          // Firefox and WebKit refuse an ask outside a tap with a page error, which the console check catches.
          await new Promise((resolve) => setTimeout(resolve, 1500));
          await player.click("Back");
          await player.waitFor(
            "the interstitial",
            `document.querySelector('[aria-label="Test Ad: Interstitial"]') !== null`,
          );
          await player.sees(ENTRY_TEXT);
          await player.waitFor("a lone entry screen", `document.querySelectorAll(".route").length === 1`);
          const calls = (await player.calls("ads")).map(
            ({ call, args }) => `${(args as { format?: string })?.format}:${call}`,
          );
          expect(calls).toEqual(
            expect.arrayContaining(["rewarded:reward", "interstitial:show", "interstitial:dismissed"]),
          );
        },
        {},
        "run",
      );
    }, 240_000);

    test("with a mouse and keys the app stays in its window, and Escape is system back", async () => {
      await play(
        async (player) => {
          await returningPlayer(player, { "sim.seed": "7" });
          await player.click("Start");
          await player.click("Watch now", '[role="dialog"]');
          await player.waitFor(
            "the run on screen",
            `document.querySelector(".game-view") !== null && document.querySelector('[role="dialog"]') === null`,
          );
          expect(await player.read("document.fullscreenElement === null")).toBe(true);
          await player.window.press("Escape");
          await player.waitFor(
            "the interstitial",
            `document.querySelector('[aria-label="Test Ad: Interstitial"]') !== null`,
          );
          await player.sees(ENTRY_TEXT);
          await player.waitFor("a lone entry screen", `document.querySelectorAll(".route").length === 1`);
        },
        {},
        "escape",
      );
    });

    test("the hub's 1K coins card pays its reward after the ad", async () => {
      await play(
        async (player) => {
          await newInstall(
            player,
            { "sim.group": "group1", ...FAST_ADS, "sim.adDuration": "1000", "sim.open": "/ABOUT_GAME_VIEW" },
            "/ABOUT_GAME_VIEW",
          );
          await player.click("1K coins");
          await player.waitFor(
            "1000 coins",
            `document.querySelector('[data-testid="coin-balance"]')?.textContent.trim().endsWith("1000")`,
          );
          await player.waitFor(
            "the celebration",
            `document.querySelector('[data-testid="hurray-dialog"]') !== null`,
          );
          expect(await player.stored("coin_balance")).toBe(1000);
          await player.window.screenshot(`${shots}/hub-hurray.png`);
        },
        {},
        "hub",
      );
    });

    test("the release bundle: /DAILY_WORKOUT opens the workouts after the launch, a legal link its document", async () => {
      await play(
        async (player) => {
          await player.window.goto(`${release.url}DAILY_WORKOUT`);
          await player.sees("Privacy First: Your Data, Your Control");
          await player.click("T&C");
          const terms = await waitForPopup(player);
          expect(terms).toBe(`${BACKEND}/legal/terms`);
          const page = await fetch(terms);
          expect(page.status).toBe(200);
          expect(await page.text()).toContain("Kestrix terms of use");
          await player.click("CONTINUE");
          await player.onRoute("/DAILY_WORKOUT");
          expect(await player.stack()).toEqual(["/GET_STARTED_SCREEN", "/DAILY_WORKOUT"]);
          expect(await player.read("location.pathname")).toBe("/");
          await player.window.screenshot(`${shots}/daily-workout.png`);
        },
        { timeZone: GROUP1_ZONE },
        "release",
      );
    });

    test("the service worker: offline, a reload still opens the entry screen", async () => {
      await play(
        async (player) => {
          await returningPlayer(player);
          await player
            .waitFor(
              "the worker in control",
              `navigator.serviceWorker.ready.then((r) => r.active?.state === "activated" && navigator.serviceWorker.controller !== null)`,
            )
            .catch(async () => {
              // The first page load is not controlled until the worker claims it; a reload is.
              await player.reload();
              await player.waitFor("the worker in control", `navigator.serviceWorker.controller !== null`);
            });
          // Offline only once the worker holds this device's pictures and faces (the page names them
          // after the worker starts); before that a face the entry screen draws is not there yet.
          await deviceFilesCached(player);
          app.setOnline(false);
          try {
            await player.reload();
            await player.onRoute("/QUESTION_SCREEN");
            await player.sees(ENTRY_TEXT);
          } finally {
            app.setOnline(true);
          }
        },
        {},
        "offline",
        // Firefox, offline: the first load of the consent component's code right after the reload can
        // fail while the worker starts; the launch tries again and lands (the route check above).
        [/^error: ad group detection failed \(attempt 1\): call-failed /],
      );
    });
  });
}

/** The page's log line once the worker has cached this device's files (src/offline/worker_registration.ts). */
const DEVICE_FILES_LOG = "offline: device files cached";

async function deviceFilesCached(player: Player): Promise<void> {
  const until = Date.now() + 2 * WAIT_MS;
  while (!(await player.window.consoleLines()).some((line) => line.includes(DEVICE_FILES_LOG))) {
    if (Date.now() > until)
      throw new Error(`${player.window.engine}: the worker never cached this device's files`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** The address of the first window the page opened, once it has left about:blank. */
async function waitForPopup(player: Player): Promise<string> {
  const until = Date.now() + WAIT_MS;
  for (;;) {
    const url = (await player.window.popupUrls()).find(
      (candidate) => candidate && candidate !== "about:blank",
    );
    if (url) return url;
    if (Date.now() > until) throw new Error(`${player.window.engine}: no window opened`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}
