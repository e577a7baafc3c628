import { createHash, timingSafeEqual } from "node:crypto";

/** What a request's Authorization header said, without the password. */
export interface AuthSummary {
  /** The scheme word as sent ("Basic"), null when the header is missing or empty. */
  scheme: string | null;
  /** The user of well-formed Basic credentials, else null. */
  user: string | null;
  /** Whether the credentials matched. */
  ok: boolean;
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
const utf8 = new TextDecoder("utf-8", { fatal: true });

// Both sides are hashed first so that the comparison runs on equal lengths and its time says nothing
// about how much of the secret matched.
function digest(text: string): Buffer {
  return createHash("sha256").update(text, "utf8").digest();
}

/** Whether `given` is `expected`, in a time that says nothing about how much of it matched. */
export function sameSecret(given: string, expected: string): boolean {
  return timingSafeEqual(digest(given), digest(expected));
}

function decodeBase64Utf8(token: string): string | null {
  if (!BASE64.test(token)) return null;
  try {
    return utf8.decode(Buffer.from(token, "base64"));
  } catch {
    return null;
  }
}

/** Builds a checker of HTTP Basic credentials against one user and password. */
export function basicAuthChecker(
  user: string,
  password: string,
): (header: string | undefined) => AuthSummary {
  const expected = digest(`${user}:${password}`);
  return (header) => {
    const parts = (header ?? "").trim().split(/\s+/);
    const scheme = parts[0] || null;
    if (scheme === null || scheme.toLowerCase() !== "basic" || parts.length !== 2) {
      return { scheme, user: null, ok: false };
    }
    const credentials = decodeBase64Utf8(parts[1]!);
    const colon = credentials?.indexOf(":") ?? -1;
    if (credentials == null || colon < 0) return { scheme, user: null, ok: false };
    return { scheme, user: credentials.slice(0, colon), ok: timingSafeEqual(digest(credentials), expected) };
  };
}
