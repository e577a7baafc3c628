/**
 * Every file the art pipeline writes under `public/`, with the size it is drawn at on screen.
 * Kept free of drawing code so the asset test can read it cheaply; `render.ts` pairs each entry with
 * its picture and refuses to run when the two lists disagree.
 */

import {
  ANIMATION_DENSITY,
  VARIANT_DENSITIES,
  VARIANT_FORMATS,
  type VariantFormat,
  variantPath,
} from "../src/ui/image_variants";
import { MANIFEST_LANGUAGES, manifestPath } from "./manifest";
import { EXPORT_SCALE } from "./palette";

export type AssetFormat = "png" | "gif" | "svg" | "json";

export interface AssetEntry {
  /** Path under `public/`, exactly as the app fetches it. */
  path: string;
  format: AssetFormat;
  /** Largest drawn size in logical pixels (the picture's own coordinate space). */
  width: number;
  height: number;
  /** Pixel size of the written file (PNG: 3x the drawn size; GIF and SVG: as drawn). */
  pixels: { width: number; height: number };
  /** What the picture shows, for the README and the contact sheet's reader. */
  shows: string;
  /** True for a picture that also gets AVIF and WebP copies at 1x, 2x and 3x its drawn size (a GIF: one animated WebP at 3x). */
  variants?: boolean;
}

/** One AVIF or WebP copy of a picture, at one pixel density. */
export interface VariantEntry {
  path: string;
  format: VariantFormat;
  source: AssetEntry;
  pixels: { width: number; height: number };
}

/** The modern-format copies of one entry (none for icons, SVG and JSON; one animated WebP for a GIF). */
export function variantsOf(entry: AssetEntry): VariantEntry[] {
  if (!entry.variants) return [];
  if (entry.format === "gif") {
    const density = ANIMATION_DENSITY;
    return [
      {
        path: variantPath(entry.path, density, "webp"),
        format: "webp",
        source: entry,
        pixels: { width: entry.width * density, height: entry.height * density },
      },
    ];
  }
  return VARIANT_FORMATS.flatMap((format) =>
    VARIANT_DENSITIES.map((density) => ({
      path: variantPath(entry.path, density, format),
      format,
      source: entry,
      pixels: { width: entry.width * density, height: entry.height * density },
    })),
  );
}

function png(path: string, width: number, height: number, shows: string): AssetEntry {
  const pixels = { width: width * EXPORT_SCALE, height: height * EXPORT_SCALE };
  return { path, format: "png", width, height, pixels, shows, variants: true };
}

/** A PNG whose pixel size is fixed by the platform (launcher icons), not by a drawn size. */
function icon(path: string, size: number, shows: string): AssetEntry {
  return { path, format: "png", width: size, height: size, pixels: { width: size, height: size }, shows };
}

function gif(path: string, width: number, height: number, shows: string): AssetEntry {
  return { path, format: "gif", width, height, pixels: { width, height }, shows, variants: true };
}

function svg(path: string, width: number, height: number, shows: string): AssetEntry {
  return { path, format: "svg", width, height, pixels: { width, height }, shows };
}

/** The exercise animations share one frame size, so the workout pages line up. */
export const EXERCISE_FRAME = { width: 300, height: 200 } as const;
const EX = EXERCISE_FRAME;

