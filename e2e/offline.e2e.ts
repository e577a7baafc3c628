import { spawnSync } from "node:child_process";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { isDeepStrictEqual } from "node:util";
import { expect, type Page } from "@playwright/test";
import { appEnvFor } from "../scripts/dev_env";
import { test as base } from "./console_guard";
import { type StaticServer, startStaticServer } from "./static_server";
import { ENTRY_TEXT, FAST_ADS, frames, returningUser, startRun } from "./support";

// The development-tools build (dist/) with its service worker, served by a static server of the test's own (so a
// second build can replace the first): precache, offline play, a push through DevTools, an update.

const SHOTS = "test-results/offline-screens";
const FIRST_BUILD = "dist";
const NEXT_BUILD = "test-results/dist-next";
const PORT = Number(process.env.PORT ?? 4222);
const BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 8797);

const test = base.extend<{ server: StaticServer }, { workerServer: StaticServer }>({
  workerServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a function asks for.
    async ({}, use) => {
      const server = await startStaticServer(FIRST_BUILD, PORT);
      await use(server);
      await server.close();
    },
    { scope: "worker" },
  ],
  server: async ({ workerServer }, use) => {
    workerServer.serve(FIRST_BUILD);
    await use(workerServer);
    workerServer.serve(FIRST_BUILD);
  },
  baseURL: async ({ workerServer }, use) => use(workerServer.url),
});

/** The addresses each of the worker's caches holds, relative to the app, without the revision. */
function cachedFiles(page: Page): Promise<{ precache: string[]; device: string[] }> {
  return page.evaluate(async () => {
    const base = new URL("./", location.href).href;
    const list = async (match: (name: string) => boolean) => {
      const name = (await caches.keys()).find(match);
      if (!name) return [];
      const requests = await (await caches.open(name)).keys();
      return requests
        .map((request) => {
          const url = new URL(request.url);
          url.searchParams.delete("__WB_REVISION__");
          return url.href.slice(base.length);
        })
        .filter((file) => !file.startsWith("__"))
        .sort();
    };
    return {
      precache: await list((name) => name.includes("precache")),
      device: await list((name) => name === "kestrix-device-files"),
    };
  });
}

/** Waits for the page's word that the worker holds this device's files. */
async function deviceFilesCached(page: Page): Promise<void> {
  await page.waitForEvent("console", {
    predicate: (message) => message.text().startsWith("offline: device files cached"),
    timeout: 60_000,
  });
}

/** The build's pictures (each copy), relative to the build folder. */
function buildPictures(folder: string): string[] {
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? walk(path) : [relative(folder, path)];
    });
  return walk(folder).filter((file) => /^(images|assets\/(gifs|graphics))\//.test(file));
}

/** Every face the start-up code registers: the files of the fonts module. */
const FACE = /^assets\/[a-z-]+-latin-\d+-normal-.+\.woff2$/;

/** The app's pictures and the image's own address, once the browser has drawn them. */
function drawnPictures(page: Page): Promise<{ src: string; drawn: boolean }[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll("img")].map((img) => ({
      src: img.currentSrc,
      drawn: img.complete && img.naturalWidth > 0,
    })),
  );
}

async function workerActive(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active!;
    if (worker.state !== "activated") {
      await new Promise<void>((done) =>
        worker.addEventListener("statechange", () => worker.state === "activated" && done()),
      );
    }
  });
}

/** A returning group1 player on the entry screen, with short ads, the worker installed. */
async function returningPlayer(page: Page): Promise<void> {
  await returningUser(page, "group1", { ...FAST_ADS, "sim.adClose": "reward", "sim.seed": "7" });
  await workerActive(page);
}

/**
 * Does `act`, and does it once more whenever 15 s pass without `done` holding for what `read` finds;
 * fails after 90 s. On a busy machine a message to the service worker (a push DevTools delivered, the
 * update's "skip waiting") now and then was never acted on, with nothing in either log.
 */
async function actUntil<T>(act: () => Promise<unknown>, read: () => Promise<T>, done: (found: T) => boolean) {
  let actedAt = Date.now();
  await act();
  await expect
    .poll(
      async () => {
        const found = await read();
        if (done(found)) return true;
        if (Date.now() - actedAt > 15_000) {
          actedAt = Date.now();
          await act();
        }
        return found;
      },
      { timeout: 90_000 },
    )
    .toBe(true);
}

