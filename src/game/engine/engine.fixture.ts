// Helpers shared by the engine's tests: a scripted random source, a recording host and star placement
// by screen coordinates.
import { OBSTACLE_CONFIG, PIXELS_PER_WORLD_UNIT } from "./config";
import type { DrawContext, ImageHandle } from "./draw_context";
import { _GameViewState } from "./game_view_state";
import type { ScreenSize } from "./geometry";
import type { Obstacle } from "./obstacle";
import type { RandomSource } from "./random";

/** Returns `values` in order, then `fallback` for ever. */
export function scriptedRandom(values: readonly number[] = [], fallback = 0.5): RandomSource {
  let next = 0;
  return () => (next < values.length ? values[next++]! : fallback);
}

/** The value of a random draw that makes `randomInt(random, count)` come out as `value`. */
export function drawFor(value: number, count: number): number {
  return (value + 0.5) / count;
}

export interface RunFixture {
  state: _GameViewState;
  screen: ScreenSize;
  /** Every value written under "ninja_Score", in order. */
  writes: number[];
  /** The score of every `onDie` call. */
  deaths: number[];
  /** Replaces the run's random source from now on. */
  setRandom(random: RandomSource): void;
}

export function createRun(
  options: { width?: number; height?: number; random?: RandomSource } = {},
): RunFixture {
  const screen = { width: options.width ?? 800, height: options.height ?? 400 };
  const writes: number[] = [];
  const deaths: number[] = [];
  let random = options.random ?? scriptedRandom();
  const state = new _GameViewState({
    random: () => random(),
    storage: {
      write: (key, value) => {
        if (key === "ninja_Score") writes.push(value);
      },
    },
    screenSize: () => screen,
    onDie: (score) => deaths.push(score),
  });
  return {
    state,
    screen,
    writes,
    deaths,
    setRandom: (next) => {
      random = next;
    },
  };
}

/** Runs one update directly at clock value `now`, bypassing the clock. */
export function updateAt(state: _GameViewState, now: number): void {
  (state as unknown as { _update(now: number): void })._update(now);
}

/** Adds a star whose rectangle has the given left and top edges at the state's current run distance. */
export function placeStar(fixture: RunFixture, left: number, top: number): Obstacle {
  const { state, screen } = fixture;
  const h = screen.height;
  const y =
    (top - h * OBSTACLE_CONFIG.topMarginFraction) /
    (h * OBSTACLE_CONFIG.spanFraction - OBSTACLE_CONFIG.height);
  state.obstacles.spawn(state.runDistance + left / PIXELS_PER_WORLD_UNIT, () => y);
  return state.obstacles.at(state.obstacles.count - 1);
}

/** A star far to the right that neither hits, passes nor opens the spawn window for a long time. */
export function placeDistantStar(fixture: RunFixture): Obstacle {
  return placeStar(fixture, 1e9, 200);
}

export type DrawCall = { op: string; args: readonly unknown[]; fillStyle?: unknown };

/** A DrawContext that records every call. */
export function recordingContext(): DrawContext & { calls: DrawCall[] } {
  const calls: DrawCall[] = [];
  const ctx = {
    calls,
    fillStyle: "" as string | object,
    font: "",
    textAlign: "",
    textBaseline: "",
    drawImage: (image: ImageHandle, ...rest: number[]) =>
      calls.push({ op: "drawImage", args: [image, ...rest] }),
    fillRect: (...args: number[]) => calls.push({ op: "fillRect", args, fillStyle: ctx.fillStyle }),
    fillText: (...args: unknown[]) => calls.push({ op: "fillText", args, fillStyle: ctx.fillStyle }),
    save: () => calls.push({ op: "save", args: [] }),
    restore: () => calls.push({ op: "restore", args: [] }),
    translate: (...args: number[]) => calls.push({ op: "translate", args }),
    rotate: (...args: number[]) => calls.push({ op: "rotate", args }),
  };
  return ctx;
}
