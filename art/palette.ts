/**
 * The one palette every Kestrix picture is drawn from. Tints are never picked by eye: they are mixes of
 * two palette colours (see `mix`), so a new shade always sits between colours the game already uses.
 */
export const palette = {
  /** Top of the screen gradients: pale ice blue. */
  ice: "#D1E2FF",
  /** The bright blues of the screen gradients. */
  sky: "#6497FF",
  skyLight: "#6B9CFF",
  /** Bottom of the screen gradients: night blue. */
  deep: "#2D4FC7",
  /** The app's yellow, its accent and default text colour. */
  yellow: "#FFFC00",
  /** Depth side of anything yellow (coins, buttons, ribbons). */
  amber: "#F5B800",
  white: "#FFFFFF",
  /** Outlines and the darkest fills. */
  navy: "#0B1233",
  black: "#000000",
} as const;

export type PaletteColour = (typeof palette)[keyof typeof palette];

/**
 * Outline width in logical pixels at the size a picture is drawn on screen. Every outlined object uses it
 * (inner detail lines use half of it), which is what makes a 35 px star and a 350 px panel look alike.
 */
export const LINE = 3;
export const DETAIL_LINE = LINE / 2;

/** PNGs are exported at this multiple of their largest drawn size, so they stay crisp on 3x phones. */
export const EXPORT_SCALE = 3;

function channels(hex: string): [number, number, number] {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/** A tint between two palette colours: `amount` 0 gives `from`, 1 gives `to`. */
export function mix(from: string, to: string, amount: number): string {
  const a = channels(from);
  const b = channels(to);
  const hex = a.map((c, i) =>
    Math.round(c + (b[i]! - c) * amount)
      .toString(16)
      .padStart(2, "0"),
  );
  return `#${hex.join("").toUpperCase()}`;
}

/** Shades that recur across pictures, named once so every picture mixes them the same way. */
export const tints = {
  /** Ninja suit and penguin backs: navy lifted towards night blue, so the navy outline still reads on it. */
  ink: mix(palette.navy, palette.deep, 0.35),
  /** Far side limbs and shadow faces: one step darker than night blue. */
  dusk: mix(palette.deep, palette.navy, 0.4),
  /** Between ice and sky: far mountains and mats. */
  haze: mix(palette.ice, palette.sky, 0.45),
  /** Light on yellow: top highlights of coins and buttons. */
  cream: mix(palette.yellow, palette.white, 0.55),
} as const;
