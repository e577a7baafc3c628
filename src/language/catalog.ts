import type { I18n, Messages } from "@lingui/core";
import { signal } from "@preact/signals";
import { activeLanguage, followLanguage, languagesInUse } from "./active_language";
import { type LanguageTag, PSEUDO_LANGUAGE, type ShippedLanguage, SOURCE_LANGUAGE } from "./languages";

/** Values a message's placeholders take: numbers go through the language's plural rules. */
export type MessageValues = Record<string, string | number>;

/** One language's compiled messages of a catalog: each a chunk of its own, fetched on first use. */
export type CatalogLoader = (tag: ShippedLanguage) => Promise<{ messages: Messages }>;

/** Something whose texts a screen waits for before it is shown. */
export interface TextsToWaitFor {
  /** Resolves once the active language's messages are here (at once when they already are). */
  ready(): Promise<void>;
}

/** The texts of one screen (or sheet) in every language; only the active language's are fetched. */
export interface Catalog<K extends string> extends TextsToWaitFor {
  /** The message in the active language; a view that calls it re-renders when the language changes. */
  t(key: K, values?: MessageValues): string;
}

async function messagesFor(tag: LanguageTag, fetchMessages: CatalogLoader): Promise<Messages> {
  if (import.meta.env.KESTRIX_DEV_TOOLS && tag === PSEUDO_LANGUAGE) {
    const [{ pseudoMessages }, source] = await Promise.all([
      import("./pseudo"),
      fetchMessages(SOURCE_LANGUAGE),
    ]);
    return pseudoMessages(source.messages);
  }
  return (await fetchMessages(tag as ShippedLanguage)).messages;
}

/**
 * A message that needs no formatter (text and plain `{name}` placeholders, no plural, select or
 * number format): its text with `values` put in, as Lingui would (a missing value leaves nothing);
 * else null.
 */
function simpleText(message: Messages[string] | undefined, values?: MessageValues): string | null {
  if (typeof message === "string") return message;
  if (!Array.isArray(message)) return null;
  let text = "";
  for (const part of message) {
    if (typeof part === "string") text += part;
    else if (Array.isArray(part) && part.length === 1 && typeof part[0] === "string") {
      const value = values?.[part[0]];
      if (value != null) text += value;
    } else return null;
  }
  return text;
}

/** The formatter, fetched with the first catalog that has a plural, a select or a number format. */
let formatter: Promise<typeof import("@lingui/core")> | null = null;
const linguiCore = () => {
  formatter ??= import("@lingui/core");
  return formatter;
};

/**
 * A catalog over one folder of `src/language/catalogs/` (a JSON file a language, compiled at build
 * time). Its keys are typed from the English file, so a misspelt key fails the type check. Plain
 * texts and plain placeholders are put together here; a message with plurals, selects or number
 * formats goes through Lingui's formatter, which is fetched only once a catalog holds such a message.
 */
export function catalog<K extends string>(fetchMessages: CatalogLoader): Catalog<K> {
  const messages = new Map<LanguageTag, Messages>();
  let i18n: I18n | null = null;
  const fetched = new Map<LanguageTag, Promise<void>>();
  // Bumped when a language's messages arrive: a view that showed a fallback re-renders with them.
  const arrivals = signal(0);

  const prepare = (tag: LanguageTag): Promise<void> => {
    let pending = fetched.get(tag);
    if (!pending) {
      pending = messagesFor(tag, fetchMessages).then(async (loaded) => {
        if (Object.values(loaded).some((message) => simpleText(message) === null)) {
          const { setupI18n } = await linguiCore();
          i18n ??= setupI18n();
          i18n.load(tag, loaded);
        }
        messages.set(tag, loaded);
        arrivals.value++;
      });
      // A failed fetch (offline before the chunk was cached) is tried again next time.
      pending.catch(() => fetched.delete(tag));
      fetched.set(tag, pending);
    }
    return pending;
  };
  followLanguage({ prepare });

  return {
    ready: () => Promise.all(languagesInUse().map(prepare)).then(() => undefined),
    t(key, values) {
      const active = activeLanguage.value;
      void arrivals.value;
      // Not fetched yet (the screen opened before they came): fetched now and shown when here;
      // meanwhile English where it is here, else the key, never an empty label.
      if (!messages.has(active)) prepare(active).catch(() => undefined);
      const tag = messages.has(active) ? active : SOURCE_LANGUAGE;
      const message = messages.get(tag)?.[key];
      if (message === undefined) return key;
      const text = simpleText(message, values);
      if (text !== null || !i18n) return text ?? key;
      if (i18n.locale !== tag) i18n.activate(tag);
      return i18n._(key, values);
    },
  };
}
