import { activeLanguage } from "./active_language";
import { PSEUDO_LANGUAGE, SOURCE_LANGUAGE } from "./languages";

/** The locale `Intl` formats in: the active language (the pseudo-language formats as English). */
export function intlLocale(): string {
  const tag = activeLanguage.value;
  return tag === PSEUDO_LANGUAGE ? SOURCE_LANGUAGE : tag;
}

/**
 * A coin amount or score in the player's digits and grouping; four digits stay ungrouped (1000, as
 * the English screens always showed it), longer ones group (12,000 · 12.000 · 12 000).
 */
export function formatNumber(value: number): string {
  return new Intl.NumberFormat(intlLocale(), { useGrouping: "min2" }).format(value);
}

/** A calendar date in the player's language, British order for English as before (31/12/2026). */
export function formatDate(date: Date, options: Intl.DateTimeFormatOptions = {}): string {
  const locale = intlLocale();
  return date.toLocaleDateString(locale === SOURCE_LANGUAGE ? "en-GB" : locale, options);
}

/** A country's or region's name in the player's language; the code itself where the browser has none. */
export function regionName(code: string): string {
  try {
    return new Intl.DisplayNames([intlLocale()], { type: "region" }).of(code) ?? code;
  } catch {
    return code;
  }
}
