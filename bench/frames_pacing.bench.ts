// Frame pacing of the release build's game in headless Chromium at 844 × 390, no CPU slowdown: a new
// group1 player taps into a run (bench/player.ts), then a scripted 20-second session with a tap every
// 400 ms (a run that ends is followed at once by the next one from the game-over screen). It reports
// the time spent in the frame callback (update and draw), measured by the page itself when opened
// with `bench=1`, and the share of frames that came late. `npm run bench -- frames` runs it beside
// frames.bench.ts (the release is built first).
import { pathToFileURL } from "node:url";
import { chromium } from "playwright-core";
import { launchAsNewPlayer, playSession, startRunFromEntry } from "./player";
import { chromiumArgs, GROUP1_PLAYER, requireChromium, withReleaseApp } from "./release_build";
import { type Figure, formatFigure } from "./report";

const SESSION_MS = 20_000;
const VIEWPORT = { width: 844, height: 390 };
/** A frame whose interval to the one before exceeds this many median intervals counts as late. */
const LATE_FACTOR = 1.5;

interface ProbeDump {
  durations: number[];
  timestamps: number[];
  loopStarts: number[];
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

export async function run(): Promise<Figure[]> {
  const executablePath = requireChromium();
  return withReleaseApp(async (url) => {
    const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
    try {
      const page = await browser.newPage({ ...GROUP1_PLAYER, viewport: VIEWPORT });
      await page.goto(`${url}?bench=1`);
      await launchAsNewPlayer(page);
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
