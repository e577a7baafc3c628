/** The hub's and the unlock screen's characters: ninja penguins and the space hero. */
import { DETAIL_LINE, LINE, palette, tints } from "../palette";
import { circle, ellipse, fourPointStar, group, linearGradient, n, path, rect, svgDocument } from "../svg";
import { outlinedStroke, smoothPath } from "./strokes";

export interface PenguinOptions {
  /** Centre of the feet. */
  x: number;
  /**
   * This is the ground line, y 100 in the drawing box. The feet are ellipses reaching 103 there,
   * so they dip slightly below it.
   */
  y: number;
  /** Body height in picture units. */
  height: number;
  /** Mirror so the penguin looks left. */
  flip?: boolean;
  /** One flipper raised in a wave. */
  wave?: boolean;
}

/** A round penguin in the ninja's yellow headband; drawn in a 100-unit box, then placed and scaled. */
export function penguin(o: PenguinOptions): string {
  const s = o.height / 100;
  const line = LINE / s;
  // Parts are listed from back to front, and each covers what comes before it. The headband tails,
  // flippers and feet come ahead of the body so that it hides their inner ends. The body's outline
  // is repeated at the end with a stroke only, because the belly and the headband are painted over
  // the first one; keep the two path strings identical.
  const body =
    // tails of the headband behind the head
    outlinedStroke(
      smoothPath([
        [30, 26],
        [16, 22],
        [6, 28],
        [-4, 22],
      ]),
      { width: 6, fill: palette.yellow, line },
    ) +
    outlinedStroke(
      smoothPath([
        [30, 28],
        [18, 32],
        [8, 40],
      ]),
      { width: 5, fill: palette.amber, line },
    ) +
    // flippers
    path(
      o.wave ? "M78,52 Q98,34 100,20 Q104,28 96,46 Q90,60 80,66 Z" : "M78,50 Q96,62 96,80 Q86,76 76,68 Z",
      { fill: tints.ink, stroke: palette.navy, strokeWidth: line },
    ) +
    path("M22,50 Q4,62 4,80 Q14,76 24,68 Z", { fill: tints.ink, stroke: palette.navy, strokeWidth: line }) +
    // feet
    ellipse(38, 98, 12, 5, { fill: palette.amber, stroke: palette.navy, strokeWidth: line }) +
    ellipse(62, 98, 12, 5, { fill: palette.amber, stroke: palette.navy, strokeWidth: line }) +
    // body and belly
    path("M50,4 Q80,4 82,44 Q86,92 50,96 Q14,92 18,44 Q20,4 50,4 Z", {
      fill: tints.ink,
      stroke: palette.navy,
      strokeWidth: line,
    }) +
    path("M50,30 Q74,30 74,58 Q76,90 50,92 Q24,90 26,58 Q26,30 50,30 Z", { fill: palette.white }) +
    path("M36,22 Q50,12 64,22 Q70,30 64,38 Q50,44 36,38 Q30,30 36,22 Z", { fill: palette.white }) +
    // headband
    path("M21,22 Q50,8 79,22 L80,30 Q50,16 20,30 Z", {
      fill: palette.yellow,
      stroke: palette.navy,
      strokeWidth: line * 0.7,
    }) +
    path(fourPointStar(50, 19, 4.4, 1.2), { fill: palette.navy }) +
    // eyes and beak
    ellipse(42, 30, 3.6, 4.6, { fill: palette.navy }) +
    ellipse(58, 30, 3.6, 4.6, { fill: palette.navy }) +
    circle(43, 28.6, 1.3, { fill: palette.white }) +
    circle(59, 28.6, 1.3, { fill: palette.white }) +
    path("M43,37 Q50,33 57,37 Q50,46 43,37 Z", {
      fill: palette.amber,
      stroke: palette.navy,
      strokeWidth: line * 0.7,
    }) +
    ellipse(34, 40, 4, 2.4, { fill: palette.sky, opacity: 0.45 }) +
    ellipse(66, 40, 4, 2.4, { fill: palette.sky, opacity: 0.45 }) +
    path("M50,4 Q80,4 82,44 Q86,92 50,96 Q14,92 18,44 Q20,4 50,4 Z", {
      stroke: palette.navy,
      strokeWidth: line,
    });
  // Applied to points before the placement, this turns x into 100 - x: the raised flipper's tip
  // moves from 100 to 0, while the feet's centre at 50 stays put. The leading space separates it
  // from the transform it is appended to.
  const flip = o.flip ? " translate(100 0) scale(-1 1)" : "";
  // The box point 50,100 has to land on o.x,o.y. For x 55, y 120 and height 104 the scale is 1.04
  // and the shift 3,16, so 50,100 becomes 55,120. The scale goes through n multiplied by 1000 and
  // is divided afterwards, so that rounding there costs it far less precision.
  return group(body, `translate(${n(o.x - 50 * s)} ${n(o.y - 100 * s)}) scale(${n(s * 1000) / 1000})${flip}`);
}

