import { defineConfig } from "vitest/config";

// The cross-engine suite (e2e/engines/): one file per engine, the engines in parallel, each file's
// flows one after another. Run by `npm test` after the builds; every wait is sized for a loaded machine.
export default defineConfig({
  test: {
    environment: "node",
    include: ["e2e/engines/*.smoke.ts"],
    globalSetup: ["e2e/engines/backend_setup.ts"],
    pool: "forks",
    fileParallelism: true,
    maxWorkers: 3,
    testTimeout: 180_000,
    hookTimeout: 120_000,
    teardownTimeout: 60_000,
  },
});
