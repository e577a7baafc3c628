// Frames of the release build on an emulated phone: 390 × 844 with touch, turned to 844 × 390 when the
// game starts, the CPU slowed 4× (CDP Emulation.setCPUThrottlingRate), at device pixel ratio 2 and 3,
// 20 s of play each. Frames are the page's own requestAnimationFrame timestamps while the game screen
// is up (a frame missing between two timestamps is a dropped frame at 60 Hz); long animation frames
// come from a PerformanceObserver. Build first (`npm run build:dev-tools`), then `npx tsx bench/frames.bench.ts`;
// RATIOS=3 measures one ratio only, FRAMES_DEBUG=1 prints each late frame and when in its run it fell.
import { pathToFileURL } from "node:url";
import { type BrowserContext, chromium, type Page } from "playwright-core";
import { playSession, startRunFromEntry } from "./frame_pacing.bench";
import { chromiumArgs, requireChromium, requireReleaseBuild } from "./release_build";
import { type Figure, formatFigure } from "./report";
import { withPreview } from "./startup.bench";

const PLAY_MS = 20_000;
const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };
const CPU_SLOWDOWN = 4;
const VSYNC_MS = 1000 / 60;
/** A run with less play than this measured is refused rather than reported. */
export const MIN_MEASURED_MS = 10_000;

/** What the page recorded: each frame's timestamp, whether the game was on screen, and long frames. */
export interface FrameLog {
  timestamps: number[];
  inGame: number[];
  longFrames: number[];
  /** Median time inside the game's frame callback, in milliseconds. */
  callbackMs?: number;
}

function quantile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
}

export interface FrameSummary {
  measuredMs: number;
  medianFps: number;
  droppedPercent: number;
  p99FrameMs: number;
}

/**
 * Frame intervals with the game on screen at both ends. Each whole second of them gives one fps
 * figure (the median is reported); an interval spanning n vsyncs counts n − 1 dropped frames.
 */
export function summariseFrames(log: FrameLog): FrameSummary {
  const intervals: number[] = [];
  const fps: number[] = [];
  let windowMs = 0;
  let windowFrames = 0;
  let expected = 0;
  let dropped = 0;
  for (let i = 1; i < log.timestamps.length; i++) {
    if (log.inGame[i] !== 1 || log.inGame[i - 1] !== 1) continue;
    const interval = log.timestamps[i]! - log.timestamps[i - 1]!;
    intervals.push(interval);
    const slots = Math.max(1, Math.round(interval / VSYNC_MS));
    if (process.env.FRAMES_DEBUG && slots > 1) {
      let start = i;
      while (start > 0 && log.inGame[start - 1] === 1) start--;
      console.log(
        `drop ${interval.toFixed(1)} ms at ${(log.timestamps[i]! - log.timestamps[start]!).toFixed(0)} ms into the run`,
      );
    }
    expected += slots;
    dropped += slots - 1;
    windowMs += interval;
    windowFrames++;
    if (windowMs >= 1000) {
      fps.push((1000 * windowFrames) / windowMs);
      windowMs = 0;
      windowFrames = 0;
    }
  }
  const measuredMs = intervals.reduce((sum, value) => sum + value, 0);
  if (measuredMs < MIN_MEASURED_MS) {
    throw new Error(
      `only ${(measuredMs / 1000).toFixed(1)} s of game frames were measured (at least ${MIN_MEASURED_MS / 1000} s needed); no figure reported`,
    );
  }
  intervals.sort((a, b) => a - b);
  fps.sort((a, b) => a - b);
  return {
    measuredMs,
    medianFps: quantile(fps, 0.5),
    droppedPercent: (100 * dropped) / expected,
    p99FrameMs: quantile(intervals, 0.99),
  };
}

/**
 * The page's frame log, started once the game is up. Passed as source text: a function from this file
 * would carry the transpiler's helpers into the page.
 */
export const FRAME_LOG_SCRIPT = `(() => {
  const log = { timestamps: [], inGame: [], longFrames: [] };
  window.kestrixFrameLog = log;
  const onFrame = (timestamp) => {
    log.timestamps.push(timestamp);
    log.inGame.push(document.querySelector(".game-view") === null ? 0 : 1);
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) log.longFrames.push(entry.duration);
    }).observe({ type: "long-animation-frame" });
  } catch {}
})()`;

async function startFrameLog(page: Page): Promise<void> {
  await page.evaluate(FRAME_LOG_SCRIPT);
}

async function measureAt(context: BrowserContext, url: string): Promise<{ log: FrameLog; runs: number }> {
  const page = await context.newPage();
  // Ads fail to load, so whatever the launch decided about ads, each ad step goes straight on.
  await page.goto(`${url}?sim.fresh=1&dev=1&sim.seed=7&sim.ads=nofill&bench=1`);
  await startRunFromEntry(page);
  // The player turns the phone for the game.
  await page.setViewportSize(LANDSCAPE);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await page.waitForTimeout(1_000);
  await startFrameLog(page);
  const runs = await playSession(page, PLAY_MS, () =>
    page.touchscreen.tap(LANDSCAPE.width * 0.6, LANDSCAPE.height * 0.5),
  );
  const log = (await page.evaluate("window.kestrixFrameLog")) as FrameLog;
  // The game's own probe (opened with bench=1): time inside its frame callback, update and draw.
  const callbacks = (await page.evaluate(
    "Array.from(window.kestrixFrameProbe.durations.subarray(0, window.kestrixFrameProbe.count))",
  )) as number[];
  log.callbackMs = callbacks.sort((a, b) => a - b)[Math.floor(callbacks.length / 2)] ?? Number.NaN;
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  return { log, runs };
}

export async function run(port = Number(process.env.PORT ?? 4195)): Promise<Figure[]> {
  requireReleaseBuild();
  const executablePath = requireChromium();
  return withPreview(port, async (url) => {
    const figures: Figure[] = [];
    for (const ratio of (process.env.RATIOS ?? "2,3").split(",").map(Number)) {
      const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
      try {
        const context = await browser.newContext({
          viewport: PORTRAIT,
          deviceScaleFactor: ratio,
          isMobile: true,
          hasTouch: true,
        });
        const { log, runs } = await measureAt(context, url);
        const summary = summariseFrames(log);
        const round = (value: number) => Math.round(value * 10) / 10;
        const at = `DPR ${ratio}, CPU ${CPU_SLOWDOWN}×`;
        figures.push(
          {
            name: `${at}: median fps`,
            value: round(summary.medianFps),
            unit: "fps",
            budget: 58,
            higherIsBetter: true,
          },
          { name: `${at}: dropped frames`, value: round(summary.droppedPercent), unit: "%", budget: 2 },
          { name: `${at}: p99 frame time`, value: round(summary.p99FrameMs), unit: "ms", budget: null },
          {
            name: `${at}: game frame callback, median`,
            value: round(log.callbackMs ?? Number.NaN),
            unit: "ms",
            budget: null,
          },
          {
            name: `${at}: long animation frames (${runs} run(s), ${round(summary.measuredMs / 1000)} s measured)`,
            value: log.longFrames.length,
            unit: "frames",
            budget: null,
          },
        );
      } finally {
        await browser.close();
      }
    }
    return figures;
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const figure of await run()) console.log(formatFigure(figure));
}