export const catalogue: readonly AssetEntry[] = [
  // Screen backgrounds and title
  png(
    "images/app_bg.png",
    390,
    844,
    "night-sky pattern laid over the blue gradients (also used as a dark tint)",
  ),
  svg("images/aboutgamebg.svg", 390, 844, "hub background: night-blue sky, stars and mountain ridges"),
  png("images/unlock_bg.png", 390, 844, "unlock screen background: snowy night with hills"),
  png("images/app_text.png", 360, 136, "the title lettering KESTRIX"),
  png("images/ninja_splash.png", 360, 380, "the ninja leaping with a star, in front of the moon"),
  png("images/dialog_bg.png", 360, 360, "white dialog panel with a blue frame"),
  png("images/opt_out.png", 320, 232, "privacy shield with a padlock"),
  // Buttons that carry their own label
  png("images/start_game_button.png", 330, 84, "yellow button START"),
  png("images/get_started_button.png", 300, 64, "yellow button GET STARTED"),
  png("images/watch_now.png", 280, 72, "blue button WATCH NOW with a play mark"),
  png("images/playgame.png", 220, 72, "yellow button PLAY"),
  png("images/get_coins.png", 260, 68, "yellow button GET COINS with a coin"),
  png("images/white_ad.png", 280, 84, "white button PLAY AGAIN with a video-ad mark"),
  png("images/1000coins.png", 360, 84, "yellow button 1000 COINS with a coin and a video-ad mark"),
  png("images/manage_preference.png", 390, 64, "navy button MANAGE PREFERENCES with a gear"),
  // Small controls and icons
  png("images/back_over.png", 40, 40, "round blue close button"),
  png("images/close.png", 32, 32, "round navy close button"),
  png("images/cross.png", 40, 40, "round yellow close button"),
  png("images/back_arrow.png", 32, 32, "navy back arrow"),
  png("images/coins.png", 32, 32, "one coin stamped with the star"),
  png("images/multicoins.png", 120, 84, "a heap of coins"),
  png("images/gift.png", 124, 124, "gift box with a yellow ribbon"),
  png("images/caution.png", 84, 76, "yellow warning triangle"),
  // Hub cards and characters
  png("images/1kcoins.png", 96, 80, "hub card 1K COINS"),
  png("images/games.png", 96, 80, "hub card GAMES"),
  png("images/Menu.png", 96, 80, "hub card MENU"),
  png("images/invite.png", 96, 80, "hub card INVITE"),
  png("images/dailyrewards.png", 96, 80, "hub card DAILY REWARDS"),
  png("images/penguin.png", 110, 138, "penguin in a ninja headband on an ice floe"),
  png("images/space_escape_hero_two.png", 100, 110, "astronaut hero with a jetpack"),
  png("images/snow_penguins.png", 280, 180, "two penguins on a snowy floe"),
  // Workout cards
  png("images/push_ups.png", 120, 120, "workout card: push-up"),
  png("images/crunches.png", 120, 120, "workout card: crunch"),
  png("images/planks.png", 120, 120, "workout card: plank"),
  png("images/climbers.png", 120, 120, "workout card: mountain climber"),
  png("images/squats.png", 120, 120, "workout card: squat"),
  png("images/side_plank.png", 120, 120, "workout card: sliding side plank"),
  png("images/sit_ups.png", 120, 120, "workout card: sit-up"),
  png("images/tips.png", 120, 120, "workout card: nutrition tips (bulb, water, apple)"),
  // Exercise pages
  gif("assets/gifs/pushups.gif", EX.width, EX.height, "push-ups, looping"),
  gif("assets/gifs/crunches.gif", EX.width, EX.height, "crunches, looping"),
  gif("assets/gifs/climber.gif", EX.width, EX.height, "mountain climbers, looping"),
  gif("assets/gifs/squats.gif", EX.width, EX.height, "squats, looping"),
  gif("assets/gifs/slideplank.gif", EX.width, EX.height, "sliding side plank, looping"),
  gif("assets/gifs/situp.gif", EX.width, EX.height, "sit-ups, looping"),
  png("assets/gifs/plank.png", EX.width, EX.height, "forearm plank hold"),
  // The mini-game
  png("assets/graphics/ninja.png", 60, 50, "the player's ninja, dashing right"),
  png("assets/graphics/ninja_star.png", 35, 35, "the four-pointed ninja star"),
  png("assets/graphics/Mountains-Transparent.png", 900, 420, "snowy mountain ranges, transparent sky"),
  // Installable web app
  icon("icons/icon-192.png", 192, "launcher icon: ninja head"),
  icon("icons/icon-512.png", 512, "launcher icon: ninja head"),
  icon("icons/icon-maskable-512.png", 512, "maskable launcher icon: ninja head in the safe zone"),
  icon("icons/apple-touch-icon.png", 180, "home-screen icon on iPhone: ninja head, full bleed"),
  ...(["en", ...MANIFEST_LANGUAGES] as const).map((language) => ({
    path: manifestPath(language),
    format: "json" as const,
    width: 0,
    height: 0,
    pixels: { width: 0, height: 0 },
    shows: language === "en" ? "web app manifest" : `web app manifest (${language})`,
  })),
];

/** Every AVIF and WebP copy the pipeline writes. */
export const variants: readonly VariantEntry[] = catalogue.flatMap(variantsOf);

/** The pictures only (what the contact sheet shows). */
export const pictures = catalogue.filter((entry) => entry.format !== "json");
