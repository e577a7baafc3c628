import { type Messages, setupI18n } from "@lingui/core";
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
 * A catalog over one folder of `src/language/catalogs/` (a JSON file a language, compiled at build
 * time). Its keys are typed from the English file, so a misspelt key fails the type check.
 */
export function catalog<K extends string>(fetchMessages: CatalogLoader): Catalog<K> {
  const i18n = setupI18n();
  const fetched = new Map<LanguageTag, Promise<void>>();
  const here = new Set<LanguageTag>();
  // Bumped when a language's messages arrive: a view that showed a fallback re-renders with them.
  const arrivals = signal(0);

  const prepare = (tag: LanguageTag): Promise<void> => {
    let pending = fetched.get(tag);
    if (!pending) {
      pending = messagesFor(tag, fetchMessages).then((messages) => {
        i18n.load(tag, messages);
        here.add(tag);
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
      const tag = activeLanguage.value;
      void arrivals.value;
      if (i18n.locale !== tag) {
        // Not fetched yet (the screen opened before they came): fetched now and shown when here;
        // meanwhile English where it is here, else the key, never an empty label.
        if (!here.has(tag)) prepare(tag).catch(() => undefined);
        const shown = here.has(tag) ? tag : SOURCE_LANGUAGE;
        if (!here.has(shown)) return key;
        if (i18n.locale !== shown) i18n.activate(shown);
      }
      // An empty message (a part some languages leave out) is no missing one: it shows as nothing.
      const compiled = i18n.messages[key];
      if (compiled === "" || (Array.isArray(compiled) && compiled.length === 0)) return "";
      return i18n._(key, values);
    },
  };
}
