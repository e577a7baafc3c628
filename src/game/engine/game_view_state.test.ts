import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { SPEED_CONFIG } from "./config";
import {
  createRun,
  drawFor,
  placeDistantStar,
  placeStar,
  recordingContext,
  scriptedRandom,
  updateAt,
} from "./engine.fixture";
import type { _GameViewState } from "./game_view_state";
import type { ScreenSize } from "./geometry";
import type { Obstacle } from "./obstacle";
import { mulberry32 } from "./random";
import { World } from "./world";

/** A run whose list holds only the stars a test places. */
function emptyRun(options: Parameters<typeof createRun>[0] = {}) {
  const run = createRun(options);
  run.state.obstacles.clear();
  return run;
}

/** Spawn draws of 0 give the narrowest window, (0, 50) px. */
const zeros = () => scriptedRandom([], 0);

describe("start of a run", () => {
  it("starts with one star at x = 200 with a random height, score 0 and speed 30", () => {
    const { state } = createRun({ random: scriptedRandom([0.625]) });
    expect(state.obstacles.toArray().map((s) => [s.x, s.y])).toEqual([[200, 0.625]]);
    expect([state.score, state.runDistance, state.runSpeed, state.lastUpdateCall]).toEqual([0, 0, 30, 0]);
  });

  it("moves nothing on the first frame (dt = 0), with the first star far off screen", () => {
    const { state, screen } = createRun();
    state.frame(123_456.7);
    expect([state.runDistance, state.ninja.y, state.lastUpdateCall]).toEqual([0, 0, 0]);
    expect(state.obstacles.at(0).getRect(screen, state.runDistance).left).toBe(3000);
    state.ninja.jump();
    state.frame(123_456.7 + 100);
    expect(state.runDistance).toBe(3);
    expect(state.ninja.y).toBeCloseTo(0.115, 12);
  });

  it("scrolls by whole milliseconds between updates: sub-millisecond frames never add up", () => {
    const { state } = createRun();
    state.ninja.y = 0.5;
    state.ninja.jump();
    for (const now of [0, 0.4, 0.8, 1.6]) updateAt(state, now);
    expect([state.runDistance, state.ninja.y]).toEqual([0, 0.5]);
    updateAt(state, 2.6);
    expect(state.runDistance).toBeCloseTo(0.03, 12);
    expect(state.ninja.y).toBeCloseTo(0.5 - 0.00115, 12);
  });

  it("drops a tap at the top stop when the next update moves less than a millisecond", () => {
    // The stop test zeroes the velocity whenever y is still 0 after the move.
    const { state } = createRun();
    state.ninja.jump();
    updateAt(state, 0);
    expect([state.ninja.y, state.ninja.yVelocity]).toEqual([0, 0]);
  });
});

describe("collisions", () => {
  // The ninja rests at the top of 800 × 400: left 80, top 0.4, right 140, bottom 50.4.
  it.each([
    { name: "touching the ninja's right edge", left: 140, top: 30, hit: false },
    { name: "overlapping its right edge by 0.1 px", left: 139.9, top: 30, hit: true },
    { name: "touching its left edge", left: 45, top: 30, hit: false },
    { name: "overlapping its left edge by 0.1 px", left: 45.1, top: 30, hit: true },
    { name: "passing under it with its top at 50.4", left: 100, top: 50.4, hit: false },
    { name: "passing under it with its top at 60", left: 100, top: 60, hit: false },
    { name: "reaching 0.1 px into it from below", left: 100, top: 50.3, hit: true },
    { name: "at the top of its band", left: 100, top: 20, hit: true },
  ])("a star $name: hit = $hit", ({ left, top, hit }) => {
    const run = emptyRun();
    placeStar(run, left, top);
    updateAt(run.state, 0);
    expect(run.deaths).toEqual(hit ? [0] : []);
    expect(run.state.isOver).toBe(hit);
  });

  it("reports the first hit once: a second hit in the same update and later frames are ignored", () => {
    const run = emptyRun();
    placeStar(run, 100, 20);
    placeStar(run, 110, 30);
    run.state.frame(0);
    expect(run.deaths).toEqual([0]);
    expect(run.state.worldController.isStopped).toBe(true);
    run.state.frame(500);
    expect([run.state.runDistance, run.state.lastUpdateCall, run.deaths.length]).toEqual([0, 0, 1]);
  });

  it("runs the rest of the update after a hit: later stars are still drawn for and scored", () => {
    const run = emptyRun({ random: zeros() });
    placeStar(run, 100, 20);
    placeStar(run, -10, 200);
    run.state.frame(0);
    run.state.frame(16); // the clock is stopped: this frame changes nothing
    expect(run.state.obstacles.count).toBe(3);
    expect(run.state.obstacles.at(2).x).toBe(50);
  });
});

