import { readFileSync } from "node:fs";
import { lingui } from "@lingui/vite-plugin";
import preact from "@preact/preset-vite";
import { defineConfig, loadEnv } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { chunkGroups } from "./scripts/chunk_groups.ts";
import { offlineManifest } from "./scripts/offline_manifest.ts";
import { assertReleaseSettings, DEV_TOOLS_MODE } from "./scripts/release_settings.ts";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

// Two kinds of build: the dev server and `vite build --mode dev-tools` (the browser tests' build)
// carry the simulator and the dev panel and may use the local defaults; `vite build` is the release,
// with neither, and stops unless every release setting is given and well formed.
export default defineConfig(({ command, mode }) => {
  const devTools = command === "serve" || mode === DEV_TOOLS_MODE;
  let outDir = "dist";
  let base = "/";
  const offline = offlineManifest(
    () => outDir,
    () => base,
  );
  return {
    // Absolute, so that a deep link (`/DAILY_WORKOUT`, or a hostile deeper path) still loads the app.
    base: process.env.KESTRIX_BASE_PATH || "/",
    plugins: [
      // Checked when a build starts (not when a tool merely reads this file).
      {
        name: "kestrix-release-settings",
        apply: "build",
        configResolved: () => {
          if (!devTools) assertReleaseSettings(loadEnv(mode, process.cwd(), "VITE_"));
        },
      },
      {
        name: "kestrix-output",
        apply: "build",
        configResolved: (config) => {
          outDir = config.build.outDir;
          base = config.base;
        },
      },
      preact(),
      offline.plugin,
      // Message catalogs compiled to plain functions' data at build time (lingui.config.ts).
      lingui(),
      // The service worker is our own code (src/offline/service_worker.ts); the plugin builds it and
      // injects the list of every release file, each tagged with its use (scripts/offline_manifest.ts):
      // the worker precaches the shell and this device's pictures and faces, the rest on first use.
      // public/manifest.webmanifest stays the manifest.
      VitePWA({
        strategies: "injectManifest",
        srcDir: "src/offline",
        filename: "service_worker.ts",
        injectRegister: false,
        manifest: false,
        injectManifest: {
          globPatterns: [
            "**/*.{html,js,css,woff,woff2,ttf,otf,png,jpg,jpeg,gif,webp,avif,svg,ico,webmanifest,json,txt}",
          ],
          globIgnores: ["**/*.map", "screenshots/**"],
          maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
          manifestTransforms: [offline.manifestTransform],
        },
      }),
    ],
    define: {
      "import.meta.env.KESTRIX_DEV_TOOLS": JSON.stringify(devTools),
      // A test build can stand for a later version (the update prompt is tested with two builds).
      "import.meta.env.VITE_APP_VERSION": JSON.stringify(process.env.KESTRIX_BUILD_VERSION || pkg.version),
    },
    server: { host: "127.0.0.1", port: Number(process.env.PORT ?? 5173), strictPort: true },
    preview: { host: "127.0.0.1", port: Number(process.env.PORT ?? 4173), strictPort: true },
    build: {
      target: "es2022",
      sourcemap: true,
      rolldownOptions: {
        output: {
          // The launch's code in three chunks (scripts/chunk_groups.ts); the rest as the bundler splits it.
          codeSplitting: { groups: chunkGroups() },
        },
      },
    },
  };
});
