/**
 * Scenery: the mountain backdrop of the game and the screen backgrounds. Scenery is flat layers with no
 * outlines, so the outlined characters and stars always stand in front of it.
 */
import { mix, palette, tints } from "../palette";
import { group, n, path, polygon, rect, svgDocument } from "../svg";
import type { Point } from "./strokes";

/** A small deterministic random source, so every render draws the same scenery. */
export function seeded(seed: number): () => number {
  // The shift turns any seed, even a negative or fractional one, into an unsigned 32-bit integer.
  let state = seed >>> 0;
  return () => {
    // The product stays below about 7.15e15, under 2^53, so the arithmetic is exact before >>> 0
    // reduces it modulo 2^32. A multiplier above roughly two million could lose low bits and
    // change the sequence's quality.
    state = (state * 1664525 + 1013904223) >>> 0;
    // Dividing by 2^32 gives a value from 0 up to but not including 1. Seed 0 gives about 0.236
    // first.
    return state / 4294967296;
  };
}

export interface Peak {
  x: number;
  /**
   * A smaller y is a higher summit, as y grows downwards.
   */
  y: number;
}

interface RangeStyle {
  /**
   * The y of the range's flat bottom edge; valley depths and shade feet are measured from it.
   */
  base: number;
  fill: string;
  shade: string;
  snow?: string;
  /** How far down each slope the snow reaches, as a fraction of the peak's height above the valleys. */
  snowDepth?: number;
  opacity?: number;
}

/**
 * A mountain range: peaks joined by valleys half-way between them, each peak's right face in shade and
 * its top under a jagged cap of snow.
 */
export function mountainRange(peaks: Peak[], style: RangeStyle, width: number): string {
  // Peaks must be ordered from left to right and hold at least one entry, since the first and last
  // are read without a check. The outline runs 10 units past both sides so no edge shows.
  const outline: Point[] = [[-10, style.base]];
  const valleys: Point[] = [];
  for (let i = 0; i < peaks.length - 1; i++) {
    const a = peaks[i]!;
    const b = peaks[i + 1]!;
    // A valley starts from the lower of its two peaks and goes 45 % of the way to the base. Peaks
    // (40,196) and (170,150) with base 330 give (105, 256.3).
    valleys.push([(a.x + b.x) / 2, Math.max(a.y, b.y) + (style.base - Math.max(a.y, b.y)) * 0.45]);
  }
  const first = peaks[0]!;
  const last = peaks[peaks.length - 1]!;
  outline.push([-10, first.y + (style.base - first.y) * 0.5]);
  peaks.forEach((peak, i) => {
    outline.push([peak.x, peak.y]);
    // There is one valley fewer than there are peaks, so the last peak adds none.
    if (valleys[i]) outline.push(valleys[i]!);
  });
  outline.push([width + 10, last.y + (style.base - last.y) * 0.5]);
  outline.push([width + 10, style.base]);
  const shades: string[] = [];
  const snows: string[] = [];
  peaks.forEach((peak, i) => {
    // The outer peaks have no valley on one side and fall back to the same edge points as the
    // outline. Both formulas must stay equal, or shade and snow would leave the slope.
    const left = valleys[i - 1] ?? [-10, first.y + (style.base - first.y) * 0.5];
    const right = valleys[i] ?? [width + 10, last.y + (style.base - last.y) * 0.5];
    // The foot lies a fifth of the way towards the right valley, so the shaded face leans: for the
    // peak at x = 40 with its valley at 105 it is x = 53.
    const foot: Point = [peak.x + (right[0] - peak.x) * 0.2, style.base];
    shades.push(polygon([[peak.x, peak.y], right, foot]));
    if (style.snow) {
      const depth = style.snowDepth ?? 0.3;
      const at = (to: Point, f: number): Point => [
        peak.x + (to[0] - peak.x) * f,
        peak.y + (to[1] - peak.y) * f,
      ];
      const l = at(left, depth);
      const r = at(right, depth * 0.9);
      // The middle tooth hangs 15 % lower than the higher of the two snow ends, measured from the
      // summit.
      const mid: Point = [peak.x, peak.y + (Math.min(l[1], r[1]) - peak.y) * 1.15];
      // Of the two jag points just the y is used; it sets the notches between the teeth, while
      // their x comes from halfway between mid and the snow's ends.
      const jag1 = at(left, depth * 0.55);
      const jag2 = at(right, depth * 0.5);
      snows.push(
        polygon([
          [peak.x, peak.y],
          r,
          [(r[0] + mid[0]) / 2 + 2, jag2[1] + 2],
          mid,
          [(l[0] + mid[0]) / 2 - 2, jag1[1] + 3],
          l,
        ]),
      );
    }
  });
  const body =
    path(polygon(outline), { fill: style.fill }) +
    path(shades.join(" "), { fill: style.shade }) +
    (snows.length ? path(snows.join(" "), { fill: style.snow! }) : "");
  // Opacity goes on the whole group, so the body does not show through its own shade and snow.
  return style.opacity === undefined ? body : group(body, undefined, `opacity="${style.opacity}"`);
}

