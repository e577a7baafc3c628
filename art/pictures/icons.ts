/** Small controls and item icons: close buttons, the back arrow, coins, gift, caution, privacy shield. */
import { DETAIL_LINE, LINE, palette, tints } from "../palette";
import { circle, fourPointStar, linearGradient, n, path, polygon, rect, svgDocument } from "../svg";
import { coin } from "./badges";
import { outlinedStroke } from "./strokes";

/** A round badge with an X; the three close buttons differ only in colour, by where they sit. */
function closeBadge(size: number, face: string, cross: string, depth: string): string {
  const c = size / 2;
  // Both discs have radius r - 1, with centres one unit above and one below c, so together they
  // reach from c - r to c + r. Half a LINE of stroke lies outside that, which leaves half a unit
  // free at the top and bottom of the picture.
  const r = c - LINE / 2 - 0.5;
  const arm = r * 0.36;
  // Each y is one unit less than its x counterpart, because the cross must be centred on the face
  // disc at c - 1, not on the middle of the picture.
  const x = `M${n(c - arm)},${n(c - arm - 1)} L${n(c + arm)},${n(c + arm - 1)} M${n(c + arm)},${n(c - arm - 1)} L${n(c - arm)},${n(c + arm - 1)}`;
  // The depth disc goes first, so the face hides all of it but a rim along the bottom. A navy
  // cross gets a line width of 0, since a navy outline around it would only make the arms thicker.
  return svgDocument(
    size,
    size,
    circle(c, c + 1, r - 1, { fill: depth, stroke: palette.navy, strokeWidth: LINE }) +
      circle(c, c - 1, r - 1, { fill: face, stroke: palette.navy, strokeWidth: LINE }) +
      outlinedStroke(x, { width: r * 0.26, fill: cross, line: cross === palette.navy ? 0 : DETAIL_LINE }),
  );
}

export const backOver = () => closeBadge(40, palette.sky, palette.white, palette.deep);
/**
 * The depth colour equals the outline colour here, so the lower rim merges with the outline and
 * reads as one thick dark edge.
 */
export const closeButton = () => closeBadge(32, tints.ink, palette.white, palette.navy);
export const crossButton = () => closeBadge(40, palette.yellow, palette.navy, palette.amber);

export function backArrow(): string {
  // The shaft starts at x = 5.5, half a unit behind the chevron's tip at x = 5, so its end stays
  // within the tip's stroke.
  const d = "M13,7 L5,16 L13,25 M5.5,16 L27,16";
  return svgDocument(32, 32, path(d, { stroke: palette.navy, strokeWidth: LINE * 1.3 }));
}

export function coinIcon(): string {
  return svgDocument(32, 32, coin(16, 15, 13.5, LINE * 0.8));
}

/** A heap of coins: two stacks and loose coins in front. */
export function multiCoins(): string {
  // Here x is the middle of the stack and base the middle of its lowest coin's rim. Coins are
  // added from the bottom up, so each one covers the back of the coin beneath it.
  const stack = (x: number, base: number, count: number) => {
    const parts: string[] = [];
    for (let i = 0; i < count; i++) {
      // Coins rise by 8 while each rim is 12 high, so neighbours overlap without gaps. For
      // stack(34, 70, 5) y runs 70, 62, 54, 46, 38, and the top face begins at 38 - 9 = 29.
      const y = base - i * 8;
      parts.push(
        rect(x - 22, y - 6, 44, 12, 6, { fill: palette.amber, stroke: palette.navy, strokeWidth: LINE }) +
          rect(x - 22, y - 9, 44, 10, 5, { fill: palette.yellow, stroke: palette.navy, strokeWidth: LINE }),
      );
    }
    return parts.join("");
  };
  return svgDocument(
    120,
    84,
    stack(34, 70, 5) +
      stack(84, 72, 3) +
      coin(64, 58, 17) +
      coin(100, 62, 13) +
      coin(22, 66, 12) +
      path(fourPointStar(108, 16, 8, 2), {
        fill: palette.white,
        stroke: palette.navy,
        strokeWidth: DETAIL_LINE,
      }),
  );
}

