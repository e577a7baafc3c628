import { afterEach, describe, expect, it } from "vitest";
import { frameFor } from "./app_frame";
import { h, r, setScreenSize, sp, w } from "./screen_metrics";

describe("scaled units", () => {
  afterEach(() => setScreenSize({ width: 390, height: 844 }));

  it.each([
    // width, height, 10w, 10h, 10sp, 10r
    [390, 844, 10, 10, 10, 10],
    // Turned, a phone keeps its upright widths and font sizes.
    [844, 390, 10, 8.294, 10, 8.294],
    [780, 1688, 20, 20, 20, 20],
    [360, 640, 9.231, 8.294, 9.231, 8.294],
    [640, 360, 9.231, 8.294, 9.231, 8.294],
  ])("on %i x %i", (width, height, ew, eh, esp, er) => {
    setScreenSize({ width, height });
    expect(w(10)).toBeCloseTo(ew, 3);
    expect(h(10)).toBeCloseTo(eh, 3);
    expect(sp(10)).toBeCloseTo(esp, 3);
    expect(r(10)).toBeCloseTo(er, 3);
  });
});

describe("app frame", () => {
  it.each([
    [
      "a phone in portrait is the frame",
      { width: 390, height: 844 },
      "portrait",
      { width: 390, height: 844 },
    ],
    [
      "a portrait phone keeps its frame for the game",
      { width: 390, height: 844 },
      "landscape",
      { width: 390, height: 844 },
    ],
    [
      "a phone held sideways is the frame",
      { width: 844, height: 390 },
      "portrait",
      { width: 844, height: 390 },
    ],
    [
      "a desktop gets a phone-shaped box",
      { width: 1920, height: 1080 },
      "portrait",
      { width: 499, height: 1080 },
    ],
    [
      "a desktop turns the box for the game",
      { width: 1920, height: 1080 },
      "landscape",
      { width: 1920, height: 887 },
    ],
  ] as const)("%s", (_name, viewport, orientation, expected) => {
    expect(frameFor(viewport, orientation)).toEqual(expected);
  });
});
