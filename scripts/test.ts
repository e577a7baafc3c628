// `npm test`: type check, lint, the import rules, unused code, unit and integration tests, then the
// browser tests against two production builds: the development-tools build in dist/ (the simulator
// drives the stand-ins) and the release bundle itself, for the release suite; and the operator's
// dashboard (dist-admin/). The last line is the summary of every runner together;
// each check that is not a test runner counts as one test.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync } from "node:fs";
import { findChromium, NO_CHROMIUM_MESSAGE } from "./chromium";
import { appEnvFor, RELEASE_DIST, releaseEnvFor } from "./dev_env";

export const E2E_BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 8797);

let passed = 0;
let failed = 0;

function step(name: string, command: string, args: string[], env: Record<string, string> = {}): boolean {
  console.log(`\n▶ ${name}`);
  const result = spawnSync(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
  return result.status === 0;
}

function check(name: string, ok: boolean): void {
  if (ok) passed++;
  else {
    failed++;
    console.error(`✗ ${name} failed`);
  }
}

function countJson(path: string, read: (report: unknown) => { passed: number; failed: number }): boolean {
  if (!existsSync(path)) return false;
  const counts = read(JSON.parse(readFileSync(path, "utf8")));
  passed += counts.passed;
  failed += counts.failed;
  return true;
}

mkdirSync("test-results", { recursive: true });
const chromium = findChromium();
if (!chromium) {
  console.error(NO_CHROMIUM_MESSAGE);
  console.log("0 passed, 1 failed");
  process.exit(1);
}

check("type check", step("type check", "node_modules/.bin/tsc", ["--noEmit", "-p", "tsconfig.json"]));
check("lint", step("lint", "node_modules/.bin/biome", ["check", "."]));
check("import rules", step("import rules", "node_modules/.bin/depcruise", ["src", "--output-type", "err"]));
check("unused code", step("unused code", "node_modules/.bin/knip", []));

const unitOk = step("unit and integration tests", "node_modules/.bin/vitest", [
  "run",
  "--reporter=default",
  "--reporter=json",
  "--outputFile.json=test-results/vitest.json",
]);
const unitCounted = countJson("test-results/vitest.json", (report) => {
  const r = report as { numPassedTests: number; numFailedTests: number };
  return { passed: r.numPassedTests, failed: r.numFailedTests };
});
if (!unitCounted || (!unitOk && failed === 0)) check("unit tests", false);

const devToolsBuildOk = step(
  "development-tools build",
  "node_modules/.bin/vite",
  ["build", "--mode", "dev-tools"],
  appEnvFor(E2E_BACKEND_PORT),
);
check("development-tools build", devToolsBuildOk);
const releaseBuildOk = step(
  "release build",
  "node_modules/.bin/vite",
  ["build", "--outDir", RELEASE_DIST, "--emptyOutDir"],
  releaseEnvFor(`http://127.0.0.1:${E2E_BACKEND_PORT}`),
);
check("release build", releaseBuildOk);
// The operator's dashboard, which the backend serves under /admin/ from dist-admin/.
const dashboardBuildOk = step("dashboard build", "node_modules/.bin/vite", [
  "build",
  "-c",
  "vite.dashboard.config.ts",
]);
check("dashboard build", dashboardBuildOk);
const buildOk = devToolsBuildOk && releaseBuildOk && dashboardBuildOk;
if (buildOk) {
  const e2eOk = step("browser tests", "node_modules/.bin/playwright", ["test"], {
    CHROMIUM_PATH: chromium,
    E2E_BACKEND_PORT: String(E2E_BACKEND_PORT),
    PLAYWRIGHT_JSON_OUTPUT_NAME: "test-results/playwright.json",
  });
  const e2eCounted = countJson("test-results/playwright.json", (report) => {
    const stats = (report as { stats: { expected: number; unexpected: number; flaky: number } }).stats;
    return { passed: stats.expected + stats.flaky, failed: stats.unexpected };
  });
  if (!e2eCounted || (!e2eOk && failed === 0)) check("browser tests", false);
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
