// Builds both kinds of bundle and reads them: the development tools are in the one and nowhere in
// the other, so the markers below are known to be real.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SIM_PARAM_NAMES } from "../src/dev/sim_params";
import { releaseEnvFor } from "./dev_env";

/** Texts only the simulator's start-up, the dev panel and its actions contain. */
const DEV_MARKERS = [
  ...SIM_PARAM_NAMES.filter((name) => name.startsWith("sim.")),
  "kestrix.sim",
  "sim: stored data cleared",
  "Open the dev panel",
  "Kestrix dev",
  "Inject push message",
  "Reset consent component",
];

const root = mkdtempSync(join(tmpdir(), "kestrix-builds-"));

function build(kind: "release" | "dev-tools"): string {
  const outDir = join(root, kind);
  const args = ["build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "error"];
  if (kind === "dev-tools") args.push("--mode", "dev-tools");
  const env =
    kind === "release"
      ? {
          ...releaseEnvFor("https://api.kestrix.app"),
          VITE_BACKEND_PASSWORD: "0123456789abcdef0123456789abcdef",
          VITE_TCF_CMP_ID: "300",
        }
      : {};
  // Without the test runner's NODE_ENV, which would make a development-mode bundle of either kind.
  const { NODE_ENV: _runner, ...inherited } = process.env;
  const result = spawnSync("node_modules/.bin/vite", args, {
    env: { ...inherited, ...env },
    encoding: "utf8",
  });
  if (result.status !== 0) throw new Error(`vite build (${kind}) failed:\n${result.stderr}`);
  return outDir;
}

/** The text of every script of a build, the service worker included. */
function scripts(dir: string): string {
  const walk = (at: string): string[] =>
    readdirSync(at, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory()
        ? walk(join(at, entry.name))
        : entry.name.endsWith(".js")
          ? [join(at, entry.name)]
          : [],
    );
  return walk(dir)
    .map((file) => readFileSync(file, "utf8"))
    .join("\n");
}

describe("the two kinds of build", () => {
  let release = "";
  let devTools = "";
  beforeAll(() => {
    release = scripts(build("release"));
    devTools = scripts(build("dev-tools"));
  }, 300_000);
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it.each(DEV_MARKERS)("%s is in the development build only", (marker) => {
    expect(devTools).toContain(marker);
    expect(release).not.toContain(marker);
  });

  it("the release still carries the test ads network it runs with, as a production bundle", () => {
    expect(release).toContain("Test Ad");
    expect(release).not.toContain("lineNumber:");
  });
});
