/** The languages the app ships, as BCP 47 tags (the `<html lang>` value). */
export const LANGUAGES = [
  "en",
  "de",
  "fr",
  "es",
  "it",
  "pt-PT",
  "pt-BR",
  "nl",
  "pl",
  "sv",
  "tr",
  "ja",
] as const;

export type ShippedLanguage = (typeof LANGUAGES)[number];

/** Development builds add a pseudo-language: accented, 40 % longer and bracketed, to find clipped or untranslated text. */
export const PSEUDO_LANGUAGE = "en-XA";

export type LanguageTag = ShippedLanguage | typeof PSEUDO_LANGUAGE;

export const SOURCE_LANGUAGE: ShippedLanguage = "en";

/** The languages a player can pick: the pseudo-language only where the development tools are built in. */
export function selectableLanguages(withPseudo: boolean): LanguageTag[] {
  return withPseudo ? [...LANGUAGES, PSEUDO_LANGUAGE] : [...LANGUAGES];
}

export function isSelectable(tag: string, withPseudo: boolean): tag is LanguageTag {
  return selectableLanguages(withPseudo).includes(tag as LanguageTag);
}

/**
 * The shipped language nearest to the browser's list, in the player's order of preference: an exact
 * tag first, then the same base language (`pt` and `pt-AO` read Portugal's Portuguese, `es-419`
 * Spanish); English when none fits.
 */
export function matchLanguage(preferred: readonly string[]): ShippedLanguage {
  for (const wanted of preferred) {
    const lower = wanted.toLowerCase();
    const exact = LANGUAGES.find((tag) => tag.toLowerCase() === lower);
    if (exact) return exact;
    const base = lower.split("-")[0];
    if (base === "pt") return "pt-PT";
    const sameBase = LANGUAGES.find((tag) => tag.toLowerCase() === base);
    if (sameBase) return sameBase;
  }
  return SOURCE_LANGUAGE;
}