describe("scoring", () => {
  it.each([
    { right: 0, scored: false },
    { right: -0.1, scored: true },
  ])("a star with its right edge at $right scores: $scored", ({ right, scored }) => {
    const run = emptyRun();
    placeStar(run, right - 35, 200);
    updateAt(run.state, 0);
    expect(run.state.score).toBe(scored ? 1 : 0);
    expect(run.writes).toEqual(scored ? [1] : []);
    expect(run.state.obstacles.count).toBe(scored ? 0 : 1);
    updateAt(run.state, 0);
    expect(run.state.score).toBe(scored ? 1 : 0);
  });

  it("scores two stars passing in the same update with two writes", () => {
    const run = emptyRun();
    const kept = placeDistantStar(run);
    placeStar(run, -50, 100);
    placeStar(run, -40, 300);
    updateAt(run.state, 0);
    expect(run.state.score).toBe(2);
    expect(run.writes).toEqual([1, 2]);
    expect(run.state.obstacles.toArray()).toEqual([kept]);
  });

  it.each([
    { order: "hit, then pass", hitFirst: true, shown: 0 },
    { order: "pass, then hit", hitFirst: false, shown: 1 },
  ])("with $order in one update the star is stored but the game over shows $shown", ({ hitFirst, shown }) => {
    const run = emptyRun();
    const hit = () => placeStar(run, 100, 20);
    const pass = () => placeStar(run, -50, 200);
    if (hitFirst) {
      hit();
      pass();
    } else {
      pass();
      hit();
    }
    updateAt(run.state, 0);
    expect(run.deaths).toEqual([shown]);
    expect(run.state.score).toBe(1);
    expect(run.writes).toEqual([1]);
  });

  it("moves with the old speed in the update that reaches 10 points and with the raised one after it", () => {
    const run = emptyRun();
    const fivePassing = () => {
      for (let i = 0; i < 5; i++) placeStar(run, -50 - i, 100 + 40 * i);
    };
    fivePassing();
    updateAt(run.state, 0);
    fivePassing();
    updateAt(run.state, 100);
    expect([run.state.score, run.state.runDistance, run.state.runSpeed]).toEqual([10, 3, 60]);
    updateAt(run.state, 200);
    expect(run.state.runDistance).toBe(9);
  });
});

describe("spawning", () => {
  it.each([
    { name: "strictly inside the window", right: 25, low: 20, high: 0, spawned: true },
    { name: "on its lower bound", right: 20, low: 20, high: 0, spawned: false },
    { name: "on its upper bound", right: 149, low: 0, high: 99, spawned: false },
    { name: "just inside its widest upper bound", right: 148.9, low: 0, high: 99, spawned: true },
    { name: "right of the window", right: 300, low: 49, high: 99, spawned: false },
  ])("a star's right edge $name → spawned: $spawned", ({ right, low, high, spawned }) => {
    const run = emptyRun();
    placeStar(run, right - 35, 300);
    run.setRandom(scriptedRandom([drawFor(low, 50), drawFor(high, 100), drawFor(0, 150), 0.5]));
    updateAt(run.state, 0);
    expect(run.state.obstacles.count).toBe(spawned ? 2 : 1);
  });

  it.each([
    { k: 0, left: 750 },
    { k: 149, left: 2985 },
  ])("places a new star (k + 50) × 15 px right of the left edge: k = $k at $left px", ({ k, left }) => {
    const run = emptyRun();
    placeStar(run, -10, 300);
    run.setRandom(scriptedRandom([0, 0, drawFor(k, 150), 0.25]));
    updateAt(run.state, 0);
    const star = run.state.obstacles.at(1);
    expect(star.getRect(run.screen, run.state.runDistance).left).toBeCloseTo(left, 9);
    expect(star.y).toBe(0.25);
  });

  it.each([
    { before: 5, after: 4 },
    { before: 4, after: 4 },
  ])("with $before stars, one passing, the list holds $after after the update", ({ before, after }) => {
    const run = emptyRun({ random: zeros() });
    placeStar(run, -10, 300); // opens the (0, 50) px window
    placeStar(run, -50, 100); // passes in this update
    for (let i = 2; i < before; i++) placeDistantStar(run);
    updateAt(run.state, 0);
    expect(run.state.score).toBe(1);
    expect(run.state.obstacles.count).toBe(after);
  });

  it("adds at most one star per update even when several stars open the window", () => {
    const run = emptyRun({ random: zeros() });
    placeStar(run, -10, 300);
    placeStar(run, -5, 200);
    updateAt(run.state, 0);
    expect(run.state.obstacles.count).toBe(3);
  });

  it("keeps creation order and reuses retired stars without creating new ones", () => {
    const run = emptyRun({ random: zeros() });
    const first = placeStar(run, -50, 100);
    const second = placeDistantStar(run);
    const third = placeStar(run, -10, 300);
    updateAt(run.state, 0);
    const list = run.state.obstacles.toArray();
    expect(list.slice(0, 2)).toEqual([second, third]);
    expect(list[2]).not.toBe(first);
    expect(new Set([first, second, third, list[2]]).size).toBe(4);
  });
});

