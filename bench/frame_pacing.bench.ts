// Frame pacing of the game in headless Chromium at 844 × 390: a scripted 20-second session with a tap
// every 400 ms (a run that ends is followed at once by the next one from the game-over screen). It
// reports the time spent in the frame callback (update and draw), measured by the page itself when
// opened with `bench=1`, and the share of frames that came late. Build first (`npx vite build`), then
// `npx tsx bench/frame_pacing.bench.ts`, or run every benchmark with `npm run bench`.
import { pathToFileURL } from "node:url";
import { chromium, type Page } from "playwright-core";
import { findChromium, NO_CHROMIUM_MESSAGE } from "../scripts/browsers";
import { type Figure, formatFigure } from "./report";
import { withPreview } from "./startup.bench";

const SESSION_MS = 20_000;
const TAP_EVERY_MS = 400;
const VIEWPORT = { width: 844, height: 390 };
/** A frame whose interval to the one before exceeds this many median intervals counts as late. */
const LATE_FACTOR = 1.5;

interface ProbeDump {
  durations: number[];
  timestamps: number[];
  loopStarts: number[];
}

/**
 * The entry screen is opened from the dev panel (`sim.open` acts only once the launch flow has left
 * the splash). The launch flow is still being built: a first-run disclosure, when it shows, is accepted
 * and the launch is given a moment to land, so nothing it opens later covers the run.
 */
export async function startRunFromEntry(page: Page): Promise<void> {
  const disclosure = page.getByRole("button", { name: "CONTINUE", exact: true });
  const shown = await disclosure.waitFor({ timeout: 5_000 }).then(
    () => true,
    () => false,
  );
  if (shown) {
    await disclosure.click();
    await page.waitForTimeout(3_000);
  }
  await page.getByRole("button", { name: "Open the dev panel" }).click();
  await page.getByRole("button", { name: "/QUESTION_SCREEN", exact: true }).click();
  await page.getByRole("button", { name: "close", exact: true }).click();
  await page.getByRole("button", { name: "Start", exact: true }).click();
  await page.getByRole("button", { name: "Watch now" }).click();
  await page.locator(".game-view").waitFor();
}

/**
 * A scripted session: `tap` on the game on a fixed 400 ms schedule, or the next-run button when the
 * run has ended, for `durationMs`. Returns how many runs were played.
 */
export async function playSession(page: Page, durationMs: number, tap: () => Promise<void>): Promise<number> {
  const started = Date.now();
  let runs = 1;
  for (let step = 1; Date.now() - started < durationMs; step++) {
    const onGameOver = await page.evaluate(() => document.querySelector(".your-score") !== null);
    // The reminder card a finished run brings covers the next-run button until it is answered.
    const card = page.locator(".kx-card");
    if (onGameOver && (await card.count()) > 0) await card.getByRole("button", { name: "Not now" }).click();
    if (onGameOver) {
      await page.getByRole("button", { name: "Play again" }).click();
      await page.locator(".game-view").waitFor({ timeout: 10_000 });
      runs++;
    } else {
      await tap();
    }
    const wait = started + step * TAP_EVERY_MS - Date.now();
    if (wait > 0) await page.waitForTimeout(wait);
  }
  return runs;
}

function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

export function summarise(dump: ProbeDump, runs: number): Figure[] {
  const durations = [...dump.durations].sort((a, b) => a - b);
  const intervals: number[] = [];
  for (let i = 1; i < dump.timestamps.length; i++) {
    if (dump.loopStarts[i] === 1) continue;
    intervals.push(dump.timestamps[i]! - dump.timestamps[i - 1]!);
  }
  const median = quantile(
    [...intervals].sort((a, b) => a - b),
    0.5,
  );
  const late = intervals.filter((interval) => interval > LATE_FACTOR * median).length;
  const round3 = (value: number) => Math.round(value * 1000) / 1000;
  return [
    {
      name: "frame callback (update + draw), p50",
      value: round3(quantile(durations, 0.5)),
      unit: "ms",
      budget: null,
    },
    {
      name: "frame callback (update + draw), p99",
      value: round3(quantile(durations, 0.99)),
      unit: "ms",
      budget: 1,
    },
    {
      name: `frames later than ${LATE_FACTOR} × the median interval`,
      value: round3((100 * late) / Math.max(intervals.length, 1)),
      unit: "%",
      budget: 1,
    },
    { name: "median frame interval", value: round3(median), unit: "ms", budget: null },
    { name: `frames measured (${runs} run(s))`, value: durations.length, unit: "frames", budget: null },
  ];
}

export async function run(port = Number(process.env.PORT ?? 4197)): Promise<Figure[]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(NO_CHROMIUM_MESSAGE);
  return withPreview(port, async (url) => {
    const browser = await chromium.launch({
      executablePath,
      args: ["--disable-background-networking", "--no-first-run"],
    });
    try {
      const page = await browser.newPage({ viewport: VIEWPORT });
      // Ads fail to load, so whatever the launch decided about ads, each ad step goes straight on.
      await page.goto(`${url}?sim.fresh=1&dev=1&sim.seed=7&sim.ads=nofill&bench=1`);
      await startRunFromEntry(page);
      const runs = await playSession(page, SESSION_MS, async () => {
        await page.mouse.move(VIEWPORT.width * 0.6, VIEWPORT.height * 0.5);
        await page.mouse.down();
        await page.mouse.up();
      });
      const dump = await page.evaluate((): ProbeDump => {
        const probe = (
          window as unknown as {
            kestrixFrameProbe?: {
              count: number;
              durations: Float64Array;
              timestamps: Float64Array;
              loopStarts: Uint8Array;
            };
          }
        ).kestrixFrameProbe;
        if (!probe) throw new Error("no frame probe on the page: was it opened with bench=1?");
        return {
          durations: Array.from(probe.durations.subarray(0, probe.count)),
          timestamps: Array.from(probe.timestamps.subarray(0, probe.count)),
          loopStarts: Array.from(probe.loopStarts.subarray(0, probe.count)),
        };
      });
      return summarise(dump, runs);
    } finally {
      await browser.close();
    }
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const figure of await run()) console.log(formatFigure(figure));
}
