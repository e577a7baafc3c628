import { effect } from "@preact/signals";
import { activeLanguage } from "./active_language";
import { PSEUDO_LANGUAGE, SOURCE_LANGUAGE } from "./languages";
import { startupTexts } from "./startup_texts";

/** The manifest a browser reads for an install: each shipped language has its own beside the English one. */
export function manifestFor(tag: string): string {
  return tag === SOURCE_LANGUAGE || tag === PSEUDO_LANGUAGE
    ? "manifest.webmanifest"
    : `manifest.${tag}.webmanifest`;
}

/**
 * Keeps what the browser reads of the page in the active language: `<html lang>` (set by the
 * switch), the description and the manifest an install uses. The title is the app's name in every
 * language.
 */
export function followPageLanguage(doc: Document = document): () => void {
  return effect(() => {
    const tag = activeLanguage.value;
    doc.querySelector('meta[name="description"]')?.setAttribute("content", startupTexts.t("pageDescription"));
    const link = doc.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    const href = `${import.meta.env.BASE_URL}${manifestFor(tag)}`;
    if (link && link.getAttribute("href") !== href) link.setAttribute("href", href);
  });
}