describe("pause and resume", () => {
  it("resumes a hidden tab without a jump in dt", () => {
    const { state } = createRun();
    state.frame(0);
    state.frame(1000);
    state.pause();
    state.frame(61_000);
    expect(state.runDistance).toBe(30);
    state.resume();
    state.frame(121_000);
    expect(state.runDistance).toBe(30);
    state.frame(121_016);
    expect(state.runDistance).toBeCloseTo(30.48, 12);
    expect(state.lastUpdateCall).toBe(1016);
  });
});

describe("speed-up", () => {
  it.each([
    { scores: [9], speed: 30 },
    { scores: [10], speed: 60 },
    { scores: [10, 10, 11, 10], speed: 60 },
    { scores: [8, 12], speed: 60 },
    { scores: [10, 20, 30, 50], speed: 60 },
  ])("after scores $scores the speed is $speed", ({ scores, speed }) => {
    const world = new World();
    for (const score of scores) world.speedUp(score);
    expect(world.runSpeed).toBe(speed);
  });

  it("raises once per milestone up to its cap", () => {
    const world = new World({ ...SPEED_CONFIG, maxRunSpeed: 120 });
    for (const score of [10, 10, 19, 20, 20, 30, 40, 50]) world.speedUp(score);
    expect(world.runSpeed).toBe(120);
    const slower = new World({ ...SPEED_CONFIG, maxRunSpeed: 120 });
    for (const score of [10, 10, 19, 20, 20]) slower.speedUp(score);
    expect(slower.runSpeed).toBe(90);
  });
});

describe("render", () => {
  it("draws the scenery, then the stars in list order, then the ninja", () => {
    const run = emptyRun();
    placeStar(run, 300, 100);
    placeStar(run, 450, 200);
    const ctx = recordingContext();
    const images = {
      ninja: { id: "ninja" },
      star: { id: "star" },
      mountains: { image: { id: "m" }, width: 400, height: 100 },
    };
    run.state.render(ctx, images);
    expect(ctx.calls).toEqual([
      { op: "fillRect", args: [0, 0, 800, 400], fillStyle: "#448AFF" },
      { op: "drawImage", args: [images.mountains.image, -400, 0, 1600, 400] },
      { op: "drawImage", args: [images.star, 300, 100, 35, 35] },
      { op: "drawImage", args: [images.star, 450, 200, 35, 35] },
      { op: "drawImage", args: [images.ninja, 80, 0.4, 60, 50] },
    ]);
  });

  it("fills nothing beneath opaque scenery, and fills the background when the scenery is missing", () => {
    const scenery = { image: { id: "scenery" }, width: 800, height: 400, opaque: true };
    const cases = [
      { mountains: scenery, first: { op: "drawImage", args: [scenery.image, 0, 0, 800, 400] } },
      { mountains: null, first: { op: "fillRect", args: [0, 0, 800, 400], fillStyle: "#448AFF" } },
    ];
    for (const { mountains, first } of cases) {
      const ctx = recordingContext();
      emptyRun().state.render(ctx, { ninja: null, star: null, mountains });
      expect(ctx.calls[0]).toEqual(first);
      expect(ctx.calls.filter((call) => call.op === "fillRect" && call.args[2] === 800)).toHaveLength(
        mountains === null ? 1 : 0,
      );
    }
  });
});