function cloud(cx: number, cy: number, size: number, opacity: number): string {
  const s = size;
  const d =
    `M${n(cx - s * 1.6)},${n(cy + s * 0.4)} ` +
    `Q${n(cx - s * 1.6)},${n(cy - s * 0.3)} ${n(cx - s * 0.9)},${n(cy - s * 0.25)} ` +
    `Q${n(cx - s * 0.7)},${n(cy - s * 0.95)} ${n(cx)},${n(cy - s * 0.8)} ` +
    `Q${n(cx + s * 0.7)},${n(cy - s * 1.05)} ${n(cx + s * 0.95)},${n(cy - s * 0.2)} ` +
    `Q${n(cx + s * 1.7)},${n(cy - s * 0.2)} ${n(cx + s * 1.6)},${n(cy + s * 0.4)} Z`;
  return path(d, { fill: palette.white, opacity });
}

function pine(x: number, base: number, height: number, fill: string, snow: string): string {
  // Numbers are fractions of the tree's height above its base. Each tier starts above the bottom
  // of the one before it (0.75 over 0.55, 0.5 over 0.3), so no gap opens between them.
  const tiers: Array<[top: number, bottom: number, half: number]> = [
    [1, 0.55, 0.2],
    [0.75, 0.3, 0.28],
    [0.5, 0.08, 0.36],
  ];
  const body = tiers
    .map(([top, bottom, half]) =>
      polygon([
        [x, base - height * top],
        [x + height * half, base - height * bottom],
        [x - height * half, base - height * bottom],
      ]),
    )
    .join(" ");
  // The cap's sides follow the top tier exactly: 0.18 down a slope of 0.45 with half-width 0.2
  // gives 0.08.
  const cap = polygon([
    [x, base - height],
    [x + height * 0.08, base - height * 0.82],
    [x - height * 0.08, base - height * 0.82],
  ]);
  return (
    rect(x - height * 0.05, base - height * 0.12, height * 0.1, height * 0.12, 0, { fill: tints.dusk }) +
    path(body, { fill }) +
    path(cap, { fill: snow })
  );
}

/** The game's backdrop: three snowy ranges and soft hills; the sky stays transparent. */
export function mountains(): string {
  const w = 900;
  const h = 420;
  const farPeaks: Peak[] = [
    { x: 40, y: 196 },
    { x: 170, y: 150 },
    { x: 300, y: 206 },
    { x: 420, y: 142 },
    { x: 560, y: 188 },
    { x: 690, y: 130 },
    { x: 820, y: 178 },
    { x: 930, y: 150 },
  ];
  const midPeaks: Peak[] = [
    { x: -20, y: 238 },
    { x: 110, y: 196 },
    { x: 250, y: 250 },
    { x: 370, y: 186 },
    { x: 520, y: 244 },
    { x: 640, y: 176 },
    { x: 790, y: 236 },
    { x: 900, y: 200 },
  ];
  const far = mountainRange(
    farPeaks,
    {
      base: 330,
      fill: tints.haze,
      shade: mix(tints.haze, palette.sky, 0.35),
      snow: palette.ice,
      snowDepth: 0.38,
    },
    w,
  );
  const mid = mountainRange(
    midPeaks,
    { base: 360, fill: palette.ice, shade: tints.haze, snow: palette.white, snowDepth: 0.42 },
    w,
  );
  // This hill's top edge stays at or above y = 330, so it hides the flat bottoms of both ranges,
  // at 330 and 360. It has to be drawn after them.
  const hillsBack = path(
    "M-10,330 Q90,300 200,318 Q320,338 440,312 Q560,288 680,316 Q790,340 910,306 L910,430 L-10,430 Z",
    { fill: mix(palette.ice, palette.white, 0.4) },
  );
  const treesRight = [
    pine(612, 322, 46, palette.deep, palette.white),
    pine(640, 326, 34, tints.dusk, palette.white),
    pine(760, 330, 52, palette.deep, palette.white),
    pine(792, 334, 38, tints.dusk, palette.white),
    pine(880, 318, 44, palette.deep, palette.white),
  ].join("");
  const hillsFront = path("M-10,372 Q120,350 260,366 Q400,384 540,360 Q700,336 910,364 L910,430 L-10,430 Z", {
    fill: palette.white,
  });
  const shadows = path("M-10,402 Q200,390 420,402 Q640,414 910,398 L910,430 L-10,430 Z", {
    fill: palette.ice,
  });
  const clouds = cloud(140, 62, 26, 0.55) + cloud(560, 44, 20, 0.45) + cloud(790, 92, 30, 0.5);
  return svgDocument(w, h, clouds + far + mid + hillsBack + treesRight + hillsFront + shadows);
}
