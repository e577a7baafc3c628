import { signal } from "@preact/signals";
import { type LanguageTag, matchLanguage, SOURCE_LANGUAGE } from "./languages";

/** The language every text is shown in. Views that read a text re-render when it changes. */
export const activeLanguage = signal<LanguageTag>(SOURCE_LANGUAGE);

/** Something holding texts in the active language: it fetches another language's before the switch. */
interface LanguageFollower {
  prepare(tag: LanguageTag): Promise<void>;
}

const followers = new Set<LanguageFollower>();

/** The language being switched to: a catalog first used during a switch fetches it as well. */
let switchingTo: LanguageTag | null = null;

/** The languages a catalog needs now: the active one, and the one a switch under way is fetching. */
export function languagesInUse(): LanguageTag[] {
  return switchingTo && switchingTo !== activeLanguage.value
    ? [activeLanguage.value, switchingTo]
    : [activeLanguage.value];
}

export function followLanguage(follower: LanguageFollower): void {
  followers.add(follower);
}

/** The player's own choice when it is one of ours, else the browser's languages matched, else English. */
export function initialLanguage(
  choice: string,
  preferred: readonly string[],
  isChoice: (tag: string) => tag is LanguageTag,
): LanguageTag {
  return isChoice(choice) ? choice : matchLanguage(preferred);
}

/**
 * Switches every text at once: each catalog in use fetches the new language first, so no screen shows
 * a mix; the page's `lang` follows.
 */
export async function switchLanguage(tag: LanguageTag): Promise<void> {
  switchingTo = tag;
  try {
    await Promise.all([...followers].map((follower) => follower.prepare(tag)));
  } finally {
    if (switchingTo === tag) switchingTo = null;
  }
  activeLanguage.value = tag;
  if (typeof document !== "undefined") document.documentElement.lang = tag;
}