/** A simple player: leaves its stop when a star ahead shares its band. */
function dodge(state: _GameViewState, screen: ScreenSize): void {
  const ninja = state.ninja.getRect(screen, state.runDistance);
  for (const star of state.obstacles.toArray()) {
    const rect = star.getRect(screen, state.runDistance);
    const ahead = rect.right > ninja.left && rect.left < ninja.right + 300;
    if (ahead && rect.bottom > ninja.top - 5 && rect.top < ninja.bottom + 5) {
      if (state.ninja.yVelocity === 0) state.ninja.jump();
      return;
    }
  }
}

/** Plays frames of `frameMs` until the run ends, counting every star that leaves the list. */
function playWholeRun(seed: number, frameMs: number) {
  const run = createRun({ random: mulberry32(seed) });
  const { state, screen } = run;
  let left = 0;
  let frames = 0;
  for (let now = 0; !state.isOver && frames < 100_000; now += frameMs, frames++) {
    dodge(state, screen);
    const before = state.obstacles.toArray().map((star) => ({ star, x: star.x }));
    state.frame(now);
    const after = state.obstacles.toArray();
    for (const { star, x } of before) {
      if (after.includes(star) && star.x === x) continue;
      left++;
      expect((x - state.runDistance) * 15 + 35).toBeLessThan(0);
    }
    for (const star of after) expect(star.getRect(screen, state.runDistance).right).toBeGreaterThanOrEqual(0);
  }
  return { run, left, frames };
}

describe("a whole seeded run", () => {
  it.each([
    { seed: 1, frameMs: 1000 / 60, atLeast: 10 },
    { seed: 42, frameMs: 1000 / 120, atLeast: 10 },
    { seed: 7, frameMs: 33.3, atLeast: 0 },
    { seed: 9, frameMs: 1000 / 60, atLeast: 0 },
  ])(
    "seed $seed at $frameMs ms per frame: the score is the number of stars that left",
    ({ seed, frameMs, atLeast }) => {
      const { run, left } = playWholeRun(seed, frameMs);
      const { state, deaths, writes } = run;
      expect(state.isOver).toBe(true);
      expect(deaths).toHaveLength(1);
      expect(state.score).toBe(left);
      expect(state.score).toBeGreaterThanOrEqual(atLeast);
      expect(writes).toEqual(Array.from({ length: left }, (_, i) => i + 1));
      expect(deaths[0]).toBeLessThanOrEqual(left);
      expect(state.runSpeed).toBe(left >= 10 ? 60 : 30);
    },
  );

  it("replays exactly from the same seed", () => {
    const a = playWholeRun(99, 1000 / 60);
    const b = playWholeRun(99, 1000 / 60);
    expect([b.frames, b.run.state.score, b.run.state.runDistance]).toEqual([
      a.frames,
      a.run.state.score,
      a.run.state.runDistance,
    ]);
  });
});

describe("invariants under random play", () => {
  it("keeps y in [0, 1], never lowers the score, holds at most five stars and dies at most once", () => {
    const frame = fc.record({
      gap: fc.double({ min: 0, max: 60, noNaN: true }),
      taps: fc.integer({ min: 0, max: 3 }),
    });
    fc.assert(
      fc.property(fc.integer(), fc.array(frame, { minLength: 1, maxLength: 1500 }), (seed, frames) => {
        const run = createRun({ random: mulberry32(seed) });
        const { state } = run;
        let now = 0;
        let lastScore = 0;
        let obstacles: readonly Obstacle[] = [];
        for (const { gap, taps } of frames) {
          for (let i = 0; i < taps; i++) state.ninja.jump();
          now += gap;
          state.frame(now);
          obstacles = state.obstacles.toArray();
          expect(state.ninja.y).toBeGreaterThanOrEqual(0);
          expect(state.ninja.y).toBeLessThanOrEqual(1);
          expect(state.score).toBeGreaterThanOrEqual(lastScore);
          expect(obstacles.length).toBeLessThanOrEqual(5);
          expect(run.deaths.length).toBeLessThanOrEqual(1);
          lastScore = state.score;
        }
      }),
      { numRuns: 150 },
    );
  });
});
