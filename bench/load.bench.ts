// First and second visits of the release build on an emulated phone (DPR 3, touch), as a new group1
// player (India's time zone and language), served as a CDN would (bench/release_build.ts: brotli,
// immutable hashed assets, validators). Two network profiles through CDP
// (Network.emulateNetworkConditions), both with the CPU slowed 4× (Emulation.setCPUThrottlingRate):
// Lighthouse's mobile devtools throttling (562.5 ms round trip, 1.47 Mbit/s down, 675 kbit/s up) and a
// slow 4G of 150 ms and 1.6 Mbit/s (750 kbit/s up); upright (390 × 844) and turned (844 × 390). Each
// is measured LOAD_RUNS times (default 3; a figure is the median, its name gives the range): the
// largest contentful paint, the first usable screen (the first screen after the splash whose
// controls are enabled: the first-run disclosure) and the layout shift up to it.
// One more visit (upright, 150 ms) counts bytes: the server's own count of what it sent (page and
// service worker together, by kind), from the navigation through the launch to the entry screen and
// until the worker reports this device's files cached; then a second visit (a reload, a returning
// player) and what the server sent for it. JS sizes are gzip of the build's files, before the splash
// paints (the HTML's entry and preloads) and up to the entry screen: the scripts the page asked for
// before the entry screen was put on the page (its resource timing against that moment). What it asks
// for behind the entry screen, once that is drawn (the run's code, the reminders), is its own figure.
// `npm run bench -- load` (builds the release first).
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";
import { type BrowserContext, chromium, type Page } from "playwright-core";
import type { ServedResponse } from "../e2e/static_server";
import { startupScripts } from "./bundle_size.bench";
import { launchAsNewPlayer } from "./player";
import { BENCH_DIST, chromiumArgs, GROUP1_PLAYER, requireChromium, withReleaseApp } from "./release_build";
import { type Figure, formatFigure } from "./report";

export interface NetworkProfile {
  label: string;
  latency: number;
  downloadThroughput: number;
  uploadThroughput: number;
  /** The largest contentful paint's budget on this network. */
  lcpBudget: number;
}

export const NETWORKS: Record<"lighthouse" | "slow4g", NetworkProfile> = {
  lighthouse: {
    label: "Lighthouse slow 4G",
    latency: 562.5,
    downloadThroughput: (1474.56 * 1024) / 8,
    uploadThroughput: (675 * 1024) / 8,
    lcpBudget: 2500,
  },
  slow4g: {
    label: "150 ms, 1.6 Mbit/s",
    latency: 150,
    downloadThroughput: 1_600_000 / 8,
    uploadThroughput: 750_000 / 8,
    lcpBudget: 1200,
  },
};
const ORIENTATIONS = {
  upright: { width: 390, height: 844 },
  turned: { width: 844, height: 390 },
} as const;
const CPU_SLOWDOWN = 4;
const USABLE_TIMEOUT_MS = 60_000;
const DEVICE_FILES_TIMEOUT_MS = 120_000;
/** The page's line once the worker holds the device's files (src/offline/worker_registration.ts). */
const DEVICE_FILES_LOG = "offline: device files cached";
/** How long the page stays quiet after the entry screen for its late requests (the native ad) to land. */
const SETTLE_MS = 3_000;

/**
 * Watches the page from its first script on: the latest LCP entry, the layout shifts, and the first
 * moment a screen after the splash shows an enabled control. Source text, so no transpiler helper
 * leaks into the page.
 */
const WATCH_SCRIPT = `(() => {
  const state = { lcp: 0, lcpElement: "", usable: 0, sawSplash: false, cls: 0, clsAtUsable: 0, entryShown: 0 };
  window.kestrixLoad = state;
  performance.setResourceTimingBufferSize(5000);
  // The moment the entry screen is put on the page, before its first frame.
  new MutationObserver((_records, observer) => {
    if (!document.querySelector(".question-screen")) return;
    state.entryShown = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      state.lcp = entry.startTime;
      const el = entry.element;
      state.lcpElement = el ? el.tagName.toLowerCase() + (el.currentSrc ? " " + el.currentSrc.split("/").pop() : el.textContent ? " text" : "") : "";
    }
  }).observe({ type: "largest-contentful-paint", buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) state.cls += entry.value;
  }).observe({ type: "layout-shift", buffered: true });
  const visible = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight && getComputedStyle(el).visibility !== "hidden";
  };
  const check = () => {
    if (state.usable) return;
    if (document.querySelector(".splash")) state.sawSplash = true;
    if (!state.sawSplash || document.querySelector(".please-wait")) return;
    const enabled = [...document.querySelectorAll("button, a[href], input, [role=button]")].some(
      (el) => !el.disabled && el.getAttribute("aria-disabled") !== "true" && visible(el),
    );
    if (enabled) requestAnimationFrame(() => { if (!state.usable) { state.usable = performance.now(); state.clsAtUsable = state.cls; } });
  };
  setInterval(check, 20);
})()`;

