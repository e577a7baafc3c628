/** Launcher icons: the ninja's head on the game's blue, plain and maskable. */
import { palette } from "../palette";
import { fourPointStar, linearGradient, path, rect, svgDocument } from "../svg";
import { ninjaHead } from "./ninja";

/**
 * `maskable` fills the whole square and keeps the head inside the central safe circle (80 % of the
 * size) that launchers never crop; the plain icon has rounded corners of its own.
 */
export function launcherIcon(size: number, maskable: boolean): string {
  const defs = linearGradient("icon-sky", [
    [0, palette.skyLight],
    [1, palette.deep],
  ]);
  const radius = maskable ? 0 : size * 0.22;
  const line = size / 40;
  const r = size * (maskable ? 0.23 : 0.29);
  const head = ninjaHead({ cx: size * 0.56, cy: size * 0.53, r, id: "icon-head", line, tailLift: 0.6 });
  const sparkle = path(
    fourPointStar(size * (maskable ? 0.7 : 0.8), size * (maskable ? 0.28 : 0.2), size * 0.06, size * 0.015),
    {
      fill: palette.yellow,
      stroke: palette.navy,
      strokeWidth: line * 0.6,
    },
  );
  return svgDocument(
    size,
    size,
    rect(0, 0, size, size, radius, { fill: "url(#icon-sky)" }) + head + sparkle,
    defs,
  );
}
