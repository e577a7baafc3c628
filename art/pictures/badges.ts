/** Small round marks shared by buttons and cards: coin, play, video-ad, gear. */
import { DETAIL_LINE, LINE, palette, tints } from "../palette";
import { circle, fourPointStar, n, path, polygon, rect } from "../svg";

/** A coin stamped with the game's star; `line` scales the outline for small coins. */
export function coin(cx: number, cy: number, r: number, line = LINE): string {
  return (
    circle(cx, cy + r * 0.12, r, { fill: palette.amber, stroke: palette.navy, strokeWidth: line }) +
    circle(cx, cy, r, { fill: palette.yellow, stroke: palette.navy, strokeWidth: line }) +
    circle(cx, cy, r * 0.68, { stroke: palette.amber, strokeWidth: Math.max(line * 0.6, r * 0.12) }) +
    path(fourPointStar(cx, cy, r * 0.46, r * 0.12), { fill: palette.amber }) +
    path(
      `M${n(cx - r * 0.62)},${n(cy - r * 0.3)} A${n(r * 0.7)},${n(r * 0.7)} 0 0 1 ${n(cx - r * 0.15)},${n(cy - r * 0.7)}`,
      { stroke: palette.white, strokeWidth: Math.max(line * 0.6, r * 0.12), opacity: 0.9 },
    )
  );
}

export function playMark(
  cx: number,
  cy: number,
  r: number,
  fill: string,
  triangle: string,
  line = LINE,
): string {
  const t = r * 0.42;
  return (
    circle(cx, cy, r, { fill, stroke: palette.navy, strokeWidth: line }) +
    path(
      polygon([
        [cx - t * 0.7, cy - t],
        [cx + t * 1.05, cy],
        [cx - t * 0.7, cy + t],
      ]),
      { fill: triangle, stroke: triangle, strokeWidth: line * 0.6 },
    )
  );
}

/** A little video camera: the mark of an action that plays a video ad first. */
export function videoMark(
  x: number,
  y: number,
  size: number,
  body: string,
  line = DETAIL_LINE * 1.4,
): string {
  const w = size;
  const h = size * 0.62;
  return (
    rect(x, y, w * 0.7, h, h * 0.22, { fill: body, stroke: palette.navy, strokeWidth: line }) +
    path(
      polygon([
        [x + w * 0.72, y + h * 0.5],
        [x + w, y + h * 0.12],
        [x + w, y + h * 0.88],
      ]),
      { fill: body, stroke: palette.navy, strokeWidth: line },
    ) +
    path(
      polygon([
        [x + w * 0.26, y + h * 0.28],
        [x + w * 0.46, y + h * 0.5],
        [x + w * 0.26, y + h * 0.72],
      ]),
      { fill: palette.navy },
    )
  );
}

export function gear(cx: number, cy: number, r: number, fill: string, line = LINE): string {
  const teeth: string[] = [];
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    const x = cx + Math.cos(a) * r * 0.82;
    const y = cy + Math.sin(a) * r * 0.82;
    teeth.push(
      `<rect x="${n(x - r * 0.2)}" y="${n(y - r * 0.2)}" width="${n(r * 0.4)}" height="${n(r * 0.4)}" rx="${n(r * 0.08)}" transform="rotate(${i * 45} ${n(x)} ${n(y)})"/>`,
    );
  }
  return (
    `<g fill="${fill}" stroke="${palette.navy}" stroke-width="${n(line)}" stroke-linejoin="round">${teeth.join("")}</g>` +
    circle(cx, cy, r * 0.72, { fill, stroke: palette.navy, strokeWidth: line }) +
    `<g fill="${fill}">${teeth.join("")}</g>` +
    circle(cx, cy, r * 0.72, { fill }) +
    circle(cx, cy, r * 0.3, { fill: tints.ink, stroke: palette.navy, strokeWidth: line * 0.6 })
  );
}
