/** The Kestrix ninja: the player's sprite, the splash hero and the launcher icon's head. */
import { DETAIL_LINE, LINE, palette, tints } from "../palette";
import { circle, ellipse, fourPointStar, group, n, path, rect, svgDocument } from "../svg";
import { shuriken } from "./shuriken";
import { limb, outlinedStroke, type Point, smoothPath } from "./strokes";

export interface HeadOptions {
  cx: number;
  cy: number;
  r: number;
  /** Unique within one SVG document (the head clips its bands to itself). */
  id: string;
  line?: number;
  /** Tails of the headband trail behind the head (to the left); false hides them. */
  tails?: boolean;
  /** Wave phase of the tails, so animated or repeated heads can differ. */
  tailLift?: number;
}

/**
 * A round hooded head looking right: navy hood, white eye band with two eyes and a yellow headband whose
 * knot and tails sit at the back of the head.
 */
export function ninjaHead(o: HeadOptions): string {
  const line = o.line ?? LINE;
  const { cx, cy, r } = o;
  const clip = `<clipPath id="${o.id}"><circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}"/></clipPath>`;
  const knot: Point = [cx - r * 0.86, cy - r * 0.36];
  const lift = o.tailLift ?? 0;
  // two ribbons streaming back from the knot, the upper one longer, gently curved
  const tailA = smoothPath([
    knot,
    [knot[0] - r * 0.7, knot[1] - r * (0.28 + lift * 0.12)],
    [knot[0] - r * 1.45, knot[1] - r * (0.2 + lift * 0.2)],
  ]);
  const tailB = smoothPath([
    knot,
    [knot[0] - r * 0.6, knot[1] + r * 0.12],
    [knot[0] - r * 1.15, knot[1] + r * (0.3 - lift * 0.1)],
  ]);
  const tails =
    o.tails === false
      ? ""
      : outlinedStroke(tailB, { width: r * 0.22, fill: palette.amber, line }) +
        outlinedStroke(tailA, { width: r * 0.26, fill: palette.yellow, line });
  const eyeY = cy + r * 0.02;
  const band =
    rect(cx - r * 0.2, cy - r * 0.3, r * 1.5, r * 0.62, r * 0.3, { fill: palette.white }) +
    // headband across the brow, clipped to the hood
    rect(cx - r * 1.2, cy - r * 0.66, r * 2.4, r * 0.3, 0, { fill: palette.yellow }) +
    path(`M${n(cx - r * 1.2)},${n(cy - r * 0.36)} L${n(cx + r * 1.2)},${n(cy - r * 0.36)}`, {
      stroke: palette.navy,
      strokeWidth: line * 0.5,
    }) +
    path(`M${n(cx - r * 1.2)},${n(cy - r * 0.66)} L${n(cx + r * 1.2)},${n(cy - r * 0.66)}`, {
      stroke: palette.navy,
      strokeWidth: line * 0.5,
    }) +
    // a plate on the headband: the game's star
    path(fourPointStar(cx + r * 0.5, cy - r * 0.51, r * 0.2, r * 0.06, 45), { fill: palette.navy });
  const eyes =
    ellipse(cx + r * 0.3, eyeY, r * 0.11, r * 0.16, { fill: palette.navy }) +
    ellipse(cx + r * 0.78, eyeY, r * 0.1, r * 0.15, { fill: palette.navy }) +
    circle(cx + r * 0.33, eyeY - r * 0.06, r * 0.04, { fill: palette.white }) +
    circle(cx + r * 0.8, eyeY - r * 0.06, r * 0.035, { fill: palette.white }) +
    // determined brows
    path(`M${n(cx + r * 0.12)},${n(cy - r * 0.2)} L${n(cx + r * 0.44)},${n(cy - r * 0.12)}`, {
      stroke: palette.navy,
      strokeWidth: line * 0.7,
    }) +
    path(`M${n(cx + r * 0.64)},${n(cy - r * 0.12)} L${n(cx + r * 0.92)},${n(cy - r * 0.2)}`, {
      stroke: palette.navy,
      strokeWidth: line * 0.7,
    });
  const hood = circle(cx, cy, r, { fill: tints.ink });
  const shine = path(
    `M${n(cx - r * 0.62)},${n(cy + r * 0.35)} Q${n(cx - r * 0.55)},${n(cy + r * 0.72)} ${n(cx - r * 0.15)},${n(cy + r * 0.8)}`,
    { stroke: palette.deep, strokeWidth: line * 0.8 },
  );
  const knotShape = circle(knot[0], knot[1], r * 0.2, {
    fill: palette.yellow,
    stroke: palette.navy,
    strokeWidth: line * 0.8,
  });
  return (
    `<defs>${clip}</defs>` +
    tails +
    circle(cx, cy, r, { fill: palette.navy, stroke: palette.navy, strokeWidth: line * 2 }) +
    group(hood + band + eyes + shine, undefined, `clip-path="url(#${o.id})"`) +
    circle(cx, cy, r, { stroke: palette.navy, strokeWidth: line }) +
    knotShape
  );
}

