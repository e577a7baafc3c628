import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { catalogLanguageOf } from "./bundle_size.bench";
import { type FrameLog, summariseFrames } from "./frames.bench";
import { failedAudits } from "./lighthouse.bench";
import { bytesByKind } from "./load.bench";
import { requireReleaseBuild } from "./release_build";

/** `seconds` of frames every `intervalMs`, all on the game screen unless `inGame` says otherwise. */
function steadyLog(seconds: number, intervalMs: number, inGame = (_i: number) => true): FrameLog {
  const count = Math.round((seconds * 1000) / intervalMs) + 1;
  const timestamps = Array.from({ length: count }, (_, i) => i * intervalMs);
  return { timestamps, inGame: timestamps.map((_, i) => (inGame(i) ? 1 : 0)), longFrames: [] };
}

describe("frame summary", () => {
  it.each([
    { name: "steady 60 Hz", log: steadyLog(12, 1000 / 60), fps: 60, dropped: 0 },
    { name: "every frame twice as long", log: steadyLog(12, 2000 / 60), fps: 30, dropped: 50 },
  ])("$name", ({ log, fps, dropped }) => {
    const summary = summariseFrames(log);
    expect(summary.medianFps).toBeCloseTo(fps, 0);
    expect(summary.droppedPercent).toBeCloseTo(dropped, 0);
  });

  it("counts an interval of three vsyncs as two dropped frames", () => {
    const log = steadyLog(12, 1000 / 60);
    log.timestamps = log.timestamps.map((t, i) => (i >= 100 ? t + 2000 / 60 : t));
    const summary = summariseFrames(log);
    expect(summary.droppedPercent).toBeCloseTo((100 * 2) / (log.timestamps.length - 1 + 2), 3);
    expect(summary.p99FrameMs).toBeCloseTo(1000 / 60, 1);
  });

  it("measures only frames on the game screen, and refuses a run with under 10 s of them", () => {
    expect(() => summariseFrames(steadyLog(9, 1000 / 60))).toThrow(/only 9\.0 s of game frames/);
    // 20 s of frames, but the game screen was up for the first half only.
    const halfInGame = steadyLog(20, 1000 / 60, (i) => i < 540);
    expect(() => summariseFrames(halfInGame)).toThrow(/no figure reported/);
  });
});

describe("bundle figures", () => {
  it.each([
    ["de-BBQkOMO5.js", "de"],
    ["pt-BR-C0w2zZ4a.js", "pt-BR"],
    ["en-a_b-c1d2.js", "en"],
    ["entry_texts-a1b2c3d4.js", null],
    ["de-BBQkOMO5.js.map", null],
    ["index-a1b2c3d4.js", null],
  ])("tells the catalog chunk %s by its language: %s", (file, language) => {
    expect(catalogLanguageOf(file)).toBe(language);
  });
});

describe("release build check", () => {
  it("names the command to run when dist/ has no build, or the simulator's build", () => {
    const empty = mkdtempSync(join(tmpdir(), "kestrix-dist-"));
    expect(() => requireReleaseBuild(empty)).toThrow(/No release build .*npm run bench/);
    writeFileSync(join(empty, "index.html"), "<!doctype html>");
    mkdirSync(join(empty, "assets"));
    writeFileSync(join(empty, "assets", "index-a1b2c3d4.js"), "");
    expect(() => requireReleaseBuild(empty)).not.toThrow();
    writeFileSync(join(empty, "assets", "dev_tools-a1b2c3d4.js"), "");
    expect(() => requireReleaseBuild(empty)).toThrow(/development-tools build/);
  });
});

describe("load figures", () => {
  it("counts what the server sent by kind, the worker apart", () => {
    const { total, kinds } = bytesByKind([
      { path: "/", status: 200, bytes: 3_000 },
      { path: "/assets/index-a.js", status: 200, bytes: 30_000 },
      { path: "/assets/tcf-a.js", status: 200, bytes: 10_000 },
      { path: "/service_worker.js", status: 304, bytes: 0 },
      { path: "/images/app_bg@3x.avif", status: 200, bytes: 50_000 },
      { path: "/assets/kanit-latin-400-normal-a.woff2", status: 200, bytes: 20_000 },
    ]);
    expect(total).toBe(113_000);
    expect(kinds).toEqual([
      ["pictures", 50_000],
      ["JS", 40_000],
      ["fonts", 20_000],
      ["HTML", 3_000],
      ["worker", 0],
    ]);
  });
});

describe("Lighthouse failures", () => {
  it("reports a failed pass/fail audit and a poor score, not a good score or an informative one", () => {
    const audit = (id: string, score: number | null, scoreDisplayMode: string) => ({
      id,
      title: id,
      score,
      scoreDisplayMode,
    });
    const audits = {
      a: audit("a", 0, "binary"),
      b: audit("b", 1, "binary"),
      c: audit("c", 0.5, "numeric"),
      d: audit("d", 0.95, "numeric"),
      e: audit("e", null, "informative"),
      f: audit("f", 0, "notApplicable"),
    };
    expect(failedAudits(audits, ["a", "b", "c", "d", "e", "f", "missing"]).map((x) => x.id)).toEqual([
      "a",
      "c",
    ]);
  });
});