interface LoadState {
  entryShown: number;
  lcp: number;
  lcpElement: string;
  usable: number;
  cls: number;
  clsAtUsable: number;
}

const gz = (path: string) => gzipSync(readFileSync(path)).length;
const kb = (bytes: number) => Math.round((bytes / 1024) * 10) / 10;

/** The kind of a file the server sent, for the byte counts. */
export function kindOf(path: string): string {
  if (path.endsWith("/service_worker.js")) return "worker";
  if (path.endsWith(".js")) return "JS";
  if (path.endsWith(".css")) return "CSS";
  if (path.endsWith(".woff2")) return "fonts";
  if (/\.(avif|webp|png|gif|svg|jpe?g|ico)$/.test(path)) return "pictures";
  if (path.endsWith(".html") || path.endsWith("/")) return "HTML";
  return "other";
}

/** Bytes by kind, largest first, and their total. */
export function bytesByKind(responses: readonly ServedResponse[]): {
  total: number;
  kinds: [string, number][];
} {
  const kinds = new Map<string, number>();
  for (const response of responses)
    kinds.set(kindOf(response.path), (kinds.get(kindOf(response.path)) ?? 0) + response.bytes);
  const sorted = [...kinds.entries()].sort((a, b) => b[1] - a[1]);
  return { total: sorted.reduce((sum, [, bytes]) => sum + bytes, 0), kinds: sorted };
}

async function phone(
  browser: Awaited<ReturnType<typeof chromium.launch>>,
  viewport: { width: number; height: number },
): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...GROUP1_PLAYER,
    viewport,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(WATCH_SCRIPT);
  return context;
}

async function throttle(context: BrowserContext, page: Page, network: NetworkProfile): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: network.latency,
    downloadThroughput: network.downloadThroughput,
    uploadThroughput: network.uploadThroughput,
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
}

