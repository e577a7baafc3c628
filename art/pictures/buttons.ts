/** Pill buttons: one shape, four colourings. The app letters the label over them in the player's language. */
import type { LabelPlacement, PaintedLabelLayout } from "../../src/ui/lettering";
import { LINE, mix, palette, tints } from "../palette";
import { rect, svgDocument } from "../svg";
import { coin, gear, playMark, videoMark } from "./badges";

export type ButtonColouring = "yellow" | "blue" | "white" | "navy";

interface Colouring {
  face: string;
  depth: string;
  label: string;
  /**
   * Only blue sets this. Where it is absent, pillButtonLabel leaves the outline key out
   * altogether.
   */
  labelOutline?: string;
  highlight: string;
}

const COLOURINGS: Record<ButtonColouring, Colouring> = {
  yellow: { face: palette.yellow, depth: palette.amber, label: palette.navy, highlight: palette.white },
  blue: {
    face: palette.sky,
    depth: palette.deep,
    label: palette.white,
    labelOutline: palette.navy,
    highlight: palette.white,
  },
  white: { face: palette.white, depth: palette.ice, label: palette.deep, highlight: palette.ice },
  navy: {
    face: tints.ink,
    depth: palette.navy,
    label: palette.white,
    highlight: mix(tints.ink, palette.white, 0.3),
  },
};

export type ButtonMark = "play" | "coin" | "video" | "gear";

export interface PillButton {
  width: number;
  height: number;
  /** The English label, which the app draws over the picture (`pillButtonLabel`). */
  label: string;
  colouring: ButtonColouring;
  /** A round mark before the label. */
  lead?: ButtonMark;
  /** A mark after the label. */
  trail?: ButtonMark;
}

/**
 * Colours follow the button so that a mark stays visible on its face. Among the colourings only
 * yellow letters in palette.navy, so its play mark swaps the navy and yellow used elsewhere, and
 * its video mark turns white because a yellow one would vanish.
 */
function mark(kind: ButtonMark, cx: number, cy: number, r: number, c: Colouring): string {
  switch (kind) {
    case "play":
      return playMark(
        cx,
        cy,
        r,
        c.label === palette.navy ? palette.navy : palette.yellow,
        c.label === palette.navy ? palette.yellow : palette.navy,
      );
    case "coin":
      return coin(cx, cy, r);
    case "video":
      return videoMark(
        cx - r,
        cy - r * 0.62,
        r * 2,
        c.face === palette.yellow ? palette.white : palette.yellow,
      );
    case "gear":
      return gear(cx, cy, r, palette.yellow);
  }
}

/**
 * Picture and label both take their geometry from here, which keeps the lettering clear of the
 * painted marks. Change a proportion here rather than in one caller.
 */
function faceOf(button: PillButton) {
  const { width: w, height: h } = button;
  // A stroke is centred on its edge, so half of LINE falls outside the shape; the margin holds
  // that half plus 0.5 units.
  const m = LINE / 2 + 0.5;
  // The visible rim is 13% of the height but at least 4: a height of 60 gives 7.8, while 30 would
  // give 3.9 and gets 4.
  const depth = Math.max(4, h * 0.13);
  const faceH = h - m * 2 - depth;
  const radius = faceH / 2;
  const markR = faceH * 0.3;
  const cy = m + faceH / 2;
  const leadX = m + radius * 0.55 + markR;
  const trailX = w - m - radius * 0.55 - markR;
  return { w, h, m, depth, faceH, radius, markR, cy, leadX, trailX };
}

export function pillButton(button: PillButton): string {
  const c = COLOURINGS[button.colouring];
  const { w, h, m, depth, faceH, radius, markR, cy, leadX, trailX } = faceOf(button);
  // The depth slab is the face's shape moved down by depth, so it must be painted first; the face
  // then hides all but its lower rim.
  const shape =
    rect(m, m + depth, w - m * 2, faceH, radius, { fill: c.depth, stroke: palette.navy, strokeWidth: LINE }) +
    rect(m, m, w - m * 2, faceH, radius, { fill: c.face, stroke: palette.navy, strokeWidth: LINE }) +
    rect(
      m + radius * 0.7,
      m + faceH * 0.13,
      Math.min(w - m * 2 - radius * 1.4, faceH * 2.2),
      faceH * 0.14,
      faceH * 0.07,
      {
        fill: c.highlight,
        opacity: 0.55,
      },
    );
  const marks =
    (button.lead ? mark(button.lead, leadX, cy, markR, c) : "") +
    (button.trail ? mark(button.trail, trailX, cy, markR, c) : "");
  return svgDocument(w, h, shape + marks);
}

/** Where the app letters a pill button's label: between its marks, centred on the face. */
export function pillButtonLabel(button: PillButton): PaintedLabelLayout {
  const c = COLOURINGS[button.colouring];
  const { w, h, m, faceH, radius, markR, cy, leadX, trailX } = faceOf(button);
  // With faceH 40, radius is 20 and markR 12, so a lead mark is centred at m + 23 and the label
  // starts at m + 41.4; without one it starts at m + 14. The button must be wide enough to keep
  // right beyond left, or maxWidth drops to zero or below.
  const left = button.lead ? leadX + markR + faceH * 0.16 : m + radius * 0.7;
  const right = button.trail ? trailX - markR - faceH * 0.16 : w - m - radius * 0.7;
  const capHeight = Math.min(faceH * 0.42, 30);
  const placement: LabelPlacement = {
    x: (left + right) / 2,
    y: cy + capHeight / 2,
    capHeight,
    fill: c.label,
    maxWidth: right - left,
    ...(c.labelOutline ? { outline: { colour: c.labelOutline, width: LINE * 0.8 } } : {}),
  };
  return { width: w, height: h, lines: [[placement]] };
}