/** A floating slab of ice with snow on top, centred at x with its top at y. */
export function iceFloe(x: number, y: number, width: number, depth: number): string {
  const l = x - width / 2;
  const r = x + width / 2;
  // The slab narrows downwards by 8% of the width on the left and 6% on the right. The snow is
  // painted after it and bulges above y, so a floe takes up some room over its stated top.
  return (
    path(
      `M${n(l)},${n(y)} L${n(r)},${n(y)} L${n(r - width * 0.06)},${n(y + depth)} L${n(l + width * 0.08)},${n(y + depth)} Z`,
      { fill: tints.haze, stroke: palette.navy, strokeWidth: LINE },
    ) +
    path(
      `M${n(l)},${n(y)} Q${n(l + width * 0.1)},${n(y - depth * 0.5)} ${n(x - width * 0.15)},${n(y - depth * 0.35)} Q${n(x + width * 0.1)},${n(y - depth * 0.6)} ${n(r - width * 0.12)},${n(y - depth * 0.3)} Q${n(r)},${n(y - depth * 0.25)} ${n(r)},${n(y)} Z`,
      { fill: palette.white, stroke: palette.navy, strokeWidth: LINE },
    ) +
    path(`M${n(l + width * 0.2)},${n(y + depth * 0.45)} L${n(l + width * 0.4)},${n(y + depth * 0.45)}`, {
      stroke: palette.ice,
      strokeWidth: DETAIL_LINE,
    })
  );
}

export function penguinPicture(): string {
  // The floe is painted first and the penguin's ground line lies 2 units below its top, which
  // makes the feet stand in the snow rather than on its edge. The raised flipper reaches about x
  // 108 of 110, so a taller penguin needs a wider picture.
  return svgDocument(
    110,
    138,
    iceFloe(55, 118, 100, 16) +
      penguin({ x: 55, y: 120, height: 104, wave: true }) +
      path(fourPointStar(98, 16, 7, 1.8), {
        fill: palette.yellow,
        stroke: palette.navy,
        strokeWidth: DETAIL_LINE,
      }),
  );
}

export function snowPenguins(): string {
  // Each row is x, y and outer radius; the inner radius is 30% of the outer one. The non-null
  // assertions rely on every row having three numbers.
  const flakes = [
    [24, 30, 5],
    [70, 14, 3.5],
    [250, 24, 5],
    [212, 56, 3],
    [40, 96, 3],
    [262, 92, 4],
    [140, 10, 3],
  ]
    .map(([x, y, r]) => path(fourPointStar(x!, y!, r!, r! * 0.3), { fill: palette.white }))
    .join("");
  return svgDocument(
    280,
    180,
    flakes +
      iceFloe(140, 152, 250, 22) +
      penguin({ x: 104, y: 154, height: 112, wave: true }) +
      penguin({ x: 188, y: 154, height: 88, flip: true }) +
      path(fourPointStar(150, 40, 8, 2), {
        fill: palette.yellow,
        stroke: palette.navy,
        strokeWidth: DETAIL_LINE,
      }),
  );
}

