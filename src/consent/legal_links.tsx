import type { ComponentChild } from "preact";
import { settings } from "../config/settings";
import { platform } from "../platform/platform";
import { logger } from "../shell/logger";
import { sp } from "../shell/screen_metrics";
import { legalTexts } from "./legal_texts";

/** A legal document could not be opened; the message names the address. */
export class CouldNotLaunchError extends Error {
  constructor(
    readonly url: string,
    options?: { cause?: unknown },
  ) {
    super(`Could not launch ${url}`, options);
    this.name = "CouldNotLaunchError";
  }
}

/**
 * Only web addresses leave the app: a setting holding a "javascript:", "data:" or "file:" address
 * (or no address at all) must never reach the browser.
 */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

/** Opens a document outside the app; rejects with `CouldNotLaunchError` when that is not possible. */
export async function launchDocument(url: string): Promise<void> {
  if (!isWebAddress(url)) throw new CouldNotLaunchError(url);
  let opened: boolean;
  try {
    opened = await platform.urlLauncher.launch(url);
  } catch (error) {
    throw new CouldNotLaunchError(url, { cause: error });
  }
  if (!opened) throw new CouldNotLaunchError(url);
}

/** A tap on a document link. The error it may raise is only printed: the user sees nothing. */
export function openDocumentLink(url: string): Promise<void> {
  return launchDocument(url).catch((error: unknown) => {
    logger.error(error instanceof Error ? error.message : `Could not launch ${url}`, error);
  });
}

export interface DocumentLinkProps {
  url: string;
  label: string;
  class?: string;
  style?: Record<string, string | number>;
}

/** One tappable, underlined document name; the address is never put into the page as markup. */
export function DocumentLink({ url, label, class: className, style }: DocumentLinkProps) {
  const open = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
    void openDocumentLink(url);
  };
  return (
    <a
      class={className ? `document-link ${className}` : "document-link"}
      // Only a web address becomes a real href, so a middle-click cannot open anything else.
      href={isWebAddress(url) ? url : undefined}
      tabIndex={0}
      rel="noopener noreferrer"
      target="_blank"
      onClick={open}
      onKeyDown={(event) => {
        if (event.key === "Enter") open(event);
      }}
      style={{ color: "inherit", textDecoration: "underline", cursor: "pointer", ...style }}
    >
      {label}
    </a>
  );
}

/** Where each document's link sits in the sentence; every language orders the three as it needs. */
const LINK_MARKS = { terms: "\uE001", privacy: "\uE002", cookies: "\uE003" } as const;

/** The sentence in the player's language with the three documents' links in their places. */
function legalLine() {
  const links: Record<string, () => ComponentChild> = {
    [LINK_MARKS.terms]: () => <DocumentLink url={settings.termsUrl} label={legalTexts.t("terms")} />,
    [LINK_MARKS.privacy]: () => (
      <DocumentLink url={settings.privacyPolicyUrl} label={legalTexts.t("privacy")} />
    ),
    [LINK_MARKS.cookies]: () => (
      <DocumentLink url={settings.cookiePolicyUrl} label={legalTexts.t("cookies")} />
    ),
  };
  return legalTexts
    .t("line", LINK_MARKS)
    .split(/([\uE001-\uE003])/)
    .filter((part) => part !== "")
    .map((part) => links[part]?.() ?? part);
}

/**
 * "By using the app you agree to our T&C, Privacy Policy and Cookie Policy", the three names
 * opening the settings' documents. Shared by the disclosure dialog, the entry panel and get-started.
 */
export function LegalLinks({ color }: { color: string }) {
  return (
    <span
      class="legal-links"
      style={{
        fontSize: `${sp(11)}px`,
        fontFamily: '"barlow-regular"',
        color,
        whiteSpace: "pre-wrap",
        letterSpacing: 0,
      }}
    >
      {legalLine()}
    </span>
  );
}
