/**
 * Kestrix's lettering: a bold rounded block alphabet drawn as stroked centre lines. Strokes (not font
 * files) keep renders identical on every machine, and an outline is just the same strokes drawn wider
 * underneath. Glyphs live on a cap height of 10 units, y growing downwards, x from 0 to `width`.
 */
interface Glyph {
  width: number;
  d: string;
}

const O = "M3,0 Q0,0 0,3 L0,7 Q0,10 3,10 Q6,10 6,7 L6,3 Q6,0 3,0 Z";
const P = "M0,10 L0,0 L3.5,0 Q6,0 6,3 Q6,6 3.5,6 L0,6";

const GLYPHS: Record<string, Glyph> = {
  A: { width: 6, d: "M0,10 L0,3.5 Q0,0 3,0 Q6,0 6,3.5 L6,10 M0,6 L6,6" },
  B: {
    width: 6,
    d: "M0,5 L0,0 L3.2,0 Q5.6,0 5.6,2.5 Q5.6,5 3.2,5 L0,5 L0,10 L3.5,10 Q6,10 6,7.5 Q6,5 3.5,5",
  },
  C: { width: 6, d: "M6,1.6 Q5,0 3,0 Q0,0 0,3 L0,7 Q0,10 3,10 Q5,10 6,8.4" },
  D: { width: 6, d: "M0,0 L0,10 L2.6,10 Q6,10 6,6.6 L6,3.4 Q6,0 2.6,0 Z" },
  E: { width: 5.5, d: "M5.5,0 L0,0 L0,10 L5.5,10 M0,5 L4.5,5" },
  F: { width: 5.5, d: "M5.5,0 L0,0 L0,10 M0,5 L4.5,5" },
  G: { width: 6, d: "M6,1.6 Q5,0 3,0 Q0,0 0,3 L0,7 Q0,10 3,10 Q6,10 6,7 L6,5.4 L3.4,5.4" },
  H: { width: 6, d: "M0,0 L0,10 M6,0 L6,10 M0,5 L6,5" },
  I: { width: 0, d: "M0,0 L0,10" },
  J: { width: 5, d: "M5,0 L5,7 Q5,10 2.5,10 Q0,10 0,7.6" },
  K: { width: 6, d: "M0,0 L0,10 M5.6,0 L0.4,6 M2.2,4.2 L6,10" },
  L: { width: 5.5, d: "M0,0 L0,10 L5.5,10" },
  M: { width: 7.5, d: "M0,10 L0,0 L3.75,6 L7.5,0 L7.5,10" },
  N: { width: 6, d: "M0,10 L0,0 L6,10 L6,0" },
  O: { width: 6, d: O },
  P: { width: 6, d: P },
  Q: { width: 6.4, d: `${O} M3.8,7 L6.4,10` },
  R: { width: 6, d: `${P} M3,6 L6,10` },
  S: { width: 6, d: "M6,1.6 Q5,0 3,0 Q0,0 0,2.7 Q0,5 3,5 Q6,5 6,7.3 Q6,10 3,10 Q1,10 0,8.4" },
  T: { width: 6, d: "M0,0 L6,0 M3,0 L3,10" },
  U: { width: 6, d: "M0,0 L0,7 Q0,10 3,10 Q6,10 6,7 L6,0" },
  V: { width: 6.4, d: "M0,0 L3.2,10 L6.4,0" },
  W: { width: 8, d: "M0,0 L1.9,10 L4,3.6 L6.1,10 L8,0" },
  X: { width: 6, d: "M0,0 L6,10 M6,0 L0,10" },
  Y: { width: 6, d: "M0,0 L3,5 L6,0 M3,5 L3,10" },
  Z: { width: 6, d: "M0,0 L6,0 L0,10 L6,10" },
  "0": { width: 5.6, d: "M2.8,0 Q0,0 0,3 L0,7 Q0,10 2.8,10 Q5.6,10 5.6,7 L5.6,3 Q5.6,0 2.8,0 Z" },
  "1": { width: 2.8, d: "M0,2.2 L2.8,0 L2.8,10" },
  "2": { width: 6, d: "M0.2,2.4 Q0.8,0 3,0 Q6,0 6,3 Q6,5 3.4,6.8 L0,10 L6,10" },
  "3": { width: 6, d: "M0.2,1.2 Q1.2,0 3,0 Q5.8,0 5.8,2.5 Q5.8,5 3,5 Q6,5 6,7.5 Q6,10 3,10 Q1,10 0,8.8" },
  "4": { width: 6, d: "M4.6,10 L4.6,0 L0,7 L6,7" },
  "5": { width: 6, d: "M5.8,0 L0.6,0 L0.2,4.6 Q1.2,4 3,4 Q6,4 6,7 Q6,10 3,10 Q1,10 0,8.8" },
  "6": {
    width: 6,
    d: "M5.6,0.9 Q4.6,0 3,0 Q0,0 0,4 L0,7 Q0,10 3,10 Q6,10 6,7.2 Q6,4.6 3,4.6 Q0.6,4.6 0,6.4",
  },
  "7": { width: 6, d: "M0,0 L6,0 L2.4,10" },
  "8": {
    width: 6,
    d: "M3,5 Q0.5,5 0.5,2.5 Q0.5,0 3,0 Q5.5,0 5.5,2.5 Q5.5,5 3,5 Q0,5 0,7.5 Q0,10 3,10 Q6,10 6,7.5 Q6,5 3,5 Z",
  },
  "9": {
    width: 6,
    d: "M0.4,9.1 Q1.4,10 3,10 Q6,10 6,6 L6,3 Q6,0 3,0 Q0,0 0,2.8 Q0,5.4 3,5.4 Q5.4,5.4 6,3.6",
  },
  ".": { width: 0, d: "M0,9.9 L0,10" },
  ",": { width: 0.8, d: "M0.8,9.6 L0,11.4" },
  "-": { width: 4, d: "M0,5.5 L4,5.5" },
  _: { width: 6, d: "M0,10 L6,10" },
  "!": { width: 0, d: "M0,0 L0,6.4 M0,9.9 L0,10" },
  "?": { width: 5.6, d: "M0,2.2 Q0.6,0 2.8,0 Q5.6,0 5.6,2.6 Q5.6,4.6 2.8,5.6 L2.8,6.8 M2.8,9.9 L2.8,10" },
  "/": { width: 4.5, d: "M0,10 L4.5,0" },
  ":": { width: 0, d: "M0,3.4 L0,3.5 M0,9.9 L0,10" },
  "+": { width: 5, d: "M0,5 L5,5 M2.5,2.5 L2.5,7.5" },
  "&": {
    width: 6.4,
    d: "M6.4,10 L1.4,4.2 Q0.4,3 0.9,1.6 Q1.6,0 3,0 Q4.6,0 4.8,1.6 Q5,3.2 3,4.4 Q0,6 0,7.6 Q0,10 2.6,10 Q4.6,10 6.2,6.4",
  },
  " ": { width: 1.4, d: "" },
};

