/** Outlined strokes: the building block of limbs, ribbons and bars in every character. */
import { LINE, palette } from "../palette";
import { n } from "../svg";

export type Point = [number, number];

export function polyline(points: Point[]): string {
  return points.map(([x, y], i) => `${i === 0 ? "M" : "L"}${n(x)},${n(y)}`).join(" ");
}

/** A smooth curve through points (Catmull-Rom turned into cubic Béziers). */
export function smoothPath(points: Point[]): string {
  if (points.length < 3) return polyline(points);
  const parts = [`M${n(points[0]![0])},${n(points[0]![1])}`];
  for (let i = 0; i < points.length - 1; i++) {
    const p0 = points[i - 1] ?? points[i]!;
    const p1 = points[i]!;
    const p2 = points[i + 1]!;
    const p3 = points[i + 2] ?? p2;
    const c1: Point = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2: Point = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    parts.push(`C${n(c1[0])},${n(c1[1])} ${n(c2[0])},${n(c2[1])} ${n(p2[0])},${n(p2[1])}`);
  }
  return parts.join(" ");
}

export interface StrokeStyle {
  width: number;
  fill: string;
  outline?: string;
  /** Outline width; defaults to the shared line weight. */
  line?: number;
  cap?: "round" | "butt";
}

/** A path stroked twice: wide in the outline colour, then narrower in the fill colour. */
export function outlinedStroke(d: string, style: StrokeStyle): string {
  const line = style.line ?? LINE;
  const cap = style.cap ?? "round";
  const common = `fill="none" stroke-linecap="${cap}" stroke-linejoin="round"`;
  return (
    `<path d="${d}" ${common} stroke="${style.outline ?? palette.navy}" stroke-width="${n(style.width + line * 2)}"/>` +
    `<path d="${d}" ${common} stroke="${style.fill}" stroke-width="${n(style.width)}"/>`
  );
}

/** Same as `outlinedStroke` through a list of points. */
export function limb(points: Point[], style: StrokeStyle): string {
  return outlinedStroke(polyline(points), style);
}
