/** Screen-sized pictures: backgrounds, the title lettering and the dialog panel. */
import { lettering } from "../../src/ui/lettering";
import { DETAIL_LINE, LINE, mix, palette, tints } from "../palette";
import { circle, fourPointStar, group, linearGradient, n, path, polygon, rect, svgDocument } from "../svg";
import { seeded } from "./scenery";
import type { Point } from "./strokes";

/**
 * Shared by the three backgrounds; ridge also reads the height, to close its shape below the
 * bottom edge.
 */
const SCREEN = { width: 390, height: 844 } as const;

/** Scattered sparkles and dots, the same on every render. */
function starField(
  seed: number,
  count: number,
  area: { x: number; y: number; w: number; h: number },
  colour: string,
  opacity: number,
): string {
  // Each mark takes four numbers in a fixed order: x, y, size, then shape. Adding, dropping or
  // reordering a draw changes the whole pattern for every seed, while raising count just appends
  // marks.
  const random = seeded(seed);
  const parts: string[] = [];
  for (let i = 0; i < count; i++) {
    const x = area.x + random() * area.w;
    const y = area.y + random() * area.h;
    // Sizes run from 2 to just under 8, so the dots have radii from 0.7 to just under 2.8.
    const size = 2 + random() * 6;
    parts.push(
      random() < 0.45
        ? path(fourPointStar(x, y, size * 1.4, size * 0.35), { fill: colour })
        : circle(x, y, size * 0.35, { fill: colour }),
    );
  }
  // Group opacity keeps overlapping marks from adding up to a brighter spot.
  return group(parts.join(""), undefined, `opacity="${opacity}"`);
}

/** A mountain silhouette along `y` (the game's peaks, seen far off), closed down to the bottom. */
function ridge(y: number, amplitude: number, seed: number, width: number): string {
  const random = seeded(seed);
  const points: Point[] = [[-40, y - amplitude * 0.3]];
  let x = -40;
  // The walk starts 40 units left of the picture and stops once x is at least 40 past its right
  // side, so the silhouette has no visible ends. Steps are 110 to 180 wide, each adding a summit
  // and then a dip.
  while (x < width + 40) {
    const step = 110 + random() * 70;
    // Summits rise 55 to 100 % of the amplitude above y and dips at most 20 %, so the two never
    // swap. With y = 700 and amplitude 90, summits lie between 610 and 650.5 and dips between 682
    // and 700.
    points.push([x + step / 2, y - amplitude * (0.55 + random() * 0.45)]);
    points.push([x + step, y - amplitude * random() * 0.2]);
    x += step;
  }
  // The polygon is left open so that this string can go on from its last point, down and back
  // along the bottom, before closing.
  return `${polygon(points, false)} L${n(x)},${SCREEN.height + 10} L-40,${SCREEN.height + 10} Z`;
}

/**
 * The pattern laid over the blue gradients. Its colours are white at partial opacity, so it lightens
 * the gradient where it is drawn as it is, and gives a faint dark pattern where screens tint it.
 */
export function appBackground(): string {
  const { width, height } = SCREEN;
  const clouds =
    path("M20,250 Q24,226 52,230 Q62,206 92,214 Q116,200 132,224 Q160,224 158,250 Z", {
      fill: palette.white,
      opacity: 0.28,
    }) +
    path("M250,420 Q254,400 278,404 Q290,384 316,392 Q338,382 350,402 Q376,402 374,420 Z", {
      fill: palette.white,
      opacity: 0.22,
    });
  // Marks are placed no lower than 0.7 × 844 = 590.8, just above the highest summit the first
  // ridge can reach, 610. Each starField or ridge call seeds its own generator, so changing one
  // layer leaves the others as they were.
  const stars = starField(7, 46, { x: 0, y: 0, w: width, h: height * 0.7 }, palette.white, 0.55);
  const hills =
    path(ridge(700, 90, 3, width), { fill: palette.white, opacity: 0.22 }) +
    path(ridge(760, 60, 11, width), { fill: palette.white, opacity: 0.3 }) +
    path("M-10,800 Q100,780 200,796 Q300,812 400,790 L400,860 L-10,860 Z", {
      fill: palette.white,
      opacity: 0.35,
    });
  return svgDocument(width, height, clouds + stars + hills);
}

/** The unlock screen: a snowy night, dark enough at the bottom for white text. */
export function unlockBackground(): string {
  const { width, height } = SCREEN;
  const defs = linearGradient("unlock-sky", [
    [0, tints.dusk],
    [0.55, palette.deep],
    [1, palette.sky],
  ]);
  const sky = rect(0, 0, width, height, 0, { fill: "url(#unlock-sky)" });
  const moon =
    circle(64, 96, 40, { fill: palette.ice, opacity: 0.9 }) +
    circle(64, 96, 58, { fill: palette.ice, opacity: 0.15 });
  // Flakes can fall as low as y = 675.2, behind the hills, which are drawn later and cover them.
  const snow = starField(23, 70, { x: 0, y: 0, w: width, h: height * 0.8 }, palette.white, 0.7);
  // The white band reuses the upper edge of the deep hill before it and returns 12 to 14 units
  // lower, so it lies as snow along the crest. Change both curves together.
  const hills =
    path(ridge(650, 70, 5, width), { fill: mix(palette.deep, palette.sky, 0.4) }) +
    path("M-10,690 Q120,650 240,680 Q330,700 400,670 L400,860 L-10,860 Z", { fill: palette.deep }) +
    path("M-10,690 Q120,650 240,680 Q330,700 400,670 L400,684 Q330,712 240,692 Q120,664 -10,704 Z", {
      fill: palette.white,
      opacity: 0.8,
    }) +
    path("M-10,760 Q150,724 280,752 Q350,766 400,748 L400,860 L-10,860 Z", { fill: tints.dusk });
  return svgDocument(width, height, sky + moon + snow + hills, defs);
}

