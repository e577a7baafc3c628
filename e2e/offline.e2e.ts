import { spawnSync } from "node:child_process";
import { readdirSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { test as base, expect, type Page } from "@playwright/test";
import { appEnvFor } from "../scripts/dev_env";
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

/** Every file of a build folder but the worker itself and the source maps, as the worker names them. */
function buildFiles(folder: string): string[] {
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? walk(path) : [relative(folder, path)];
    });
  return walk(folder)
    .filter(
      (file) => !file.endsWith(".map") && file !== "service_worker.js" && !file.startsWith("screenshots/"),
    )
    .sort();
}

/** The app's files in the precache, relative to the app, without Workbox's revision parameter. */
function precachedFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names = await caches.keys();
    const precache = names.find((name) => name.includes("precache"));
    if (!precache) return [];
    const requests = await (await caches.open(precache)).keys();
    const base = new URL("./", location.href).href;
    return requests
      .map((request) => {
        const url = new URL(request.url);
        url.searchParams.delete("__WB_REVISION__");
        return url.href.slice(base.length);
      })
      .sort();
  });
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

test.describe("the service worker", () => {
  test("precaches every build file at install, and an offline reload opens and plays a run", async ({
    page,
    context,
  }) => {
    test.setTimeout(240_000);
    await returningPlayer(page);
    const files = buildFiles(FIRST_BUILD);
    expect(files).toEqual(expect.arrayContaining(["index.html", "manifest.webmanifest"]));
    expect(files.some((file) => file.endsWith(".woff2"))).toBe(true);
    expect(files.some((file) => file.endsWith(".gif"))).toBe(true);
    await expect.poll(() => precachedFiles(page)).toEqual(files);

    await context.setOffline(true);
    try {
      await page.reload();
      await expect(page.getByText(ENTRY_TEXT)).toBeVisible({ timeout: 15_000 });
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      // The entry screen's font comes from the cache: fonts load when drawn, so ask for it by name.
      const fontLoaded = await page.evaluate(async () => {
        const faces = await document.fonts.load('16px "luckiestGuy-bold"');
        return faces.length > 0 && faces.every((face) => face.status === "loaded");
      });
      expect(fontLoaded).toBe(true);
      await startRun(page, 20_000);
      await frames(page, 60);
      await page.screenshot({ path: `${SHOTS}/offline-run-390x844.png` });
      // The run plays to its end: the first star that touches the ninja opens the game-over screen.
      await expect(page.getByText("GAME OVER")).toBeVisible({ timeout: 90_000 });
      await expect(page.locator(".your-score__value")).toHaveText(/^\d+$/);
      // A lazily loaded screen (the workout pages and their animations) also opens offline.
      const gif = await page.evaluate(async () => (await fetch("assets/gifs/pushups.gif")).status);
      expect(gif).toBe(200);
    } finally {
      await context.setOffline(false);
    }
  });

  test("a push delivered through DevTools shows its notification", async ({ page, context, server }) => {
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
    const shown = () =>
      page.evaluate(async () =>
        (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({
          title: n.title,
          body: n.body,
          image: (n as Notification & { image?: string }).image ?? "",
          data: n.data as unknown,
        })),
      );

    const data = {
      title: "Ninja, come back!",
      body: "Your daily mission awaits.",
      big_image: `${server.url}images/gift.png`,
    };
    await deliver(JSON.stringify({ data }));
    await expect.poll(shown).toEqual([
      {
        title: "Ninja, come back!",
        body: "Your daily mission awaits.",
        image: `${server.url}images/gift.png`,
        data: { payload: JSON.stringify(data), push: true },
      },
    ]);

    // A payload that is not JSON still shows a notification: the generic reminder.
    await deliver("{not json");
    await expect
      .poll(async () => (await shown()).map((n) => n.title))
      .toEqual(["Ninja, come back!", "Kestrix"]);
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

      await Promise.all([
        page.waitForEvent("framenavigated", { timeout: 15_000 }),
        prompt.getByRole("button", { name: "Restart" }).click(),
      ]);
      await expect(page.getByText(ENTRY_TEXT)).toBeVisible({ timeout: 15_000 });
      const nextScript = await mainScript();
      expect(nextScript).not.toBe(firstScript);
      expect(nextScript).toContain(
        readdirSync(join(NEXT_BUILD, "assets")).find((name) => /^index-.*\.js$/.test(name))!,
      );
      await expect(page.getByText("A new version is ready")).toHaveCount(0);
    }
  });
});