async function untilUsable(page: Page): Promise<LoadState> {
  await page
    .waitForFunction("window.kestrixLoad && window.kestrixLoad.usable > 0", undefined, {
      timeout: USABLE_TIMEOUT_MS,
      polling: 100,
    })
    .catch(() => {
      throw new Error(
        `no usable screen after the splash within ${USABLE_TIMEOUT_MS / 1000} s; no figure reported`,
      );
    });
  const load = (await page.evaluate("window.kestrixLoad")) as LoadState;
  if (!(load.lcp > 0)) throw new Error("the page reported no largest contentful paint; no figure reported");
  return load;
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const range = (values: readonly number[], digits = 0) =>
  values.length === 1
    ? `${values.length} run`
    : `${values.length} runs, ${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}`;

export async function run(dist = BENCH_DIST): Promise<Figure[]> {
  const executablePath = requireChromium();
  const runs = Math.max(1, Number(process.env.LOAD_RUNS ?? 3));
  return withReleaseApp(async (url, server) => {
    const figures: Figure[] = [];
    for (const network of Object.values(NETWORKS)) {
      for (const [orientation, viewport] of Object.entries(ORIENTATIONS)) {
        const loads: LoadState[] = [];
        for (let i = 0; i < runs; i++) {
          const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
          try {
            const context = await phone(browser, viewport);
            const page = await context.newPage();
            await throttle(context, page, network);
            await page.goto(url, { waitUntil: "commit" });
            loads.push(await untilUsable(page));
          } finally {
            await browser.close();
          }
        }
        const at = `${orientation}, ${network.label}, CPU ${CPU_SLOWDOWN}×`;
        const lcps = loads.map((load) => load.lcp);
        const element = loads[0]!.lcpElement || "unknown element";
        figures.push(
          {
            name: `${at}: largest contentful paint (${element}; ${range(lcps)} ms)`,
            value: Math.round(median(lcps)),
            unit: "ms",
            budget: network.lcpBudget,
          },
          {
            name: `${at}: first usable screen after the splash (${range(loads.map((load) => load.usable))} ms)`,
            value: Math.round(median(loads.map((load) => load.usable))),
            unit: "ms",
            budget: 3000,
          },
          {
            name: `${at}: layout shift up to the usable screen (${range(
              loads.map((load) => load.clsAtUsable),
              3,
            )})`,
            value: Math.round(median(loads.map((load) => load.clsAtUsable)) * 1000) / 1000,
            unit: "",
            budget: 0.01,
          },
        );
      }
    }
    figures.push(...(await visits(executablePath, url, server, dist)));
    figures.push({
      name: "JS before the splash paints (gzip)",
      value: kb(startupScripts(dist).reduce((sum, file) => sum + gz(file), 0)),
      unit: "KB",
      budget: 30,
    });
    return figures;
  });
}

/**
 * The build's scripts the page asked for before the entry screen was put on the page, and after it
 * (from the page's resource timing, so a request and that moment share one clock).
 */
async function scriptsAroundEntry(page: Page): Promise<{ toEntry: string[]; behindEntry: string[] }> {
  const { entryShown, scripts } = (await page.evaluate(`(() => ({
    entryShown: window.kestrixLoad.entryShown,
    scripts: performance.getEntriesByType("resource").map((entry) => ({ url: entry.name, at: entry.startTime })),
  }))()`)) as { entryShown: number; scripts: { url: string; at: number }[] };
  if (!(entryShown > 0)) throw new Error("the entry screen was never put on the page; no figure reported");
  const toEntry = new Set<string>();
  const behindEntry = new Set<string>();
  for (const { url, at } of scripts) {
    const path = new URL(url).pathname.replace(/^\//, "");
    if (!path.endsWith(".js") || path.endsWith("service_worker.js")) continue;
    (at <= entryShown ? toEntry : behindEntry).add(path);
  }
  for (const path of toEntry) behindEntry.delete(path);
  return { toEntry: [...toEntry], behindEntry: [...behindEntry] };
}

/** The first visit through to the entry screen and the worker's caching, then a second visit. */
async function visits(
  executablePath: string,
  url: string,
  server: Parameters<Parameters<typeof withReleaseApp>[0]>[1],
  dist: string,
): Promise<Figure[]> {
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  try {
    const context = await phone(browser, ORIENTATIONS.upright);
    const page = await context.newPage();
    await throttle(context, page, NETWORKS.slow4g);
    let sent: ServedResponse[] = [];
    const stop = server.onResponse((response) => sent.push(response));
    const deviceFiles = page.waitForEvent("console", {
      predicate: (message) => message.text().startsWith(DEVICE_FILES_LOG),
      timeout: DEVICE_FILES_TIMEOUT_MS,
    });
    await page.goto(url, { waitUntil: "commit" });
    await untilUsable(page);
    await launchAsNewPlayer(page);
    await page.waitForTimeout(SETTLE_MS);
    const { toEntry, behindEntry } = await scriptsAroundEntry(page);
    const entryCls = ((await page.evaluate("window.kestrixLoad")) as LoadState).cls;
    const line = (
      await deviceFiles.catch(() => {
        throw new Error(
          `the worker did not report the device's files within ${DEVICE_FILES_TIMEOUT_MS / 1000} s`,
        );
      })
    ).text();
    await page.waitForTimeout(SETTLE_MS);
    const first = bytesByKind(sent);

    // A returning player: the launch lands on the entry screen.
    sent = [];
    await page.reload({ waitUntil: "commit" });
    await page.getByRole("button", { name: "Start", exact: true }).waitFor({ timeout: USABLE_TIMEOUT_MS });
    await page.waitForTimeout(SETTLE_MS);
    stop();
    const second = bytesByKind(sent);
    const secondFiles = sent.filter((response) => response.status === 200).map((response) => response.path);
    const describe = (kinds: [string, number][]) =>
      kinds.map(([kind, bytes]) => `${kind} ${kb(bytes)} KB`).join(", ");
    return [
      {
        name: `first visit, page and worker, DPR 3 group1, to the entry screen (${describe(first.kinds)}; ${line.slice(DEVICE_FILES_LOG.length + 2)})`,
        value: Math.round(first.total / 1000) / 1000,
        unit: "MB",
        budget: 1.0,
      },
      {
        name: `second visit: bytes of the build's files sent (${second.kinds.length ? describe(second.kinds) : "nothing"}${secondFiles.length ? `: ${secondFiles.join(", ")}` : ""})`,
        value: second.total,
        unit: "B",
        budget: 0,
      },
      {
        name: "layout shift from the splash to the entry screen, its ad settled (upright, 150 ms)",
        value: Math.round(entryCls * 1000) / 1000,
        unit: "",
        budget: 0.01,
      },
      {
        name: `JS a group1 player loads up to the entry screen (gzip, ${toEntry.length} files)`,
        value: kb(toEntry.map((path) => join(dist, path)).reduce((sum, file) => sum + gz(file), 0)),
        unit: "KB",
        budget: 70,
      },
      {
        name: `JS it loads behind the entry screen in the ${SETTLE_MS / 1000} s after (gzip, ${behindEntry.length} files: ${behindEntry.map((path) => path.replace(/^assets\//, "").replace(/-[\w-]{8}\.js$/, "")).join(", ")})`,
        value: kb(behindEntry.map((path) => join(dist, path)).reduce((sum, file) => sum + gz(file), 0)),
        unit: "KB",
        budget: null,
      },
    ];
  } finally {
    await browser.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const figure of await run()) console.log(formatFigure(figure));
}
