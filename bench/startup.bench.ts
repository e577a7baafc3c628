// Navigation → splash text painted, headless Chromium at 390 × 844, median of five cold loads.
import { type ChildProcess, spawn } from "node:child_process";
import { chromium } from "playwright-core";
import { findChromium, NO_CHROMIUM_MESSAGE } from "../scripts/browsers";
import type { Figure } from "./report";

/**
 * Serves the built app with `vite preview`, polls until the address answers with an ok status,
 * then gives `body` the URL and passes its result on. The `finally` stops the server whether
 * `body` returned, threw or was never reached.
 */
export async function withPreview<T>(port: number, body: (url: string) => Promise<T>): Promise<T> {
  const server: ChildProcess = spawn(
    "node_modules/.bin/vite",
    ["preview", "--port", String(port), "--strictPort", "--host", "127.0.0.1"],
    { stdio: ["ignore", "ignore", "pipe"] },
  );
  let errors = "";
  server.stderr?.on("data", (chunk: Buffer) => {
    errors += chunk.toString();
  });
  const url = `http://127.0.0.1:${port}/`;
  try {
    const deadline = Date.now() + 30_000;
    for (;;) {
      try {
        if ((await fetch(url)).ok) break;
      } catch {
        // not listening yet
      }
      // Tested only after a failed attempt. With `--strictPort` a taken port ends vite instead of
      // moving it to another one, so an exit code here stops the polling long before the 30 s are
      // over.
      if (Date.now() > deadline || server.exitCode !== null) {
        throw new Error(`vite preview on port ${port} did not come up${errors ? `: ${errors.trim()}` : ""}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return await body(url);
  } finally {
    // Waited for, so the next benchmark can take the same port at once.
    const exited = new Promise((resolve) => server.once("exit", resolve));
    // The exit listener is attached before the signal goes out, so a quick exit can't be missed;
    // the race caps the wait at 5 s.
    if (server.exitCode === null && server.kill("SIGTERM")) {
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5_000))]);
    }
  }
}

export async function run(port = Number(process.env.PORT ?? 4199)): Promise<Figure[]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(NO_CHROMIUM_MESSAGE);
  return withPreview(port, async (url) => {
    const times: number[] = [];
    for (let i = 0; i < 5; i++) {
      // A new browser for each pass keeps the earlier pass's cache out of the load.
      const browser = await chromium.launch({
        executablePath,
        args: ["--disable-background-networking", "--no-first-run"],
      });
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      await page.goto(`${url}?sim.fresh=1`);
      await page.getByText("Embark on an epic ninja journey").waitFor();
      // The paint that shows the text: the next animation frame after it is in the DOM.
      const painted = await page.evaluate(
        () => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now()))),
      );
      times.push(painted);
      await browser.close();
    }
    // Without the comparator, numbers sort as text and 1000 would come before 300; index 2 is then
    // the middle of five.
    times.sort((a, b) => a - b);
    return [
      {
        name: "navigation to splash text painted (median of 5)",
        value: Math.round(times[2]!),
        unit: "ms",
        budget: 300,
      },
    ];
  });
}