export function gift(): string {
  const s = 124;
  // Order matters here: the dark strip spans y 56 to 70 and the lid, drawn over it, ends at 62, so
  // the lower 8 units remain as the lid's shadow. The ribbon comes after the lid to cross both
  // parts, and ends at 116 like the box.
  const box =
    rect(16, 56, 92, 60, 8, { fill: palette.sky, stroke: palette.navy, strokeWidth: LINE }) +
    rect(16, 56, 92, 14, 0, { fill: palette.deep, opacity: 0.35 }) +
    rect(10, 40, 104, 22, 7, { fill: palette.skyLight, stroke: palette.navy, strokeWidth: LINE }) +
    rect(52, 40, 20, 76, 0, { fill: palette.yellow, stroke: palette.navy, strokeWidth: LINE }) +
    rect(56, 62, 12, 52, 0, { fill: palette.amber, opacity: 0.5 });
  // The loops mirror each other about x = 62, the middle of the box, so a change to one needs the
  // same change in the other, for example 44 against 80. The knot comes last to cover the point
  // where they meet.
  const bow =
    path("M62,40 C44,14 22,20 30,36 C34,42 50,42 62,40 Z", {
      fill: palette.yellow,
      stroke: palette.navy,
      strokeWidth: LINE,
    }) +
    path("M62,40 C80,14 102,20 94,36 C90,42 74,42 62,40 Z", {
      fill: palette.yellow,
      stroke: palette.navy,
      strokeWidth: LINE,
    }) +
    circle(62, 39, 7, { fill: palette.amber, stroke: palette.navy, strokeWidth: LINE });
  const sparkle =
    path(fourPointStar(108, 18, 9, 2.2), {
      fill: palette.yellow,
      stroke: palette.navy,
      strokeWidth: DETAIL_LINE,
    }) +
    path(fourPointStar(14, 24, 6, 1.5), {
      fill: palette.sky,
      stroke: palette.navy,
      strokeWidth: DETAIL_LINE,
    });
  return svgDocument(s, s, box + bow + sparkle);
}

export function caution(): string {
  const tri = polygon([
    [42, 6],
    [80, 70],
    [4, 70],
  ]);
  return svgDocument(
    84,
    76,
    path(tri, {
      fill: palette.amber,
      stroke: palette.navy,
      strokeWidth: LINE * 3,
      extra: 'transform="translate(0 2)"',
    }) +
      path(tri, { fill: palette.yellow, stroke: palette.navy, strokeWidth: LINE * 2.4 }) +
      path(tri, { stroke: palette.yellow, strokeWidth: LINE * 1.2 }) +
      path("M42,26 L42,46", { stroke: palette.navy, strokeWidth: 8.5 }) +
      circle(42, 58, 4.6, { fill: palette.navy }),
  );
}

/** The privacy picture: a shield with a padlock, on the dark opt-out screen. */
export function optOutShield(): string {
  const w = 320;
  const h = 232;
  const shield = "M160,14 L244,44 Q246,140 160,214 Q74,140 76,44 Z";
  const defs = linearGradient("shield", [
    [0, palette.sky],
    [1, palette.deep],
  ]);
  // The same shackle curve is stroked twice, 15 wide in navy and 9 wide in white, which leaves a
  // 3-unit navy border on each side. Its ends at y = 112 are hidden by the lock body, which starts
  // at 108 and must therefore be drawn afterwards.
  const lock =
    path("M140,112 L140,96 Q140,76 160,76 Q180,76 180,96 L180,112", {
      stroke: palette.navy,
      strokeWidth: 15,
    }) +
    path("M140,112 L140,96 Q140,76 160,76 Q180,76 180,96 L180,112", {
      stroke: palette.white,
      strokeWidth: 9,
    }) +
    rect(126, 108, 68, 54, 10, { fill: palette.yellow, stroke: palette.navy, strokeWidth: LINE }) +
    circle(160, 128, 6.5, { fill: palette.navy }) +
    path("M160,130 L160,146", { stroke: palette.navy, strokeWidth: 6 });
  // The dots lie almost on the dashed ellipse: for the left one, (130/138)² + (14/46)² is about
  // 0.98. Moving the ellipse means moving them too.
  const orbit =
    `<ellipse cx="160" cy="118" rx="138" ry="46" fill="none" stroke="${palette.ice}" stroke-width="${DETAIL_LINE * 1.4}" stroke-dasharray="2 10" opacity="0.8"/>` +
    circle(30, 104, 6, { fill: palette.yellow }) +
    circle(290, 132, 5, { fill: palette.sky });
  const sparkles =
    path(fourPointStar(270, 40, 12, 3), {
      fill: palette.yellow,
      stroke: palette.navy,
      strokeWidth: DETAIL_LINE,
    }) +
    path(fourPointStar(52, 186, 9, 2.2), {
      fill: palette.ice,
      stroke: palette.navy,
      strokeWidth: DETAIL_LINE,
    });
  // The orbit comes first, so the shield hides its middle and the ring seems to pass behind. The
  // white overlay lightens just the right half, and the ice line follows the same inset curve
  // mirrored on the left.
  return svgDocument(
    w,
    h,
    orbit +
      path(shield, { fill: "url(#shield)", stroke: palette.navy, strokeWidth: LINE }) +
      path("M160,30 L230,55 Q232,134 160,198 Z", { fill: palette.white, opacity: 0.14 }) +
      path("M160,30 L90,55 Q88,134 160,198", {
        stroke: palette.ice,
        strokeWidth: DETAIL_LINE,
        opacity: 0.7,
      }) +
      lock +
      sparkles,
    defs,
  );
}

