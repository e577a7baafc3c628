import { lingui } from "@lingui/vite-plugin";
import { defineConfig } from "vitest/config";

// Files whose tests start a backend, a database, a build or a certificate authority: on a machine busy
// with other work these take many times their quiet duration, so they get limits sized for that. A new
// test that starts one of these belongs here (or gives itself a timeout of that size). Likewise
// `vi.waitFor` waits one second of real time unless told otherwise: where it awaits real work (a
// dynamic import, a server) it gets a timeout of its own.
const INTEGRATION = [
  "server/**/*.test.ts",
  "scripts/**/*.test.ts",
  // These start the local backend (src/backend/local_backend.fixture.ts or startBackend).
  "src/backend/backend_client.test.ts",
  "src/backend/backend_api.test.ts",
  "src/platform/reachability.test.ts",
];

export default defineConfig({
  plugins: [lingui()],
  oxc: { jsx: { runtime: "automatic", importSource: "preact" } },
  test: {
    environment: "node",
    restoreMocks: true,
    setupFiles: ["src/testing/english_texts.ts"],
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          include: [
            "src/**/*.test.ts",
            "src/**/*.test.tsx",
            "contract/**/*.test.ts",
            "art/**/*.test.ts",
            "bench/**/*.test.ts",
          ],
          exclude: INTEGRATION,
        },
      },
      {
        extends: true,
        test: { name: "integration", include: INTEGRATION, testTimeout: 60_000, hookTimeout: 120_000 },
      },
    ],
  },
});