/** Stroke width of the letter bodies, in glyph units (cap height 10). */
export const LETTER_WEIGHT = 2.7;
const TRACKING = 1.25;

/** The accents the Latin languages put on a capital, drawn over (or under) a glyph `width` wide. */
const MARKS: Record<string, (width: number) => string> = {
  "\u0301": (w) => `M${w / 2 - 0.9},-1.7 L${w / 2 + 1.1},-3.7`,
  "\u0300": (w) => `M${w / 2 + 0.9},-1.7 L${w / 2 - 1.1},-3.7`,
  "\u0302": (w) => `M${w / 2 - 1.9},-1.7 L${w / 2},-3.5 L${w / 2 + 1.9},-1.7`,
  "\u030C": (w) => `M${w / 2 - 1.9},-3.5 L${w / 2},-1.7 L${w / 2 + 1.9},-3.5`,
  "\u0303": (w) =>
    `M${w / 2 - 2.2},-2.2 Q${w / 2 - 1.1},-3.6 ${w / 2},-2.6 Q${w / 2 + 1.1},-1.6 ${w / 2 + 2.2},-3`,
  "\u0308": (w) => `M${w / 2 - 1.9},-2.6 L${w / 2 - 1.9},-2.5 M${w / 2 + 1.9},-2.6 L${w / 2 + 1.9},-2.5`,
  "\u030A": (w) =>
    `M${w / 2},-1.6 Q${w / 2 + 1.2},-1.6 ${w / 2 + 1.2},-2.8 Q${w / 2 + 1.2},-4 ${w / 2},-4 ` +
    `Q${w / 2 - 1.2},-4 ${w / 2 - 1.2},-2.8 Q${w / 2 - 1.2},-1.6 ${w / 2},-1.6 Z`,
  "\u0306": (w) => `M${w / 2 - 1.9},-3.6 Q${w / 2},-0.8 ${w / 2 + 1.9},-3.6`,
  "\u0307": (w) => `M${w / 2},-2.6 L${w / 2},-2.5`,
  "\u0327": (w) => `M${w / 2},10.4 L${w / 2 + 0.7},12 L${w / 2 - 0.8},12.8`,
  "\u0328": (w) => `M${w},10.2 Q${w - 1.6},11.6 ${w},12.8`,
};