/** The tips card: a lit bulb between a water bottle and an apple. */
export function tipsCard(): string {
  const s = 120;
  const defs = linearGradient("tips-sky", [
    [0, palette.white],
    [1, palette.ice],
  ]);
  const tile = rect(LINE / 2, LINE / 2, s - LINE, s - LINE, 16, { fill: "url(#tips-sky)" });
  const rays = [0, 1, 2, 3, 4]
    .map((i) => {
      // The angles are -160, -125, -90, -55 and -20 degrees, an even fan around straight up
      // because y grows downwards. For i = 2 the ray runs from (60,16) to (60,8), clear of the
      // glass, whose top is at y = 24.
      const a = ((-160 + i * 35) * Math.PI) / 180;
      return `M${n(60 + Math.cos(a) * 30)},${n(46 + Math.sin(a) * 30)} L${n(60 + Math.cos(a) * 38)},${n(46 + Math.sin(a) * 38)}`;
    })
    .join(" ");
  const bulb =
    path(rays, { stroke: palette.amber, strokeWidth: LINE }) +
    path("M48,66 Q36,56 38,44 Q40,24 60,24 Q80,24 82,44 Q84,56 72,66 L72,74 L48,74 Z", {
      fill: palette.yellow,
      stroke: palette.navy,
      strokeWidth: LINE,
    }) +
    path("M48,36 Q52,30 58,30", { stroke: palette.white, strokeWidth: LINE }) +
    rect(48, 74, 24, 6, 2, { fill: tints.haze, stroke: palette.navy, strokeWidth: LINE * 0.8 }) +
    rect(51, 80, 18, 6, 3, { fill: tints.haze, stroke: palette.navy, strokeWidth: LINE * 0.8 });
  const bottle =
    rect(14, 64, 22, 38, 6, { fill: palette.sky, stroke: palette.navy, strokeWidth: LINE }) +
    rect(19, 56, 12, 9, 2, { fill: palette.deep, stroke: palette.navy, strokeWidth: LINE }) +
    rect(14, 76, 22, 10, 0, { fill: palette.white, opacity: 0.55 });
  const apple =
    path("M96,70 Q86,62 80,70 Q74,80 80,92 Q86,104 96,100 Q106,104 112,92 Q118,80 112,70 Q106,62 96,70 Z", {
      fill: palette.amber,
      stroke: palette.navy,
      strokeWidth: LINE,
    }) +
    path("M96,70 Q96,62 100,58", { stroke: palette.navy, strokeWidth: LINE }) +
    path("M100,62 Q106,54 112,58 Q106,64 100,62 Z", {
      fill: palette.sky,
      stroke: palette.navy,
      strokeWidth: DETAIL_LINE,
    }) +
    path("M85,76 Q84,82 86,86", { stroke: palette.white, strokeWidth: LINE * 0.8 });
  // The floor's top edge at y = 102 is where the bottle ends (64 + 38), so the two must move
  // together.
  const floor = rect(LINE / 2 + 8, 102, s - LINE - 16, 8, 4, { fill: tints.haze });
  // This repeats the tile's rectangle as a bare outline, drawn last so that nothing on the card
  // covers the border.
  const frame = rect(LINE / 2, LINE / 2, s - LINE, s - LINE, 16, { stroke: palette.navy, strokeWidth: LINE });
  return svgDocument(s, s, tile + floor + bulb + bottle + apple + frame, defs);
}
