import { defineConfig } from "@playwright/test";
import { findChromium, NO_CHROMIUM_MESSAGE } from "./scripts/browsers";
import { RELEASE_DIST } from "./scripts/dev_env";

const chromium = findChromium();
if (!chromium) throw new Error(NO_CHROMIUM_MESSAGE);

const appPort = Number(process.env.E2E_APP_PORT ?? 4173);
const releasePort = Number(process.env.E2E_RELEASE_PORT ?? appPort + 1);
const backendPort = Number(process.env.E2E_BACKEND_PORT ?? 8797);

// Two bundles, built by `npm test` (scripts/test.ts): `dist/` is the development-tools build (the
// simulator's parameters drive the stand-ins), dist-release/ the release itself, which the release
// suite opens exactly as a visitor would. Two previews of one work tree: Vite's lock is for dev servers.
const preview = (port: number, outDir: string) => ({
  command: `node_modules/.bin/vite preview --outDir ${outDir} --port ${port} --strictPort --host 127.0.0.1 --bypass-lock`,
  url: `http://127.0.0.1:${port}/`,
  reuseExistingServer: false,
  timeout: 120_000,
});

export default defineConfig({
  testDir: "e2e",
  projects: [
    { name: "dev-tools", testMatch: "**/*.e2e.ts", testIgnore: "**/release.e2e.ts" },
    {
      name: "release",
      testMatch: "**/release.e2e.ts",
      use: { baseURL: `http://127.0.0.1:${releasePort}/` },
    },
  ],
  fullyParallel: false,
  workers: 1,
  retries: 0,
  // Sized for a machine busy with other work (CI shares its machine): a quiet run takes a fraction.
  timeout: 120_000,
  expect: { timeout: 10_000 },
  reporter: [["list"], ["json"]],
  use: {
    baseURL: `http://127.0.0.1:${appPort}/`,
    viewport: { width: 390, height: 844 },
    // The browser's language decides the app's: the suites read English unless a test says otherwise.
    locale: "en-US",
    launchOptions: {
      executablePath: chromium,
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
    screenshot: "only-on-failure",
    trace: "retain-on-failure",
  },
  webServer: [
    preview(appPort, "dist"),
    preview(releasePort, RELEASE_DIST),
    {
      command: "node_modules/.bin/tsx server/main.ts",
      url: `http://127.0.0.1:${backendPort}/dev/probe`,
      env: { BACKEND_PORT: String(backendPort), BACKEND_DATA_DIR: "test-results/backend-data" },
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
