// What every browser benchmark needs: the release build (`vite build`, no simulator, no dev panel),
// served as a CDN would (e2e/static_server.ts: brotli, immutable hashed assets, validators), beside
// the local backend it was built to call, and a Chromium. `npm run bench` builds it first.
import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type StaticServer, startStaticServer } from "../e2e/static_server";
import { findChromium, NO_CHROMIUM_MESSAGE } from "../scripts/browsers";
import { releaseEnvFor } from "../scripts/dev_env";

/** The app's port (`PORT`) and the backend's (`BACKEND_PORT`); the release is built to call that one. */
export const BENCH_APP_PORT = Number(process.env.PORT ?? 4196);
export const BENCH_BACKEND_PORT = Number(process.env.BACKEND_PORT ?? 8796);
const BACKEND = `http://127.0.0.1:${BENCH_BACKEND_PORT}`;
/** Where `npm run bench` puts the release it measures (dist/ belongs to the browser tests' build). */
export const BENCH_DIST = "dist-bench";

/** Builds the release into `dist-bench/` for the backend the benchmarks start; false when the build failed. */
export function buildRelease(dist = BENCH_DIST): boolean {
  const build = spawnSync(
    "node_modules/.bin/vite",
    ["build", "--outDir", dist, "--emptyOutDir", "--logLevel", "warn"],
    {
      stdio: "inherit",
      env: { ...process.env, ...releaseEnvFor(BACKEND) },
    },
  );
  return build.status === 0;
}

/**
 * Throws a clear message when the folder holds no build or a development-tools one: a figure from the
 * simulator's build or the dev server says nothing about what a player gets.
 */
export function requireReleaseBuild(dist = BENCH_DIST): void {
  if (!existsSync(join(dist, "index.html"))) {
    throw new Error(`No release build in ${dist}/: run \`npm run bench\` (it builds the release first).`);
  }
  if (readdirSync(join(dist, "assets")).some((name) => name.startsWith("dev_tools-"))) {
    throw new Error(
      `${dist}/ holds a development-tools build: run \`npm run bench\` (it builds the release).`,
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

/** India: a group1 player (the launch asks no consent form), as the time zone and language say. */
export const GROUP1_PLAYER = { timezoneId: "Asia/Kolkata", locale: "en-IN" } as const;

async function startBackend(): Promise<{ stop: () => Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), "kestrix-bench-backend-"));
  const server: ChildProcess = spawn("node_modules/.bin/tsx", ["server/main.ts"], {
    stdio: ["ignore", "ignore", "pipe"],
    env: { ...process.env, BACKEND_PORT: String(BENCH_BACKEND_PORT), BACKEND_DATA_DIR: dataDir },
  });
  let errors = "";
  server.stderr?.on("data", (chunk: Buffer) => {
    errors += chunk.toString();
  });
  const stop = async () => {
    const exited = new Promise((resolve) => server.once("exit", resolve));
    if (server.exitCode === null && server.kill("SIGTERM")) {
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5_000))]);
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  const deadline = Date.now() + 60_000;
  for (;;) {
    try {
      if ((await fetch(`${BACKEND}/health`)).ok) return { stop };
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline || server.exitCode !== null) {
      await stop();
      throw new Error(
        `the backend on port ${BENCH_BACKEND_PORT} did not come up${errors ? `: ${errors.trim()}` : ""}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** The release build served on the app's port beside its backend, for the length of `body`. */
export async function withReleaseApp<T>(
  body: (url: string, server: StaticServer) => Promise<T>,
  dist = BENCH_DIST,
): Promise<T> {
  requireReleaseBuild(dist);
  const backend = await startBackend();
  const server = await startStaticServer(dist, BENCH_APP_PORT);
  try {
    return await body(server.url, server);
  } finally {
    await server.close();
    await backend.stop();
  }
}
