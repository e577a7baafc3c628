import { initialLanguage, switchLanguage } from "../language/active_language";
import { isSelectable, type LanguageTag } from "../language/languages";
import type { KeyValueStore } from "../platform/key_value_store";
import { readKey, writeKey } from "./store_access";
import { StoreKeys } from "./store_keys";

const withPseudo = (): boolean => import.meta.env.KESTRIX_DEV_TOOLS;

const selectable = (tag: string): tag is LanguageTag => isSelectable(tag, withPseudo());

/** The first language of this run: the stored choice, else the browser's nearest, else English. */
export function startLanguage(store: KeyValueStore, preferred: readonly string[]): Promise<void> {
  return switchLanguage(initialLanguage(readKey(store, StoreKeys.language), preferred, selectable));
}

/** The player's choice in the menu: every text switches at once, and the choice is kept. */
export async function chooseLanguage(store: KeyValueStore, tag: LanguageTag): Promise<void> {
  if (!selectable(tag)) return;
  writeKey(store, StoreKeys.language, tag, true);
  await switchLanguage(tag);
}
