/** The languages the app ships, as BCP 47 tags (the `<html lang>` value), with their own names. */
export const LANGUAGES = [
  { tag: "en", name: "English" },
  { tag: "de", name: "Deutsch" },
  { tag: "fr", name: "Français" },
  { tag: "es", name: "Español" },
  { tag: "it", name: "Italiano" },
  { tag: "pt-PT", name: "Português (Portugal)" },
  { tag: "pt-BR", name: "Português (Brasil)" },
  { tag: "nl", name: "Nederlands" },
  { tag: "pl", name: "Polski" },
  { tag: "sv", name: "Svenska" },
  { tag: "tr", name: "Türkçe" },
  { tag: "ja", name: "日本語" },
] as const;

export type ShippedLanguage = (typeof LANGUAGES)[number]["tag"];

/** Development builds add a pseudo-language: accented, 40 % longer and bracketed, to find clipped or untranslated text. */
export const PSEUDO_LANGUAGE = "en-XA";

export type LanguageTag = ShippedLanguage | typeof PSEUDO_LANGUAGE;

export const SOURCE_LANGUAGE: ShippedLanguage = "en";

/** The languages a player can pick: the pseudo-language only where the development tools are built in. */
export function selectableLanguages(withPseudo: boolean): { tag: LanguageTag; name: string }[] {
  const shipped: { tag: LanguageTag; name: string }[] = [...LANGUAGES];
  return withPseudo ? [...shipped, { tag: PSEUDO_LANGUAGE, name: "[Ƥšéûðö]" }] : shipped;
}

export function isSelectable(tag: string, withPseudo: boolean): tag is LanguageTag {
  return selectableLanguages(withPseudo).some((language) => language.tag === tag);
}

/**
 * The shipped language nearest to the browser's list, in the player's order of preference: an exact
 * tag first, then the same base language (`pt` and `pt-AO` read Portugal's Portuguese, `es-419`
 * Spanish); English when none fits.
 */
export function matchLanguage(preferred: readonly string[]): ShippedLanguage {
  for (const wanted of preferred) {
    const lower = wanted.toLowerCase();
    const exact = LANGUAGES.find((language) => language.tag.toLowerCase() === lower);
    if (exact) return exact.tag;
    const base = lower.split("-")[0];
    if (base === "pt") return "pt-PT";
    const sameBase = LANGUAGES.find((language) => language.tag.toLowerCase() === base);
    if (sameBase) return sameBase.tag;
  }
  return SOURCE_LANGUAGE;
}
