import { describe, expect, expectTypeOf, it } from "vitest";
import type { DrawContext } from "./draw_context";
import { recordingContext } from "./engine.fixture";
import { Rect } from "./geometry";
import { Ninja } from "./ninja";
import { Obstacle } from "./obstacle";

const SCREEN = { width: 800, height: 400 };

function ninjaAt(y: number, yVelocity = 0): Ninja {
  const ninja = new Ninja();
  ninja.y = y;
  ninja.yVelocity = yVelocity;
  return ninja;
}

function rectOf(rect: Rect) {
  return { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
}

describe("Ninja geometry", () => {
  it("rests at the top of an 800 × 400 screen at left 80, top 0.4, right 140, bottom 50.4", () => {
    const ninja = new Ninja();
    expect([ninja.width, ninja.height, ninja.speed, ninja.y, ninja.yVelocity]).toEqual([60, 50, 1.15, 0, 0]);
    expect(rectOf(ninja.getRect(SCREEN, 0))).toEqual({ left: 80, top: 0.4, right: 140, bottom: 50.4 });
  });

  it.each([
    { y: 1, top: 349.6, bottom: 399.6 },
    { y: 0.5, top: 0.4 + 349.2 / 2, bottom: 0.4 + 349.2 / 2 + 50 },
  ])("at y = $y reaches from $top to $bottom; the run distance plays no part", ({ y, top, bottom }) => {
    const rect = ninjaAt(y).getRect(SCREEN, 12345);
    expect(rect.left).toBe(80);
    expect(rect.right).toBe(140);
    expect(rect.top).toBeCloseTo(top, 9);
    expect(rect.bottom).toBeCloseTo(bottom, 9);
  });

  it("writes into the rectangle it is given", () => {
    const out = new Rect();
    expect(new Ninja().getRect(SCREEN, 0, out)).toBe(out);
  });
});

describe("Ninja movement", () => {
  it.each([
    { name: "at rest nothing moves", y: 0.3, v: 0, from: 0, to: 500, y2: 0.3, v2: 0 },
    { name: "moves by velocity × whole seconds", y: 0, v: 1.15, from: 0, to: 400, y2: 0.46, v2: 1.15 },
    { name: "drops the part below a millisecond", y: 0, v: 1.15, from: 0.2, to: 400.9, y2: 0.46, v2: 1.15 },
    { name: "moves nothing in under a millisecond", y: 0.5, v: 1.15, from: 10, to: 10.99, y2: 0.5, v2: 1.15 },
    { name: "clamps an overshoot at the bottom", y: 0.97, v: 1.15, from: 0, to: 43, y2: 1, v2: 0 },
    { name: "clamps an overshoot at the top", y: 0.02, v: -1.15, from: 0, to: 43, y2: 0, v2: 0 },
    { name: "stops exactly on the bottom stop", y: 0.5, v: 1, from: 0, to: 500, y2: 1, v2: 0 },
  ])("$name", ({ y, v, from, to, y2, v2 }) => {
    const ninja = ninjaAt(y, v);
    ninja.update(from, to);
    expect(ninja.y).toBeCloseTo(y2, 12);
    expect(ninja.yVelocity).toBe(v2);
  });

  it("crosses from the top stop to the bottom stop in 0.87 s of frames, then the next tap heads back", () => {
    const ninja = new Ninja();
    ninja.jump();
    expect(ninja.yVelocity).toBe(1.15);
    let last = 0;
    for (let now = 10; now <= 870; now += 10) {
      ninja.update(last, now);
      last = now;
      if (now < 870) expect(ninja.yVelocity).toBe(1.15);
    }
    expect([ninja.y, ninja.yVelocity]).toEqual([1, 0]);
    ninja.jump();
    expect(ninja.yVelocity).toBe(-1.15);
  });

  it.each([
    { name: "a tap at the top stop starts it down", y: 0, v: 0, taps: 1, v2: 1.15 },
    { name: "a tap at the bottom stop starts it up", y: 1, v: 0, taps: 1, v2: -1.15 },
    { name: "a tap while moving down reverses it", y: 0.4, v: 1.15, taps: 1, v2: -1.15 },
    { name: "a tap while moving up reverses it", y: 0.4, v: -1.15, taps: 1, v2: 1.15 },
    { name: "two taps between updates cancel out", y: 0.4, v: 1.15, taps: 2, v2: 1.15 },
    { name: "two taps at a stop leave it heading back to that stop", y: 0, v: 0, taps: 2, v2: -1.15 },
  ])("$name", ({ y, v, taps, v2 }) => {
    const ninja = ninjaAt(y, v);
    for (let i = 0; i < taps; i++) ninja.jump();
    expect(ninja.yVelocity).toBe(v2);
    expect(ninja.y).toBe(y);
  });

  it("takes two cancelling taps as no change over the next update", () => {
    const tapped = ninjaAt(0.4, 1.15);
    const untouched = ninjaAt(0.4, 1.15);
    tapped.jump();
    tapped.jump();
    tapped.update(0, 16);
    untouched.update(0, 16);
    expect(tapped.y).toBe(untouched.y);
  });
});

describe("Obstacle geometry", () => {
  const at = (x: number, y: number) => new Obstacle(x, () => y);

  it.each([
    { name: "y = 0 puts its top at 0.05 H", x: 10, y: 0, distance: 10, rect: [0, 20, 35, 55] },
    { name: "each world unit is 15 px", x: 13, y: 0, distance: 10, rect: [45, 20, 80, 55] },
    { name: "the run distance scrolls it left", x: 200, y: 0, distance: 150, rect: [750, 20, 785, 55] },
    {
      name: "the first star starts 3000 px out",
      x: 200,
      y: 0.5,
      distance: 0,
      rect: [3000, 182.5, 3035, 217.5],
    },
  ])("$name", ({ x, y, distance, rect }) => {
    expect(rectOf(at(x, y).getRect(SCREEN, distance))).toEqual({
      left: rect[0],
      top: rect[1],
      right: rect[2],
      bottom: rect[3],
    });
  });

  it("keeps its bottom above 0.95 H for y close to 1", () => {
    const rect = at(0, 0.999999).getRect(SCREEN, 0);
    expect(rect.bottom).toBeLessThan(380);
    expect(rect.bottom).toBeCloseTo(380, 3);
  });

  it("draws its height from the random source when created and when reused", () => {
    const values = [0.25, 0.75];
    const star = new Obstacle(5, () => values.shift()!);
    expect([star.x, star.y, star.width, star.height]).toEqual([5, 0.25, 35, 35]);
    star.respawn(9, () => values.shift()!);
    expect([star.x, star.y]).toEqual([9, 0.75]);
  });
});

describe("rendering", () => {
  it("stretches the picture over exactly the object's rectangle, or fills a box while it loads", () => {
    const ctx = recordingContext();
    const image = { name: "star" };
    const star = new Obstacle(20, () => 0);
    star.render(ctx, 10, SCREEN, image, "#ccc");
    star.render(ctx, 10, SCREEN, null, "#ccc");
    expect(ctx.calls).toEqual([
      { op: "drawImage", args: [image, 150, 20, 35, 35] },
      { op: "fillRect", args: [150, 20, 35, 35], fillStyle: "#ccc" },
    ]);
  });

  it("accepts a browser 2D context as its drawing surface", () => {
    expectTypeOf<CanvasRenderingContext2D>().toExtend<DrawContext>();
  });
});
