import baloo500ext from "@fontsource/baloo-2/files/baloo-2-latin-ext-500-normal.woff2?no-inline";
import baloo700ext from "@fontsource/baloo-2/files/baloo-2-latin-ext-700-normal.woff2?no-inline";
import barlow400 from "@fontsource/barlow/files/barlow-latin-400-normal.woff2?no-inline";
import barlow500 from "@fontsource/barlow/files/barlow-latin-500-normal.woff2?no-inline";
import barlow700 from "@fontsource/barlow/files/barlow-latin-700-normal.woff2?no-inline";
import barlow400ext from "@fontsource/barlow/files/barlow-latin-ext-400-normal.woff2?no-inline";
import barlow500ext from "@fontsource/barlow/files/barlow-latin-ext-500-normal.woff2?no-inline";
import barlow700ext from "@fontsource/barlow/files/barlow-latin-ext-700-normal.woff2?no-inline";
import fredoka500 from "@fontsource/fredoka/files/fredoka-latin-500-normal.woff2?no-inline";
import fredoka700 from "@fontsource/fredoka/files/fredoka-latin-700-normal.woff2?no-inline";
import fredoka500ext from "@fontsource/fredoka/files/fredoka-latin-ext-500-normal.woff2?no-inline";
import fredoka700ext from "@fontsource/fredoka/files/fredoka-latin-ext-700-normal.woff2?no-inline";
import kanit400 from "@fontsource/kanit/files/kanit-latin-400-normal.woff2?no-inline";
import kanit700 from "@fontsource/kanit/files/kanit-latin-700-normal.woff2?no-inline";
import kanit400ext from "@fontsource/kanit/files/kanit-latin-ext-400-normal.woff2?no-inline";
import kanit700ext from "@fontsource/kanit/files/kanit-latin-ext-700-normal.woff2?no-inline";
import luckiest400 from "@fontsource/luckiest-guy/files/luckiest-guy-latin-400-normal.woff2?no-inline";
import luckiest400ext from "@fontsource/luckiest-guy/files/luckiest-guy-latin-ext-400-normal.woff2?no-inline";
import poppins400 from "@fontsource/poppins/files/poppins-latin-400-normal.woff2?no-inline";
import poppins500 from "@fontsource/poppins/files/poppins-latin-500-normal.woff2?no-inline";
import poppins700 from "@fontsource/poppins/files/poppins-latin-700-normal.woff2?no-inline";
import poppins400ext from "@fontsource/poppins/files/poppins-latin-ext-400-normal.woff2?no-inline";
import poppins500ext from "@fontsource/poppins/files/poppins-latin-ext-500-normal.woff2?no-inline";
import poppins700ext from "@fontsource/poppins/files/poppins-latin-ext-700-normal.woff2?no-inline";
import { logger } from "../../shell/logger";
import type { FontFamily } from "../theme";

// Fontsource's subsets. The Latin one holds English, German, French, Spanish, Italian, Portuguese,
// Dutch and Swedish; Polish and Turkish letters (ą ł ś ż, ğ ş İ …) are in the extended one, which a
// browser fetches only when a screen draws one of them. Japanese is left to the system's faces.
const LATIN =
  "U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD";
const LATIN_EXT =
  "U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF";
/** The Polish and Turkish letters Fredoka lacks even in its extended subset (Baloo 2, as round, draws them). */
const FREDOKA_GAPS =
  "U+0104-0107,U+0118-0119,U+011E-011F,U+0130,U+0143-0144,U+015A-015B,U+015E-015F,U+0179-017C";

interface FaceFile {
  url: string;
  unicodeRange: string;
}

const latin = (url: string, ext: string): FaceFile[] => [
  { url, unicodeRange: LATIN },
  { url: ext, unicodeRange: LATIN_EXT },
];

/**
 * Each family name the screens use and the files behind it, a file per subset. Plumpfull has no free
 * package: Fredoka is the nearest rounded display face, with Baloo 2 for the letters it lacks (a face
 * listed later is asked first for the characters of its range).
 */
export const FONT_FILES: Record<FontFamily, FaceFile[]> = {
  "poppins-bold": latin(poppins700, poppins700ext),
  "poppins-medium": latin(poppins500, poppins500ext),
  "poppins-regular": latin(poppins400, poppins400ext),
  "barlow-bold": latin(barlow700, barlow700ext),
  "barlow-medium": latin(barlow500, barlow500ext),
  "barlow-regular": latin(barlow400, barlow400ext),
  "kanit-bold": latin(kanit700, kanit700ext),
  "kanit-regular": latin(kanit400, kanit400ext),
  "plumpfull-bold": [...latin(fredoka700, fredoka700ext), { url: baloo700ext, unicodeRange: FREDOKA_GAPS }],
  "plumpfull-medium": [...latin(fredoka500, fredoka500ext), { url: baloo500ext, unicodeRange: FREDOKA_GAPS }],
  "luckiestGuy-bold": latin(luckiest400, luckiest400ext),
};

/** The face the splash draws: preloaded by index.html and fetched at once. */
export const SPLASH_FONT: FontFamily = "kanit-regular";

/**
 * Registers every family without fetching it: the browser fetches a face's subset the first time a
 * screen draws a character of it, so a player downloads only the faces (and letters) of the screens
 * they see. Text paints at once in a fallback face and swaps when the file arrives (`display: swap`);
 * a face that fails keeps the fallback.
 */
export function loadFonts(): Promise<void> {
  let splash: Promise<void> = Promise.resolve();
  for (const [family, files] of Object.entries(FONT_FILES)) {
    for (const [index, file] of files.entries()) {
      const face = new FontFace(family, `url(${file.url}) format("woff2")`, {
        display: "swap",
        unicodeRange: file.unicodeRange,
      });
      document.fonts.add(face);
      if (family === SPLASH_FONT && index === 0) {
        splash = face.load().then(
          () => undefined,
          (error: unknown) => logger.warn(`font ${family} failed to load`, error),
        );
      }
    }
  }
  return splash;
}
