/** Small builders for the SVG markup the pictures are written in. Every picture is a pure string. */

export function svgDocument(width: number, height: number, body: string, defs = ""): string {
  const defsBlock = defs ? `<defs>${defs}</defs>` : "";
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">${defsBlock}${body}</svg>`
  );
}

export type Stop = [offset: number, colour: string, opacity?: number];

function stops(list: Stop[]): string {
  return list
    .map(([offset, colour, opacity]) => {
      const alpha = opacity === undefined ? "" : ` stop-opacity="${opacity}"`;
      return `<stop offset="${offset}" stop-color="${colour}"${alpha}/>`;
    })
    .join("");
}

/** A gradient along a line; the default runs from top to bottom of the shape it fills. */
export function linearGradient(id: string, list: Stop[], from = [0, 0], to = [0, 1]): string {
  return `<linearGradient id="${id}" x1="${from[0]}" y1="${from[1]}" x2="${to[0]}" y2="${to[1]}">${stops(list)}</linearGradient>`;
}

export function radialGradient(id: string, list: Stop[], cx = 0.5, cy = 0.5, r = 0.5): string {
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stops(list)}</radialGradient>`;
}

export interface Paint {
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  opacity?: number;
  extra?: string;
}

export function paint({ fill, stroke, strokeWidth, opacity, extra }: Paint): string {
  const parts = [`fill="${fill ?? "none"}"`];
  if (stroke)
    parts.push(
      `stroke="${stroke}" stroke-width="${strokeWidth ?? 1}" stroke-linejoin="round" stroke-linecap="round"`,
    );
  if (opacity !== undefined) parts.push(`opacity="${opacity}"`);
  if (extra) parts.push(extra);
  return parts.join(" ");
}

export function path(d: string, style: Paint): string {
  return `<path d="${d}" ${paint(style)}/>`;
}

export function circle(cx: number, cy: number, r: number, style: Paint): string {
  return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" ${paint(style)}/>`;
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, style: Paint): string {
  return `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" ${paint(style)}/>`;
}

export function rect(
  x: number,
  y: number,
  width: number,
  height: number,
  radius: number,
  style: Paint,
): string {
  return `<rect x="${n(x)}" y="${n(y)}" width="${n(width)}" height="${n(height)}" rx="${n(radius)}" ${paint(style)}/>`;
}

export function line(x1: number, y1: number, x2: number, y2: number, style: Paint): string {
  return `<line x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}" ${paint(style)}/>`;
}

export function group(body: string, transform?: string, extra = ""): string {
  const t = transform ? ` transform="${transform}"` : "";
  return `<g${t}${extra ? ` ${extra}` : ""}>${body}</g>`;
}

/** Rounds coordinates so the markup (and so the render) does not depend on float noise. */
export function n(value: number): number {
  return Math.round(value * 100) / 100;
}

/** Points as an SVG path: a closed polygon, or a polyline when `closed` is false. */
export function polygon(points: Array<[number, number]>, closed = true): string {
  const body = points.map(([x, y], i) => `${i === 0 ? "M" : "L"}${n(x)},${n(y)}`).join(" ");
  return closed ? `${body} Z` : body;
}

/** A four-pointed star (the game's shuriken and sparkle shape) with concave sides. */
export function fourPointStar(cx: number, cy: number, outer: number, waist: number, rotation = 0): string {
  const parts: string[] = [];
  for (let i = 0; i < 4; i++) {
    const a = ((rotation + i * 90) * Math.PI) / 180;
    const b = ((rotation + i * 90 + 90) * Math.PI) / 180;
    const mid = ((rotation + i * 90 + 45) * Math.PI) / 180;
    const tip = [cx + Math.cos(a) * outer, cy + Math.sin(a) * outer];
    const next = [cx + Math.cos(b) * outer, cy + Math.sin(b) * outer];
    const control = [cx + Math.cos(mid) * waist, cy + Math.sin(mid) * waist];
    if (i === 0) parts.push(`M${n(tip[0]!)},${n(tip[1]!)}`);
    parts.push(`Q${n(control[0]!)},${n(control[1]!)} ${n(next[0]!)},${n(next[1]!)}`);
  }
  return `${parts.join(" ")} Z`;
}
