// A first visit of the release build on an emulated phone (390 × 844, DPR 3, touch) over slow 4G with
// the CPU slowed 4×, both through CDP: Network.emulateNetworkConditions with the devtools-throttling
// figures Lighthouse uses for its mobile run (562.5 ms round trip, 1.47 Mbit/s down, 675 kbit/s up) and
// Emulation.setCPUThrottlingRate. It prints the largest contentful paint (PerformanceObserver) and the
// time to the first usable screen: the first screen after the splash whose controls are enabled
// (once the splash has shown: a visible, enabled control and no "Please wait" box; the first-run
// disclosure opens over the splash and counts). Then the JS the page loaded,
// gzip: before the splash paints (the entry and its preloads) and everything up to the usable screen.
// Last, a returning player's launch under the same throttling, with ads that fill: the cumulative
// layout shift (layout-shift entries without recent input) from the splash to the entry screen once
// its native ad has been drawn and has stood for a second.
// Build first (`npm run build:dev-tools`), then `npx tsx bench/load.bench.ts`.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { startupScripts } from "./bundle_size.bench";
import { chromiumArgs, requireChromium, requireReleaseBuild } from "./release_build";
import { type Figure, formatFigure } from "./report";
import { withPreview } from "./startup.bench";

export const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};
const CPU_SLOWDOWN = 4;
const USABLE_TIMEOUT_MS = 60_000;

/**
 * Watches the page from its first script on: the latest LCP entry, and the first moment a screen after
 * the splash shows an enabled control. Source text, so no transpiler helper leaks into the page.
 */
const WATCH_SCRIPT = `(() => {
  const state = { lcp: 0, lcpElement: "", usable: 0, sawSplash: false };
  window.kestrixLoad = state;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      state.lcp = entry.startTime;
      const el = entry.element;
      state.lcpElement = el ? el.tagName.toLowerCase() + (el.currentSrc ? " " + el.currentSrc.split("/").pop() : el.textContent ? " text" : "") : "";
    }
  }).observe({ type: "largest-contentful-paint", buffered: true });
  const visible = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight && getComputedStyle(el).visibility !== "hidden";
  };
  const check = () => {
    if (state.usable) return;
    if (document.querySelector(".splash")) state.sawSplash = true;
    if (!state.sawSplash || document.querySelector(".please-wait")) return;
    const enabled = [...document.querySelectorAll("button, a[href], input, [role=button]")].some(
      (el) => !el.disabled && el.getAttribute("aria-disabled") !== "true" && !el.closest(".dev-panel") && visible(el),
    );
    if (enabled) requestAnimationFrame(() => { if (!state.usable) state.usable = performance.now(); });
  };
  setInterval(check, 20);
})()`;

/** Sums the page's layout shifts from its first script on, as the Core Web Vitals count them. */
const SHIFT_SCRIPT = `(() => {
  window.kestrixShift = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.kestrixShift += entry.value;
  }).observe({ type: "layout-shift", buffered: true });
})()`;
const NATIVE_AD = 'article[aria-label^="Advertisement"]';

type Context = Awaited<ReturnType<Awaited<ReturnType<typeof chromium.launch>>["newContext"]>>;

/**
 * The layout shift a returning group1 player sees from the splash until the entry screen shows its
 * filled native ad. The first visit (unthrottled) only makes the player a returning one.
 */
async function entryLayoutShift(context: Context, url: string): Promise<number> {
  const first = await context.newPage();
  await first.goto(`${url}?sim.fresh=1&sim.group=group1&sim.ads=nofill&sim.online=1`);
  await first.getByRole("button", { name: "CONTINUE" }).click({ timeout: 20_000 });
  await first.getByRole("button", { name: "Get started" }).click({ timeout: 20_000 });
  await first.locator('.route--page[data-route="/QUESTION_SCREEN"]').waitFor({ timeout: 20_000 });
  await first.close();
  const page = await context.newPage();
  await page.addInitScript(SHIFT_SCRIPT);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", SLOW_4G);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await page.goto(`${url}?sim.group=group1&sim.ads=fill&sim.online=1`, { waitUntil: "commit" });
  await page.locator(NATIVE_AD).waitFor({ timeout: USABLE_TIMEOUT_MS });
  await page.waitForTimeout(1000);
  const shift = (await page.evaluate("window.kestrixShift")) as number;
  await page.close();
  return Math.round(shift * 1000) / 1000;
}

