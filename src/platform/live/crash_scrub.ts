/**
 * What a crash report must never carry off the device: the backend's credential, advertising and
 * campaign identifiers, and the query strings of addresses (which hold tokens and campaign data).
 * It walks the whole report, so a secret inside an error message or a breadcrumb is caught as well
 * as one in a header.
 */

export const REDACTED = "[redacted]";

/** Keys whose values are dropped wherever they appear. */
const SECRET_KEY =
  /^(authorization|proxy-authorization|cookie|set-cookie|password|passwd|secret|token|api[_-]?key|ad_?id|adv_?id|advertising_?id|app_?set_?id|gaid|idfa|idfv|gclid|fbclid|ttclid|click_?id)$/i;

const CREDENTIAL = /\b(basic|bearer)\s+[A-Za-z0-9+/=._~-]{6,}/gi;
/** The form of advertising ids (GAID, IDFA) and app set ids. */
const AD_ID = /\b[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\b/gi;
/** An absolute address with a query or fragment: the address stays, the rest goes. */
const URL_TAIL = /\b((?:https?|wss?):\/\/[^\s?#"'<>]*)[?#][^\s"'<>]*/gi;
const USER_INFO = /\b((?:https?|wss?):\/\/)[^\s/@"'<>]+@/gi;

/** Shorter values would match ordinary text; the app's real secrets are far longer. */
const MIN_SECRET_LENGTH = 8;

/**
 * The exact values no report may carry (the app's backend password and the Basic token made from
 * it), also as they appear inside a URL or a JSON text.
 */
export function knownSecrets(values: readonly string[]): string[] {
  const forms = values
    .filter((value) => value.length >= MIN_SECRET_LENGTH)
    .flatMap((value) => [value, encodeURIComponent(value), JSON.stringify(value).slice(1, -1)]);
  // Longest first, so that a form containing another is replaced whole.
  return [...new Set(forms)].sort((a, b) => b.length - a.length);
}

export function scrubText(text: string, secrets: readonly string[] = []): string {
  for (const secret of secrets) if (text.includes(secret)) text = text.split(secret).join(REDACTED);
  return text
    .replace(CREDENTIAL, (_match, scheme: string) => `${scheme} ${REDACTED}`)
    .replace(USER_INFO, "$1")
    .replace(URL_TAIL, "$1")
    .replace(AD_ID, REDACTED);
}

/** An address without its query and fragment, also a relative one. */
export function withoutQuery(address: string, secrets: readonly string[] = []): string {
  const cut = address.search(/[?#]/);
  return scrubText(cut < 0 ? address : address.slice(0, cut), secrets);
}

const ADDRESS_KEY = /^(url|from|to|referer|referrer|href)$/i;

/** A deep copy of `value` with every secret taken out: `secrets` (from `knownSecrets`) wherever they appear. */
export function scrubValue(value: unknown, key = "", depth = 0, secrets: readonly string[] = []): unknown {
  if (key && SECRET_KEY.test(key)) return REDACTED;
  if (typeof value === "string") {
    return ADDRESS_KEY.test(key) ? withoutQuery(value, secrets) : scrubText(value, secrets);
  }
  if (value === null || typeof value !== "object") return value;
  // Reports are small; a deeper structure is cut rather than walked for ever.
  if (depth > 12) return "[cut]";
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, "", depth + 1, secrets));
  const copy: Record<string, unknown> = {};
  for (const [name, inner] of Object.entries(value)) {
    if (name === "query_string") continue;
    copy[scrubText(name, secrets)] = scrubValue(inner, name, depth + 1, secrets);
  }
  return copy;
}

/** Sentry's `beforeSend` / `beforeBreadcrumb` shape: the same object type back, scrubbed. */
export function scrubReport<T>(report: T, secrets: readonly string[] = []): T {
  return scrubValue(report, "", 0, secrets) as T;
}