/** The player: a chibi ninja dashing right, drawn in its 60 x 50 game box. */
export function ninjaSprite(): string {
  const line = LINE * 0.8;
  const suit = tints.ink;
  const far = tints.dusk;
  const body =
    // far arm swung back, far leg trailing
    limb(
      [
        [31, 29],
        [23, 27],
        [16, 23.5],
      ],
      { width: 5, fill: far, line },
    ) +
    limb(
      [
        [23, 37],
        [14, 41],
        [6, 37.5],
      ],
      { width: 6.5, fill: far, line },
    ) +
    // torso with the yellow belt
    limb(
      [
        [22.5, 37.5],
        [32, 28],
      ],
      { width: 14, fill: suit, line },
    ) +
    path("M19.5,33 L27,40", { stroke: palette.yellow, strokeWidth: 3.2 }) +
    // near leg striding forward
    limb(
      [
        [24, 39],
        [33, 41.5],
        [35, 47],
      ],
      { width: 6.5, fill: suit, line },
    ) +
    limb(
      [
        [33, 46.5],
        [38.5, 46.5],
      ],
      { width: 4, fill: palette.navy, line: line * 0.6 },
    );
  const head = ninjaHead({ cx: 40, cy: 16.5, r: 13.5, id: "ninja-head", line, tailLift: 0.4 });
  const nearArm =
    limb(
      [
        [34, 30],
        [42, 34],
        [49.5, 32],
      ],
      { width: 5, fill: suit, line },
    ) + circle(50.5, 31.6, 3.2, { fill: palette.navy });
  const speed = path("M2,22 L9,22 M0,29 L7,29 M4,44 L9,44", {
    stroke: palette.white,
    strokeWidth: DETAIL_LINE,
    opacity: 0.9,
  });
  return svgDocument(60, 50, speed + body + head + nearArm);
}

/** The splash hero: the ninja leaping across a full moon with a star in hand. */
export function ninjaSplash(): string {
  const w = 360;
  const h = 380;
  const suit = tints.ink;
  const far = tints.dusk;
  const line = LINE;
  const moon =
    circle(180, 170, 150, { fill: palette.white, opacity: 0.22 }) +
    circle(180, 170, 122, { fill: palette.ice, opacity: 0.85 }) +
    circle(130, 120, 18, { fill: tints.haze, opacity: 0.5 }) +
    circle(232, 218, 26, { fill: tints.haze, opacity: 0.45 }) +
    circle(246, 110, 10, { fill: tints.haze, opacity: 0.5 });
  const sparkles =
    path(fourPointStar(48, 70, 14, 3.5), { fill: palette.white }) +
    path(fourPointStar(318, 58, 10, 2.5), { fill: palette.yellow }) +
    path(fourPointStar(322, 292, 12, 3), { fill: palette.white }) +
    path(fourPointStar(34, 300, 8, 2), { fill: palette.yellow });
  const streaks = path("M18,200 L88,200 M40,226 L100,226 M12,252 L70,252", {
    stroke: palette.white,
    strokeWidth: line * 1.6,
    opacity: 0.8,
  });
  const limbs =
    // far arm reaching back, far leg tucked
    limb(
      [
        [176, 196],
        [140, 186],
        [112, 166],
      ],
      { width: 24, fill: far, line },
    ) +
    circle(108, 162, 13, { fill: palette.navy }) +
    limb(
      [
        [150, 262],
        [112, 270],
        [92, 300],
      ],
      { width: 30, fill: far, line },
    ) +
    limb(
      [
        [88, 298],
        [104, 312],
      ],
      { width: 16, fill: palette.navy, line },
    ) +
    // torso leaning into the leap
    limb(
      [
        [156, 262],
        [192, 198],
      ],
      { width: 64, fill: suit, line },
    ) +
    path("M126,240 L168,276", { stroke: palette.yellow, strokeWidth: 15 }) +
    // near leg kicking forward
    limb(
      [
        [164, 272],
        [214, 300],
        [250, 330],
      ],
      { width: 30, fill: suit, line },
    ) +
    limb(
      [
        [246, 334],
        [272, 336],
      ],
      { width: 18, fill: palette.navy, line },
    ) +
    // the belt's tails flying back
    outlinedStroke(
      smoothPath([
        [132, 254],
        [104, 252],
        [80, 240],
      ]),
      { width: 10, fill: palette.yellow, line },
    ) +
    outlinedStroke(
      smoothPath([
        [132, 258],
        [108, 268],
        [86, 266],
      ]),
      { width: 9, fill: palette.amber, line },
    );
  const head = ninjaHead({ cx: 218, cy: 128, r: 64, id: "splash-head", line, tailLift: 1 });
  const nearArm =
    limb(
      [
        [206, 206],
        [254, 226],
        [290, 196],
      ],
      { width: 24, fill: suit, line },
    ) + circle(294, 192, 14, { fill: palette.navy });
  const star = group(shuriken({ cx: 306, cy: 170, r: 40, id: "splash-star", line, rotation: 12 }));
  return svgDocument(w, h, moon + sparkles + streaks + limbs + head + nearArm + star);
}