const gz = (path: string) => gzipSync(readFileSync(path)).length;
const kb = (bytes: number) => Math.round((bytes / 1024) * 10) / 10;

export async function run(port = Number(process.env.PORT ?? 4196), dist = "dist"): Promise<Figure[]> {
  requireReleaseBuild(dist);
  const executablePath = requireChromium();
  return withPreview(port, async (url) => {
    const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
    try {
      // A new context: empty cache and storage, as on a first visit.
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
      });
      await context.addInitScript(WATCH_SCRIPT);
      const page = await context.newPage();
      const scripts = new Set<string>();
      const fonts = new Set<string>();
      page.on("response", (response) => {
        const path = new URL(response.url()).pathname;
        if (path.endsWith(".js")) scripts.add(path.replace(/^\//, ""));
        if (path.endsWith(".woff2")) fonts.add(path.replace(/^\//, ""));
      });
      const cdp = await context.newCDPSession(page);
      await cdp.send("Network.enable");
      await cdp.send("Network.emulateNetworkConditions", SLOW_4G);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
      await page.goto(`${url}?sim.fresh=1&sim.group=group1&sim.ads=nofill`, { waitUntil: "commit" });
      await page
        .waitForFunction("window.kestrixLoad && window.kestrixLoad.usable > 0", undefined, {
          timeout: USABLE_TIMEOUT_MS,
          polling: 100,
        })
        .catch(async () => {
          if (process.env.LOAD_DEBUG) {
            await page.screenshot({ path: "/tmp/art_load_timeout.png" });
            console.log(
              await page.evaluate(
                "JSON.stringify(window.kestrixLoad) + ' ' + document.body.innerHTML.slice(0, 3000)",
              ),
            );
          }
          throw new Error(
            `no usable screen after the splash within ${USABLE_TIMEOUT_MS / 1000} s; no figure reported`,
          );
        });
      const load = (await page.evaluate("window.kestrixLoad")) as {
        lcp: number;
        lcpElement: string;
        usable: number;
      };
      if (!(load.lcp > 0))
        throw new Error("the page reported no largest contentful paint; no figure reported");
      const loaded = [...scripts].map((path) => join(dist, path)).filter((file) => existsSync(file));
      const startup = startupScripts(dist);
      const fontBytes = [...fonts].map((path) => join(dist, path)).filter((file) => existsSync(file));
      const shift = await entryLayoutShift(context, url);
      return [
        {
          name: `largest contentful paint (${load.lcpElement || "unknown element"})`,
          value: Math.round(load.lcp),
          unit: "ms",
          budget: 2500,
        },
        {
          name: "first usable screen after the splash",
          value: Math.round(load.usable),
          unit: "ms",
          budget: 3000,
        },
        {
          name: "JS before the splash paints (gzip)",
          value: kb(startup.reduce((sum, file) => sum + gz(file), 0)),
          unit: "KB",
          budget: 40,
        },
        {
          name: "JS a group1 player loaded to the usable screen (gzip)",
          value: kb(loaded.reduce((sum, file) => sum + gz(file), 0)),
          unit: "KB",
          budget: 80,
        },
        {
          name: `fonts loaded to the usable screen (${fontBytes.length} face(s))`,
          value: kb(fontBytes.reduce((sum, file) => sum + readFileSync(file).length, 0)),
          unit: "KB",
          budget: null,
        },
        {
          name: "layout shift from the splash to the entry screen with its native ad (CLS)",
          value: shift,
          unit: "",
          budget: 0.01,
        },
      ];
    } finally {
      await browser.close();
    }
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const figure of await run()) console.log(formatFigure(figure));
}
