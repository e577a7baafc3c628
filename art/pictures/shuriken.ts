/** The ninja star: four curved blades around a ringed hub. */
import { LINE, palette } from "../palette";
import { circle, fourPointStar, n, path, svgDocument } from "../svg";

export interface ShurikenOptions {
  cx: number;
  cy: number;
  r: number;
  /** Unique within one SVG document (the blade shading is clipped to the blades). */
  id: string;
  line?: number;
  rotation?: number;
}

export function shuriken(o: ShurikenOptions): string {
  const line = o.line ?? LINE;
  const { cx, cy, r } = o;
  const rotation = o.rotation ?? 0;
  const blades = fourPointStar(cx, cy, r - line / 2, r * 0.22, rotation);
  // each blade is shaded on its trailing half, which reads as a bevel even at 35 px
  const facets: string[] = [];
  for (let i = 0; i < 4; i++) {
    const a = ((rotation + i * 90) * Math.PI) / 180;
    const side = a - Math.PI / 4;
    const tip = [cx + Math.cos(a) * r, cy + Math.sin(a) * r];
    const base = [cx + Math.cos(side) * r * 0.8, cy + Math.sin(side) * r * 0.8];
    facets.push(`M${n(cx)},${n(cy)} L${n(tip[0]!)},${n(tip[1]!)} L${n(base[0]!)},${n(base[1]!)} Z`);
  }
  return (
    `<defs><clipPath id="${o.id}"><path d="${blades}"/></clipPath></defs>` +
    path(blades, { fill: palette.yellow }) +
    path(facets.join(" "), { fill: palette.amber, extra: `clip-path="url(#${o.id})"` }) +
    path(blades, { stroke: palette.navy, strokeWidth: line }) +
    circle(cx, cy, r * 0.25, { fill: palette.navy }) +
    circle(cx, cy, r * 0.1, { fill: palette.white })
  );
}

/** The obstacle of the mini-game, drawn in its 35 x 35 box. */
export function ninjaStar(): string {
  return svgDocument(
    35,
    35,
    shuriken({ cx: 17.5, cy: 17.5, r: 17.5, id: "star", line: LINE * 0.8, rotation: -30 }),
  );
}