test.describe("the service worker", () => {
  test("a DPR 3 phone caches the shell and one copy of every screen's pictures, and plays offline", async ({
    browser,
    server,
  }) => {
    test.setTimeout(240_000);
    const context = await browser.newContext({
      baseURL: server.url,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
    });
    const page = await context.newPage();
    try {
      const named = deviceFilesCached(page);
      await returningPlayer(page);
      await named;
      const { precache, device } = await cachedFiles(page);
      expect(precache).toEqual(
        expect.arrayContaining(["index.html", "manifest.webmanifest", "icons/icon-192.png"]),
      );
      expect(precache.some((file) => /^assets\/index-.*\.js$/.test(file))).toBe(true);
      // Another region's consent code and the live services wait for a player who needs them.
      expect(
        precache.filter((file) => /^assets\/(tcf|gpp|consent_signals|live_ports|sentry_client)-/.test(file)),
      ).toEqual([]);
      // The one copy a DPR 3 phone with AVIF draws: every still picture at 3× in AVIF. The workout
      // animations wait until an exercise shows one.
      const pictures = buildPictures(FIRST_BUILD);
      const animation = (file: string) =>
        /\.(avif|webp|png|gif)$/.test(file) &&
        pictures.includes(file.replace(/(@[123]x)?\.(avif|webp|png|gif)$/, ".gif"));
      const drawnCopies = pictures.filter(
        (file) => (/@3x\.avif$/.test(file) || file.endsWith(".svg")) && !animation(file),
      );
      // (A PNG the native ad's card draws as a plain image is cached as it is fetched.)
      expect(device.filter((file) => !/\.(woff2|png)$/.test(file)).sort()).toEqual(drawnCopies.sort());
      expect(device.filter((file) => FACE.test(file)).length).toBeGreaterThanOrEqual(11);

      await context.setOffline(true);
      await page.reload();
      await expect(page.getByText(ENTRY_TEXT)).toBeVisible({ timeout: 15_000 });
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      // The entry screen's font comes from the cache: fonts load when drawn, so ask for it by name.
      const fontLoaded = await page.evaluate(async () => {
        const faces = await document.fonts.load('16px "luckiestGuy-bold"');
        return faces.length > 0 && faces.every((face) => face.status === "loaded");
      });
      expect(fontLoaded).toBe(true);
      await expect.poll(async () => (await drawnPictures(page)).every((picture) => picture.drawn)).toBe(true);
      await startRun(page, 20_000);
      await frames(page, 60);
      await page.screenshot({ path: `${SHOTS}/offline-run-390x844.png` });
      // The run plays to its end: the first star that touches the ninja opens the game-over screen.
      await expect(page.getByText("GAME OVER")).toBeVisible({ timeout: 90_000 });
      await expect(page.locator(".your-score__value")).toHaveText(/^\d+$/);
      // A screen never opened online (the workout pages) opens with its pictures; a copy this phone
      // never fetched (the 1× one) is answered with the one it holds.
      const statuses = await page.evaluate(async () =>
        Promise.all(
          ["images/push_ups@3x.avif", "images/push_ups@1x.webp", "images/push_ups.png"].map(
            async (file) => (await fetch(file)).status,
          ),
        ),
      );
      expect(statuses).toEqual([200, 200, 200]);
    } finally {
      await context.close();
    }
  });

  test("saving data: the shell and the launch screens only, the rest as it is used; offline it opens and plays", async ({
    browser,
    server,
  }) => {
    test.setTimeout(240_000);
    const context = await browser.newContext({
      baseURL: server.url,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
    });
    await context.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, "connection", {
        configurable: true,
        get: () => ({ saveData: true, effectiveType: "3g", addEventListener() {}, removeEventListener() {} }),
      });
    });
    const page = await context.newPage();
    try {
      const named = deviceFilesCached(page);
      await returningPlayer(page);
      await named;
      const { device } = await cachedFiles(page);
      // The launch screens' copies and the splash's face; the workout screens, never opened, hold nothing.
      expect(device).toEqual(
        expect.arrayContaining([
          "images/app_bg@2x.avif",
          "images/ninja_splash@2x.avif",
          "images/get_started_button@2x.avif",
        ]),
      );
      expect(device.filter((file) => /push_ups|squats|planks|gifs\//.test(file))).toEqual([]);
      expect(device.filter((file) => FACE.test(file)).length).toBeLessThan(11);

      await context.setOffline(true);
      await page.reload();
      await expect(page.getByText(ENTRY_TEXT)).toBeVisible({ timeout: 15_000 });
      await page.screenshot({ path: `${SHOTS}/offline-save-data-390x844.png` });
      await startRun(page, 20_000);
      await frames(page, 60);
      await expect(page.locator(".game-view")).toBeVisible();
    } finally {
      await context.close();
    }
  });

  test("a push delivered through DevTools shows its notification", async ({
    page,
    context,
    server,
    consoleGuard,
  }) => {
    test.setTimeout(240_000);
    // Playwright's browser context is an incognito one, where Chromium has no Push API.
    const incognito = "Chromium refuses a Web Push subscription in an incognito context";
    consoleGuard.expect(
      /^error: Chrome currently does not support the Push API in incognito mode/,
      incognito,
    );
    consoleGuard.expect(/^warning: web push: subscription not updated AbortError: /, incognito);
    await context.grantPermissions(["notifications"], { origin: server.url.slice(0, -1) });
    await returningPlayer(page);
    const cdp = await context.newCDPSession(page);
    const registrationId = await new Promise<string>((found) => {
      cdp.on("ServiceWorker.workerRegistrationUpdated", ({ registrations }) => {
        const ours = registrations.find((entry) => entry.scopeURL === server.url && !entry.isDeleted);
        if (ours) found(ours.registrationId);
      });
      void cdp.send("ServiceWorker.enable");
    });
    const deliver = (data: string) =>
      cdp.send("ServiceWorker.deliverPushMessage", { origin: server.url.slice(0, -1), registrationId, data });
    type Shown = { title: string; body: string; image: string; data: unknown };
    const shown = (): Promise<Shown[]> =>
      page.evaluate(async () =>
        (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({
          title: n.title,
          body: n.body,
          image: (n as Notification & { image?: string }).image ?? "",
          data: n.data as unknown,
        })),
      );

    // Once the worker took over 30 s for a push, and by then the browser had closed the earlier
    // notification by itself: each is looked for on its own.
    const deliverUntilShown = (payload: string, isShown: (notes: Shown[]) => boolean) =>
      actUntil(() => deliver(payload), shown, isShown);

    const data = {
      title: "Ninja, come back!",
      body: "Your daily mission awaits.",
      big_image: `${server.url}images/gift.png`,
    };
    const expected: Shown = {
      title: "Ninja, come back!",
      body: "Your daily mission awaits.",
      image: `${server.url}images/gift.png`,
      data: { payload: JSON.stringify(data), push: true },
    };
    await deliverUntilShown(JSON.stringify({ data }), (notes) =>
      notes.some((note) => isDeepStrictEqual(note, expected)),
    );
    // Whatever was shown is this push's notification (a second delivery may have shown it twice).
    for (const note of await shown()) expect(note).toEqual(expected);

    // A payload that is not JSON still shows a notification: the generic reminder.
    await deliverUntilShown("{not json", (notes) => notes.some((note) => note.title === "Kestrix"));
  });

  test("a second build is announced; Restart reloads the page onto it", async ({ page, server }) => {
    test.setTimeout(300_000);
    const built = spawnSync(
      "node_modules/.bin/vite",
      ["build", "--mode", "dev-tools", "--outDir", NEXT_BUILD, "--emptyOutDir", "--logLevel", "warn"],
      {
        env: { ...process.env, ...appEnvFor(BACKEND_PORT), KESTRIX_BUILD_VERSION: "99.0.0-next" },
        encoding: "utf8",
      },
    );
    expect(built.status, built.stderr).toBe(0);

    await returningPlayer(page);
    await page.reload();
    await expect(page.getByText(ENTRY_TEXT)).toBeVisible();
    const mainScript = () =>
      page.evaluate(() => document.querySelector<HTMLScriptElement>("script[type=module][src]")?.src ?? "");
    const firstScript = await mainScript();

    server.serve(NEXT_BUILD);
    {
      await page.evaluate(async () => {
        await (await navigator.serviceWorker.ready).update();
      });
      const prompt = page.getByRole("status").filter({ hasText: "A new version is ready" });
      await expect(prompt).toBeVisible({ timeout: 20_000 });
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: `${SHOTS}/update-prompt-390x844.png` });
      // Until the player restarts, the page keeps its own files.
      expect(await mainScript()).toBe(firstScript);

      // A tap that brings no takeover is made again, as a player would: the card stays until the new
      // version has taken over (a later tap may find it gone with the page).
      let navigated = false;
      page.once("framenavigated", () => {
        navigated = true;
      });
      const restart = prompt.getByRole("button", { name: "Restart" });
      await actUntil(
        () => restart.click({ timeout: 5_000 }).catch(() => undefined),
        async () => navigated,
        (found) => found,
      );
      await expect(page.getByText(ENTRY_TEXT)).toBeVisible({ timeout: 15_000 });
      const nextScript = await mainScript();
      expect(nextScript).not.toBe(firstScript);
      // The next build's entry, as its page names it (its assets hold more than one index chunk).
      const nextEntry = /<script type="module"[^>]*\ssrc="\/?([^"]+)"/.exec(
        readFileSync(join(NEXT_BUILD, "index.html"), "utf8"),
      )?.[1];
      expect(nextEntry).toBeTruthy();
      expect(nextScript).toContain(nextEntry);
      await expect(page.getByText("A new version is ready")).toHaveCount(0);
    }
  });
});