/** The space hero: a round astronaut with a jetpack flame, looking right. */
export function spaceHero(): string {
  // The name must match the url in the helmet's visor fill, and the definition takes effect only
  // because defs is handed to svgDocument at the end.
  const defs = linearGradient("visor", [
    [0, palette.sky],
    [1, palette.deep],
  ]);
  // The flame starts at y 76 and the jetpack ends at y 80, so the pack, painted later, covers the
  // flame's upper end and leaves no gap.
  const flame =
    path("M30,76 Q24,94 32,108 Q40,94 36,76 Z", {
      fill: palette.yellow,
      stroke: palette.navy,
      strokeWidth: LINE,
    }) + path("M31,80 Q29,92 33,100 Q36,92 35,80 Z", { fill: palette.white });
  const pack = rect(20, 44, 22, 36, 7, { fill: palette.sky, stroke: palette.navy, strokeWidth: LINE });
  // The torso starts at x 30 and covers the right part of the pack, which runs to x 42. Within the
  // body, the boots follow the legs and the glove follows the arm, each hiding the end of the limb
  // it sits on.
  const body =
    rect(30, 50, 46, 40, 16, { fill: palette.white, stroke: palette.navy, strokeWidth: LINE }) +
    rect(44, 62, 20, 12, 4, { fill: palette.ice, stroke: palette.navy, strokeWidth: DETAIL_LINE }) +
    circle(50, 68, 2.2, { fill: palette.yellow }) +
    circle(58, 68, 2.2, { fill: palette.sky }) +
    // legs and boots
    rect(36, 84, 14, 16, 6, { fill: palette.white, stroke: palette.navy, strokeWidth: LINE }) +
    rect(56, 84, 14, 16, 6, { fill: palette.white, stroke: palette.navy, strokeWidth: LINE }) +
    rect(34, 96, 18, 8, 4, { fill: palette.deep, stroke: palette.navy, strokeWidth: LINE }) +
    rect(56, 96, 18, 8, 4, { fill: palette.deep, stroke: palette.navy, strokeWidth: LINE }) +
    // arm pointing ahead
    outlinedStroke("M70,60 L86,50", { width: 11, fill: palette.white }) +
    circle(88, 48, 6, { fill: palette.deep, stroke: palette.navy, strokeWidth: LINE });
  // The helmet reaches down to y 55 over a torso that begins at y 50, which closes the neck. The
  // visor is centred on x 58, 4 units right of the helmet's centre, and this offset is what makes
  // the hero look right.
  const helmet =
    circle(54, 30, 25, { fill: palette.white, stroke: palette.navy, strokeWidth: LINE }) +
    rect(40, 18, 36, 24, 12, { fill: "url(#visor)", stroke: palette.navy, strokeWidth: LINE }) +
    path("M46,24 Q50,21 56,22", { stroke: palette.white, strokeWidth: LINE }) +
    circle(66, 34, 2, { fill: palette.white, opacity: 0.8 }) +
    rect(51, 1, 6, 8, 2, { fill: palette.yellow, stroke: palette.navy, strokeWidth: DETAIL_LINE * 1.2 });
  const stars =
    path(fourPointStar(12, 16, 6, 1.6), {
      fill: palette.yellow,
      stroke: palette.navy,
      strokeWidth: DETAIL_LINE,
    }) +
    path(fourPointStar(90, 80, 5, 1.4), {
      fill: palette.white,
      stroke: palette.navy,
      strokeWidth: DETAIL_LINE,
    });
  return svgDocument(100, 110, flame + pack + body + helmet + stars, defs);
}
