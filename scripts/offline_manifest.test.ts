import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { LAUNCH_PICTURES } from "../src/app/launch/launch_pictures";
import { everyPlayersFiles, filesNamedBy, useOf } from "./offline_manifest";

const chunk = (
  fileName: string,
  facadeModuleId: string,
  links: { imports?: string[]; dynamic?: string[]; assets?: string[] } = {},
) => ({
  type: "chunk" as const,
  fileName,
  isEntry: fileName.startsWith("assets/index-"),
  facadeModuleId,
  imports: links.imports ?? [],
  dynamicImports: links.dynamic ?? [],
  viteMetadata: { importedCss: new Set<string>(), importedAssets: new Set(links.assets ?? []) },
});

describe("the chunks every player loads", () => {
  it("follows static and dynamic imports, but not into another region's signals or a live service", () => {
    const bundle = Object.fromEntries(
      [
        chunk("assets/index-a.js", "/app/src/main.tsx", {
          imports: ["assets/preact-a.js"],
          dynamic: ["assets/workout-a.js", "assets/consent_signals-a.js", "assets/live_ports-a.js"],
          assets: ["assets/kanit-latin-400-normal-a.woff2"],
        }),
        chunk("assets/preact-a.js", "/app/node_modules/preact/dist/preact.mjs"),
        chunk("assets/workout-a.js", "/app/src/workout/daily_workout.tsx", {
          imports: ["assets/preact-a.js"],
        }),
        chunk("assets/consent_signals-a.js", "/app/src/consent/consent_signals.ts", {
          dynamic: ["assets/tcf-a.js"],
        }),
        chunk("assets/tcf-a.js", "/app/src/consent/signals/tcf.ts", { imports: ["assets/iab-a.js"] }),
        chunk("assets/iab-a.js", "/app/node_modules/@iabtechlabtcf/core/lib/mjs/index.js"),
        chunk("assets/live_ports-a.js", "/app/src/platform/live/live_ports.ts"),
      ].map((item) => [item.fileName, item]),
    );
    expect([...everyPlayersFiles(bundle)].sort()).toEqual([
      "assets/index-a.js",
      "assets/kanit-latin-400-normal-a.woff2",
      "assets/preact-a.js",
      "assets/workout-a.js",
    ]);
  });
});

describe("each file's use", () => {
  const build = {
    animations: new Set(["assets/gifs/squats"]),
    everyPlayer: new Set([
      "assets/index-a.js",
      "assets/poppins-latin-700-normal-a.woff2",
      "assets/poppins-latin-ext-700-normal-a.woff2",
    ]),
    ...filesNamedBy(
      '<link rel="preload" href="/assets/kanit-latin-400-normal-a.woff2"><link rel="icon" href="/icons/icon-192.png"><link imagesrcset="/images/ninja_splash@1x.avif 1x, /images/ninja_splash@3x.avif 3x"><script src="/assets/index-a.js"></script>',
      "/",
    ),
  };
  it.each([
    ["index.html", "shell"],
    ["manifest.webmanifest", "shell"],
    ["assets/index-a.js", "shell"],
    ["icons/icon-192.png", "shell"],
    ["icons/icon-512.png", null],
    ["assets/tcf-a.js", null],
    ["robots.txt", null],
    ["assets/kanit-latin-400-normal-a.woff2", "launch"],
    ["assets/poppins-latin-700-normal-a.woff2", "screens"],
    ["assets/poppins-latin-ext-700-normal-a.woff2", null],
    ["assets/fredoka-latin-500-normal-a.woff2", null],
    ["images/ninja_splash@3x.avif", "launch"],
    ["images/get_started_button.png", "launch"],
    ["images/gift@2x.webp", "screens"],
    ["assets/gifs/squats.gif", null],
    ["assets/gifs/squats@3x.webp", null],
    ["assets/gifs/plank@3x.avif", "screens"],
  ])("%s: %s", (url, use) => {
    expect(useOf(url, build)).toBe(use);
  });

  it("the launch screens draw no picture the launch list lacks", () => {
    const drawn = ["src/app/launch/splash_screen.tsx", "src/app/get_started/get_started_screen.tsx"].flatMap(
      (file) => [...readFileSync(file, "utf8").matchAll(/"(images\/[^"]+\.png)"/g)].map((match) => match[1]),
    );
    expect(drawn.length).toBeGreaterThan(0);
    expect(Object.values(LAUNCH_PICTURES)).toEqual(expect.arrayContaining(drawn));
  });
});
