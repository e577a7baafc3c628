// `npm run bench`: every benchmark, each figure against its budget. `npm run bench -- NAME …` runs the
// benchmarks named: a name is a file of bench/ without `.bench.ts`, and runs that file and those named
// NAME_… (`frames` runs frames.bench.ts and frames_pacing.bench.ts). The browser benchmarks measure the
// release build, which this builds first into dist-bench/ for a local backend they start themselves.

import { spawnSync } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { BENCH_DIST, buildRelease } from "../bench/release_build";
import { type Figure, formatFigure } from "../bench/report";

const only = process.argv.slice(2);
const files = readdirSync("bench")
  .filter((name) => name.endsWith(".bench.ts"))
  .filter((name) => {
    const bench = name.slice(0, -".bench.ts".length);
    return only.length === 0 || only.some((word) => bench === word || bench.startsWith(`${word}_`));
  })
  .sort();
if (files.length === 0) {
  const names = readdirSync("bench").filter((name) => name.endsWith(".bench.ts"));
  console.error(
    `no benchmark named ${only.join(", ")}: ${names.map((name) => name.slice(0, -9)).join(", ")}`,
  );
  process.exit(1);
}
if (!buildRelease()) console.error("vite build failed: the browser benchmarks will refuse to run");
// The cross-engine frames (engines.bench.ts) drive the simulator, which only the development-tools
// build in dist/ reads; it says so in its output.
if (files.includes("engines.bench.ts")) {
  const devTools = spawnSync(
    "node_modules/.bin/vite",
    ["build", "--mode", "dev-tools", "--logLevel", "warn"],
    {
      stdio: "inherit",
      env: {
        ...process.env,
        VITE_REACHABILITY_PROBE_URL: process.env.VITE_REACHABILITY_PROBE_URL ?? "./robots.txt",
      },
    },
  );
  if (devTools.status !== 0)
    console.error("the development-tools build failed: engines.bench.ts will refuse to run");
}
let over = 0;
for (const file of files) {
  const module = (await import(`../bench/${file}`)) as {
    run?: () => Figure[] | Promise<Figure[]> | Record<string, unknown>;
  };
  if (typeof module.run !== "function") continue;
  console.log(`\n${file}`);
  try {
    const result = await module.run();
    const figures = (Array.isArray(result) ? result : Object.values(result)) as Figure[];
    for (const figure of figures) {
      console.log(`  ${formatFigure(figure)}`);
      if (figure.budget === null) continue;
      if (figure.higherIsBetter ? figure.value < figure.budget : figure.value > figure.budget) over++;
    }
  } catch (error) {
    over++;
    console.error(`  failed: ${String(error)}`);
  }
}
if (!existsSync(BENCH_DIST)) console.error(`no build in ${BENCH_DIST}/`);
console.log(`\n${over === 0 ? "all figures within budget" : `${over} figure(s) over budget`}`);
