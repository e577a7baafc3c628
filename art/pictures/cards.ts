/** The hub's cards: a raised blue tile with an icon; the app letters the white label over it. */
import type { LabelPlacement, PaintedLabelLayout } from "../../src/ui/lettering";
import { DETAIL_LINE, LINE, palette, tints } from "../palette";
import { circle, fourPointStar, linearGradient, path, rect, svgDocument } from "../svg";
import { coin } from "./badges";

const W = 96;
const H = 80;

/**
 * The id names the gradient and is also what the face's fill refers to. Give each card its own,
 * since ids are shared by all SVGs inlined in one page. The icon is painted after the tile, in the
 * same 96 by 80 units.
 */
function card(id: string, icon: string): string {
  const m = LINE / 2 + 0.5;
  // cardLines repeats this depth and the margin above to find the bottom of the face, so change
  // them in both functions.
  const depth = 5;
  const defs = linearGradient(id, [
    [0, palette.skyLight],
    [1, palette.deep],
  ]);
  const tile =
    rect(m, m + depth, W - m * 2, H - m * 2 - depth, 14, {
      fill: palette.navy,
      stroke: palette.navy,
      strokeWidth: LINE,
    }) +
    rect(m, m, W - m * 2, H - m * 2 - depth, 14, {
      fill: `url(#${id})`,
      stroke: palette.navy,
      strokeWidth: LINE,
    }) +
    rect(m + 10, m + 5, W - m * 2 - 20, 4, 2, { fill: palette.white, opacity: 0.35 });
  return svgDocument(W, H, tile + icon, defs);
}

/**
 * Lines are stacked upwards from a fixed last baseline, 8 units above the face's lower edge.
 */
function cardLines(count: number): LabelPlacement[] {
  const m = LINE / 2 + 0.5;
  const depth = 5;
  const cap = count > 1 ? 8.5 : 10.5;
  const baseline = H - m - depth - 8;
  // For two lines the cap height is 8.5 and the step 13.5, so the baselines are 53.5 - m and 67 -
  // m. A single line has i = 0 and count - 1 = 0, which puts it on the last baseline, 67 - m.
  return Array.from({ length: count }, (_, i) => ({
    x: W / 2,
    y: baseline - (count - 1 - i) * (cap + 5),
    capHeight: cap,
    fill: palette.white,
    outline: { colour: palette.navy, width: LINE * 0.7 },
    maxWidth: W - 16,
  }));
}

/** Where the app letters a card's label: one line, or two smaller ones. */
export const CARD_LABEL: PaintedLabelLayout = { width: W, height: H, lines: [cardLines(1), cardLines(2)] };

/**
 * The smaller coin comes first so that the larger one overlaps it: they share the strip from x 46
 * to 53.
 */
export function coinsCard(): string {
  const icon =
    coin(58, 26, 12) + coin(38, 28, 15) + path(fourPointStar(76, 14, 5, 1.3), { fill: palette.white });
  return card("card-1k", icon);
}

export function gamesCard(): string {
  // The pad's outline is symmetrical about x 48, the middle of the card. The cross is centred on
  // 28,27 and goes on after the pad, like the two buttons, or the white fill would cover them.
  const icon =
    path(
      "M30,16 L66,16 Q78,16 80,30 Q82,44 72,44 Q66,44 62,36 L34,36 Q30,44 24,44 Q14,44 16,30 Q18,16 30,16 Z",
      {
        fill: palette.white,
        stroke: palette.navy,
        strokeWidth: LINE,
      },
    ) +
    path("M28,22 L28,32 M23,27 L33,27", { stroke: palette.navy, strokeWidth: LINE * 1.1 }) +
    circle(62, 23, 3.2, { fill: palette.yellow, stroke: palette.navy, strokeWidth: DETAIL_LINE }) +
    circle(69, 29, 3.2, { fill: palette.sky, stroke: palette.navy, strokeWidth: DETAIL_LINE });
  return card("card-games", icon);
}

export function menuCard(): string {
  // The third text line stops at x 52, short of the others, to stay clear of the round badge,
  // whose left edge is at x 57.
  const icon =
    rect(30, 10, 36, 34, 7, { fill: palette.white, stroke: palette.navy, strokeWidth: LINE }) +
    path("M38,20 L58,20 M38,27 L58,27 M38,34 L52,34", { stroke: palette.navy, strokeWidth: LINE }) +
    circle(64, 40, 7, { fill: palette.yellow, stroke: palette.navy, strokeWidth: DETAIL_LINE * 1.2 }) +
    path("M61,40 L67,40", { stroke: palette.navy, strokeWidth: DETAIL_LINE * 1.3 });
  return card("card-menu", icon);
}

export function inviteCard(): string {
  // Here x and y are the centre of the head, and everything else hangs from them by scale. At
  // scale 1 the head has radius 7 and the shoulders run from y + 9 to y + 22, 12 units to either
  // side.
  const person = (x: number, y: number, scale: number, fill: string) =>
    circle(x, y, 7 * scale, { fill, stroke: palette.navy, strokeWidth: LINE }) +
    path(
      `M${x - 12 * scale},${y + 22 * scale} Q${x - 12 * scale},${y + 9 * scale} ${x},${y + 9 * scale} Q${x + 12 * scale},${y + 9 * scale} ${x + 12 * scale},${y + 22 * scale} Z`,
      { fill, stroke: palette.navy, strokeWidth: LINE },
    );
  // The order gives the depth: the smaller ice-coloured person is partly covered by the white one,
  // and the badge lies over both.
  const icon =
    person(56, 17, 0.85, palette.ice) +
    person(40, 19, 1, palette.white) +
    circle(70, 34, 8, { fill: palette.yellow, stroke: palette.navy, strokeWidth: DETAIL_LINE * 1.2 }) +
    path("M66,34 L74,34 M70,30 L70,38", { stroke: palette.navy, strokeWidth: DETAIL_LINE * 1.4 });
  return card("card-invite", icon);
}

export function dailyRewardsCard(): string {
  // The yellow header covers the top 9 units of the page, and the two rings cross the page's upper
  // edge at y 10, so both must follow the white sheet.
  const icon =
    rect(32, 10, 32, 28, 5, { fill: palette.white, stroke: palette.navy, strokeWidth: LINE }) +
    rect(32, 10, 32, 9, 4, { fill: palette.yellow, stroke: palette.navy, strokeWidth: LINE }) +
    path("M40,7 L40,13 M56,7 L56,13", { stroke: palette.navy, strokeWidth: LINE }) +
    path(fourPointStar(48, 29, 7, 2), { fill: palette.sky, stroke: palette.navy, strokeWidth: DETAIL_LINE }) +
    path(fourPointStar(70, 12, 4.5, 1.2), { fill: palette.white }) +
    path(fourPointStar(25, 30, 3.5, 1), { fill: tints.cream });
  return card("card-daily", icon);
}
