import { readFileSync } from "node:fs";
import { LANGUAGES, type ShippedLanguage } from "../src/language/languages";

/** Where a language's manifest is written: English keeps the page's own, the others sit beside it. */
export function manifestPath(language: ShippedLanguage): string {
  return language === "en" ? "manifest.webmanifest" : `manifest.${language}.webmanifest`;
}

/** The languages with a manifest of their own (all but English). */
export const MANIFEST_LANGUAGES = LANGUAGES.filter((tag) => tag !== "en");

function appDescription(language: ShippedLanguage): string {
  const url = new URL(`../src/language/catalogs/startup/${language}.json`, import.meta.url);
  return (JSON.parse(readFileSync(url, "utf8")) as { description: string }).description;
}

/**
 * The web app manifest in one language (its description from the "app" catalog), written to
 * `public/manifest.webmanifest` for English and `public/manifest.TAG.webmanifest` for the others.
 * Paths are relative to it; every language names the same app.
 */
export function manifest(language: ShippedLanguage = "en"): unknown {
  return {
    id: "./",
    name: "Kestrix",
    short_name: "Kestrix",
    description: appDescription(language),
    lang: language,
    display: "standalone",
    orientation: "portrait",
    theme_color: "#000000",
    background_color: "#000000",
    start_url: "./",
    scope: "./",
    icons: [
      { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
      { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
      { src: "icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
    ],
    screenshots: [
      {
        src: "screenshots/entry-390x844.png",
        sizes: "390x844",
        type: "image/png",
        form_factor: "narrow",
        label: "The game entry screen",
      },
      {
        src: "screenshots/run-844x390.png",
        sizes: "844x390",
        type: "image/png",
        form_factor: "wide",
        label: "A run: the ninja dodges the stars",
      },
    ],
  };
}