/** A capital with its accents (É, Ñ, Ş, İ, Å …) from its base glyph; Ł carries its stroke. */
function composedGlyph(char: string): Glyph | undefined {
  if (char === "Ł") return { width: 5.5, d: "M0,0 L0,10 L5.5,10 M-1,6.9 L2.4,4.1" };
  const [base, ...marks] = [...char.normalize("NFD")];
  const glyph = base ? GLYPHS[base] : undefined;
  if (!glyph || marks.length === 0) return undefined;
  const drawn = marks.map((mark) => MARKS[mark]?.(glyph.width));
  if (drawn.some((d) => d === undefined)) return undefined;
  return { width: glyph.width, d: [glyph.d, ...drawn].join(" ") };
}

function findGlyph(char: string): Glyph | undefined {
  const upper = char.toUpperCase();
  return GLYPHS[upper] ?? composedGlyph(upper);
}

export function hasGlyph(char: string): boolean {
  return findGlyph(char) !== undefined;
}

function glyphOf(char: string): Glyph {
  const glyph = findGlyph(char);
  if (!glyph) throw new Error(`No glyph for "${char}"`);
  return glyph;
}

/** Advance of one glyph (its ink width plus the stroke overhang and tracking), in glyph units. */
function advance(glyph: Glyph, weight: number): number {
  return glyph.width + weight + TRACKING;
}

/** Width of a line of text in glyph units, ink to ink. */
export function measureText(text: string, weight = LETTER_WEIGHT): number {
  let total = 0;
  for (const char of text) total += advance(glyphOf(char), weight);
  return total - TRACKING;
}

export interface LetteringOptions {
  /** Centre x and baseline y (the bottom of the capitals) in the picture's units. */
  x: number;
  y: number;
  capHeight: number;
  fill: string;
  /** Outline colour and its width in the picture's units. */
  outline?: { colour: string; width: number };
  /** A hard drop shadow below the letters, in the picture's units. */
  shadow?: { colour: string; dy: number };
  /** The line is shrunk to fit this width. */
  maxWidth?: number;
  align?: "middle" | "start";
  weight?: number;
}

/** Where a picture that leaves its label to the app has it drawn, in the picture's units. */
export type LabelPlacement = Omit<LetteringOptions, "align" | "weight" | "shadow">;

/** A picture's size and its label's placements: `lines[n - 1]` for a label of n lines. */
export interface PaintedLabelLayout {
  width: number;
  height: number;
  lines: LabelPlacement[][];
}

/** The glyph outlines of one line of text as a single path (glyph units, origin at the first glyph). */
function linePath(text: string, weight: number): string {
  let x = weight / 2;
  const parts: string[] = [];
  for (const char of text) {
    const glyph = glyphOf(char);
    if (glyph.d) parts.push(offsetPath(glyph.d, x));
    x += advance(glyph, weight);
  }
  return parts.join(" ");
}

/** Shifts every x coordinate of a path written in absolute M/L/Q commands with comma pairs. */
function offsetPath(d: string, dx: number): string {
  return d.replace(/(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)/g, (_m, px: string, py: string) => {
    return `${round(Number(px) + dx)},${py}`;
  });
}

function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}

/** One line of outlined block lettering as SVG markup. */
export function lettering(text: string, options: LetteringOptions): string {
  const weight = options.weight ?? LETTER_WEIGHT;
  const outlineWidth = options.outline?.width ?? 0;
  let scale = options.capHeight / 10;
  const inkWidth = measureText(text, weight) * scale;
  if (options.maxWidth && inkWidth + outlineWidth > options.maxWidth) {
    scale *= options.maxWidth / (inkWidth + outlineWidth);
  }
  const width = measureText(text, weight) * scale;
  const left = options.align === "start" ? options.x : options.x - width / 2;
  const top = options.y - 10 * scale;
  const d = linePath(text, weight);
  const transform = `translate(${round(left)} ${round(top)}) scale(${round(scale)})`;
  const stroke = (colour: string, extra: number, dy = 0) =>
    `<path d="${d}" transform="translate(0 ${round(dy)}) ${transform}" fill="none" stroke="${colour}" ` +
    `stroke-width="${round(weight + extra / scale)}" stroke-linecap="round" stroke-linejoin="round"/>`;
  const layers: string[] = [];
  if (options.shadow) layers.push(stroke(options.shadow.colour, outlineWidth * 2, options.shadow.dy));
  if (options.outline) layers.push(stroke(options.outline.colour, outlineWidth * 2));
  layers.push(stroke(options.fill, 0));
  return `<g>${layers.join("")}</g>`;
}
