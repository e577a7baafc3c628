// What every browser benchmark needs before it measures anything: the release build and a Chromium.
import { existsSync } from "node:fs";
import { join } from "node:path";
import { findChromium, NO_CHROMIUM_MESSAGE } from "../scripts/browsers";

/** Throws a clear message when `vite build` has not been run; a figure from the dev server means nothing. */
export function requireReleaseBuild(dist = "dist"): void {
  if (!existsSync(join(dist, "index.html"))) {
    throw new Error(
      `No release build in ${dist}/: run \`npm run build:dev-tools\` first (the benchmarks drive the simulator).`,
    );
  }
}

/** The system Chromium's path, or a clear message when there is none. */
export function requireChromium(): string {
  const path = findChromium();
  if (!path) throw new Error(NO_CHROMIUM_MESSAGE);
  return path;
}

/** Chromium's flags for a benchmark run: no background traffic, and no sandbox only where root needs it. */
export function chromiumArgs(): string[] {
  const args = ["--disable-background-networking", "--no-first-run"];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  return args;
}
