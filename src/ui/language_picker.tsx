import { activeLanguage } from "../language/active_language";
import { type LanguageTag, selectableLanguages } from "../language/languages";
import { platform } from "../platform/platform";
import { chooseLanguage } from "../settings/language_choice";
import { logger } from "../shell/logger";

const ENGLISH_NAME = "Language";

/** Each language under its own name, as its speakers look for it. */
const NAMES: Record<LanguageTag, string> = {
  en: "English",
  de: "Deutsch",
  fr: "Français",
  es: "Español",
  it: "Italiano",
  "pt-PT": "Português (Portugal)",
  "pt-BR": "Português (Brasil)",
  nl: "Nederlands",
  pl: "Polski",
  sv: "Svenska",
  tr: "Türkçe",
  ja: "日本語",
  "en-XA": "[Ƥšéûðö]",
};

/**
 * The name of the language entry: the word in the active language with the English word beside it,
 * so that a player who landed in a language they do not read still finds the way back.
 */
export function languageEntryName(word: string): string {
  return word === ENGLISH_NAME ? word : `${word} · ${ENGLISH_NAME}`;
}

/** The menu's language entry: each language under its own name; a choice switches every text at once. */
export function LanguagePicker({
  word,
  class: className,
  style,
}: {
  word: string;
  class?: string;
  style?: Record<string, string | number>;
}) {
  const name = languageEntryName(word);
  return (
    <label class={className ? `language-picker ${className}` : "language-picker"} style={style}>
      <span class="language-picker__name">{name}</span>
      <select
        class="language-picker__choice"
        aria-label={name}
        value={activeLanguage.value}
        onChange={(event) => {
          const tag = event.currentTarget.value as LanguageTag;
          chooseLanguage(platform.store, tag).catch((error: unknown) =>
            logger.error("language: switch failed", error),
          );
        }}
      >
        {selectableLanguages(import.meta.env.KESTRIX_DEV_TOOLS).map((tag) => (
          <option key={tag} value={tag} lang={tag}>
            {NAMES[tag]}
          </option>
        ))}
      </select>
    </label>
  );
}