/** The hub's background, written out as an SVG file that scales to cover any screen. */
export function hubBackground(): string {
  const { width, height } = SCREEN;
  const defs = linearGradient("hub-sky", [
    [0, palette.deep],
    [1, tints.dusk],
  ]);
  const sky = rect(0, 0, width, height, 0, { fill: "url(#hub-sky)" });
  const glow =
    circle(300, 150, 120, { fill: palette.sky, opacity: 0.25 }) +
    circle(300, 150, 70, { fill: palette.sky, opacity: 0.3 });
  const stars = starField(31, 40, { x: 0, y: 0, w: width, h: height * 0.75 }, palette.white, 0.5);
  const ridges =
    path(ridge(720, 110, 17, width), { fill: palette.sky, opacity: 0.25 }) +
    path(ridge(790, 70, 19, width), { fill: palette.navy, opacity: 0.35 });
  const svg = svgDocument(width, height, sky + glow + stars + ridges, defs);
  // The "slice" value scales the picture until it fills its box and crops the overflow evenly
  // around the centre. The replacement touches the first match alone and relies on svgDocument's
  // output containing "<svg " with the space; without it, the text would come back unchanged.
  return svg.replace("<svg ", '<svg preserveAspectRatio="xMidYMid slice" ');
}

export function titleLettering(): string {
  const w = 360;
  const h = 136;
  const text = "KESTRIX";
  const common = { x: w / 2, y: 100, capHeight: 64, maxWidth: w - 30, weight: 3.1 };
  const clip = `<clipPath id="title-top"><rect x="0" y="0" width="${w}" height="62"/></clipPath>`;
  // Three passes build the letters: a deep copy 8 units lower as their thickness, the outlined
  // yellow face, and a cream copy clipped to y below 62 for a lighter top. In the first pass y
  // must follow the spread of common, or the offset would be overwritten.
  const body =
    lettering(text, {
      ...common,
      y: common.y + 8,
      fill: palette.deep,
      outline: { colour: palette.navy, width: 5 },
    }) +
    lettering(text, { ...common, fill: palette.yellow, outline: { colour: palette.navy, width: 5 } }) +
    group(lettering(text, { ...common, fill: tints.cream }), undefined, 'clip-path="url(#title-top)"');
  const sparkles =
    path(fourPointStar(24, 26, 14, 3.4), {
      fill: palette.white,
      stroke: palette.navy,
      strokeWidth: DETAIL_LINE,
    }) +
    path(fourPointStar(338, 116, 11, 2.6), {
      fill: palette.yellow,
      stroke: palette.navy,
      strokeWidth: DETAIL_LINE,
    }) +
    path(fourPointStar(344, 18, 7, 1.8), {
      fill: palette.white,
      stroke: palette.navy,
      strokeWidth: DETAIL_LINE,
    });
  // The skew moves points left in proportion to y, and the shift of 8 offsets that around y = 65:
  // at y = 100 the net move is about -4.3. Neither step changes y, so the cream cut stays level.
  // The sparkles stay outside the group and keep upright.
  return svgDocument(w, h, group(body, "skewX(-7) translate(8 0)") + sparkles, clip);
}

/** The dialog and score-card panel: white, a bright blue inner frame and a raised navy edge. */
export function dialogPanel(): string {
  const s = 360;
  // Half the stroke plus half a unit, so the outer outline fits inside the picture.
  const m = LINE / 2 + 0.5;
  const depth = 10;
  const defs = linearGradient("panel-face", [
    [0, palette.white],
    [1, mix(palette.white, palette.ice, 0.5)],
  ]);
  // Both large rectangles are shortened by depth and the first is also moved down by it, so its
  // lower edge ends at s - m and 10 units show beneath the face. The inner panel is inset 10 units
  // all round, which leaves the blue frame, and the small white bar is a gleam within that frame's
  // top strip.
  const panel =
    rect(m, m + depth, s - m * 2, s - m * 2 - depth, 30, {
      fill: palette.deep,
      stroke: palette.navy,
      strokeWidth: LINE,
    }) +
    rect(m, m, s - m * 2, s - m * 2 - depth, 30, {
      fill: palette.sky,
      stroke: palette.navy,
      strokeWidth: LINE,
    }) +
    rect(m + 10, m + 10, s - m * 2 - 20, s - m * 2 - depth - 20, 22, {
      fill: "url(#panel-face)",
      stroke: palette.navy,
      strokeWidth: LINE,
    }) +
    rect(m + 28, m + 3.5, 90, 3, 1.5, { fill: palette.white, opacity: 0.6 });
  const corners =
    path(fourPointStar(42, 42, 9, 2.2), { fill: palette.ice }) +
    path(fourPointStar(318, 300, 9, 2.2), { fill: palette.ice }) +
    path(fourPointStar(300, 316, 5, 1.3), { fill: palette.ice });
  return svgDocument(s, s, panel + corners, defs);
}
