/**
 * The contact sheet: every rendered picture on the screens' gradient with its path, and a film strip
 * of each animation, in one PNG for judging the set as a whole.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { lettering } from "../src/ui/lettering";
import { pictures } from "./catalogue";
import { LINE, palette } from "./palette";
import { svgToPng } from "./raster";
import { sources } from "./sources";
import { linearGradient, n, rect, svgDocument } from "./svg";

const COLUMNS = 7;
const CELL = { width: 250, height: 214 };
const THUMB = { width: 226, height: 164 };
const HEADER = 90;
const STRIP_FRAME = { width: 96, height: 64 };

const MIME = { png: "image/png", gif: "image/gif", svg: "image/svg+xml", json: "application/json" } as const;

function image(href: string, x: number, y: number, width: number, height: number): string {
  return `<image href="${href}" x="${n(x)}" y="${n(y)}" width="${n(width)}" height="${n(height)}" preserveAspectRatio="xMidYMid meet"/>`;
}

function label(text: string, x: number, y: number, maxWidth: number, capHeight = 10): string {
  return lettering(text, {
    x,
    y,
    capHeight,
    fill: palette.white,
    outline: { colour: palette.navy, width: 2.4 },
    maxWidth,
  });
}

export function contactSheet(publicDir: string): Buffer {
  const rows = Math.ceil(pictures.length / COLUMNS);
  const animations = pictures.filter((entry) => sources[entry.path]?.kind === "animation");
  const longest = Math.max(
    ...animations.map((entry) => {
      const source = sources[entry.path]!;
      return source.kind === "animation" ? source.frames().length : 0;
    }),
  );
  const stripWidth = 190 + longest * (STRIP_FRAME.width + 6);
  const width = Math.max(COLUMNS * CELL.width, stripWidth) + 20;
  const gridBottom = HEADER + rows * CELL.height;
  const height = gridBottom + 40 + animations.length * (STRIP_FRAME.height + 16) + 20;
  const parts: string[] = [rect(0, 0, width, height, 0, { fill: "url(#sheet-sky)" })];
  parts.push(label("KESTRIX ART", width / 2, 56, width, 30));

  pictures.forEach((entry, i) => {
    const x = 10 + (i % COLUMNS) * CELL.width;
    const y = HEADER + Math.floor(i / COLUMNS) * CELL.height;
    const data = readFileSync(join(publicDir, entry.path)).toString("base64");
    const aspect = entry.pixels.width / entry.pixels.height;
    const w = Math.min(THUMB.width, THUMB.height * aspect);
    const h = w / aspect;
    const tx = x + (CELL.width - w) / 2;
    const ty = y + 8 + (THUMB.height - h) / 2;
    parts.push(
      rect(x + 6, y + 4, CELL.width - 12, THUMB.height + 8, 10, {
        stroke: palette.white,
        strokeWidth: 1,
        opacity: 0.5,
      }),
    );
    parts.push(image(`data:${MIME[entry.format]};base64,${data}`, tx, ty, w, h));
    const name = entry.path.replace(/^(images|assets\/gifs|assets\/graphics|icons)\//, "");
    parts.push(label(name, x + CELL.width / 2, y + THUMB.height + 34, CELL.width - 16));
  });

  animations.forEach((entry, row) => {
    const source = sources[entry.path]!;
    if (source.kind !== "animation") return;
    const y = gridBottom + 40 + row * (STRIP_FRAME.height + 16);
    const name = entry.path.replace("assets/gifs/", "");
    parts.push(label(name, 100, y + STRIP_FRAME.height / 2 + 5, 170));
    source.frames().forEach((svg, i) => {
      const png = svgToPng(svg, STRIP_FRAME.width * 2).toString("base64");
      const x = 190 + i * (STRIP_FRAME.width + 6);
      parts.push(image(`data:image/png;base64,${png}`, x, y, STRIP_FRAME.width, STRIP_FRAME.height));
      parts.push(
        rect(x, y, STRIP_FRAME.width, STRIP_FRAME.height, 0, { stroke: palette.navy, strokeWidth: LINE / 3 }),
      );
    });
  });

  const defs = linearGradient("sheet-sky", [
    [0, palette.ice],
    [0.35, palette.sky],
    [0.7, palette.skyLight],
    [1, palette.deep],
  ]);
  return svgToPng(svgDocument(width, height, parts.join(""), defs), width);
}
