// The game's frame rate in each engine (Chromium, Firefox, WebKit) at one window size, 480 × 854, with
// the drivers of the cross-engine suite and software rendering: the figures compare the engines on
// this machine, not phones (`frames.bench.ts` measures an emulated phone in Chromium). A scripted
// 20-second session on the development-tools build in dist/ (`npm run bench` builds it): a jump key
// every 400 ms, the next run from the game-over screen (the reminder card answered "Not now"). One engine after another, so they do not
// share the processor.
import { ENGINE_WINDOW, ENGINES, type EngineName } from "../e2e/engines/engine";
import { missingBrowser, openWindow } from "../e2e/engines/open_window";
import { Player } from "../e2e/engines/player";
import { startStaticServer } from "../e2e/static_server";
import { FRAME_LOG_SCRIPT, type FrameLog, summariseFrames } from "./frames.bench";
import type { Figure } from "./report";

const SESSION_MS = 20_000;
const KEY_EVERY_MS = 400;

async function measure(engine: EngineName, url: string): Promise<number> {
  const window = await openWindow(engine);
  try {
    const player = new Player(window);
    const params = new URLSearchParams({
      "sim.fresh": "1",
      "sim.online": "1",
      "sim.group": "group1",
      "sim.ads": "nofill",
      "sim.seed": "7",
    });
    await window.goto(`${url}?${params}`);
    await player.click("CONTINUE");
    await player.click("Get started");
    await player.onRoute("/QUESTION_SCREEN");
    await player.click("Start");
    await player.click("Watch now", '[role="dialog"]');
    await player.waitFor("the run on screen", `document.querySelector(".game-view") !== null`);
    await player.read(FRAME_LOG_SCRIPT);
    const started = Date.now();
    while (Date.now() - started < SESSION_MS) {
      // The reminder card a finished run brings covers the next-run button until it is answered.
      if (await player.has(".kx-card")) await player.click("Not now", ".kx-card");
      // The card comes once the screen is ready: a covered button is tried again on the next step.
      else if (await player.has(".your-score"))
        await player.click("Play again", undefined, 2_000).catch(() => undefined);
      else await window.press("Space");
      await new Promise((resolve) => setTimeout(resolve, KEY_EVERY_MS));
    }
    const log = await player.read<FrameLog>("window.kestrixFrameLog");
    return summariseFrames({ ...log, longFrames: log.longFrames ?? [] }).medianFps;
  } finally {
    await window.close();
  }
}

export async function run(): Promise<Figure[]> {
  const server = await startStaticServer("dist", 0);
  const size = `${ENGINE_WINDOW.width}x${ENGINE_WINDOW.height}`;
  const figures: Figure[] = [];
  try {
    for (const engine of ENGINES) {
      const missing = missingBrowser(engine);
      if (missing) throw new Error(missing);
      const fps = await measure(engine, server.url);
      figures.push({
        name: `${engine} at ${size}: median fps`,
        value: Math.round(fps * 10) / 10,
        unit: "fps",
        budget: 58,
        higherIsBetter: true,
      });
    }
  } finally {
    await server.close();
  }
  return figures;
}
