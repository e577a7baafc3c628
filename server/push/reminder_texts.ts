// The reminders' words in a device's language: the app's own catalogs, read once per language.
import { readFileSync } from "node:fs";
import type { ReminderText } from "../../contract/reminder_table";
import { matchLanguage, type ShippedLanguage } from "../../src/language/languages";

const CATALOGS = new URL("../../src/language/catalogs/reminders/", import.meta.url);
const read = new Map<ShippedLanguage, Record<ReminderText, string>>();

function catalogOf(language: ShippedLanguage): Record<ReminderText, string> {
  let texts = read.get(language);
  if (!texts) {
    texts = JSON.parse(readFileSync(new URL(`${language}.json`, CATALOGS), "utf8")) as Record<
      ReminderText,
      string
    >;
    read.set(language, texts);
  }
  return texts;
}

/**
 * A reminder's text for the locale the device stored (its language tag): the nearest language the
 * app ships, English when none is near. The reminder texts hold no placeholders, so the catalog's
 * words are sent as they stand.
 */
export function reminderText(key: ReminderText, locale: string): string {
  return catalogOf(matchLanguage(locale ? [locale] : []))[key];
}
