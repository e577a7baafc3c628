import { quoted } from "../../contract/api_schema";

/** Deepest nesting of arrays and objects accepted; the app's bodies are one level deep. */
export const MAX_JSON_DEPTH = 32;

export type JsonBody = { ok: true; value: unknown } | { ok: false; reason: string };

const utf8 = new TextDecoder("utf-8", { fatal: true });
const lenient = new TextDecoder("utf-8");

/** The body's text; invalid UTF-8 is decoded with replacement characters and reported. */
export function decodeText(bytes: ArrayBuffer): { text: string; valid: boolean } {
  try {
    return { text: utf8.decode(bytes), valid: true };
  } catch {
    return { text: lenient.decode(bytes), valid: false };
  }
}

/**
 * Looks at the structure before anything is parsed, so that a hostile body cannot exhaust the stack
 * (JSON.parse, and JSON.stringify of what it made, recurse per level) and so that a member given twice,
 * which parsers resolve differently, is refused rather than silently taking the last value.
 */
function structureProblem(text: string, maxDepth: number): string | null {
  const frames: { keys: Set<string> | null; expectKey: boolean }[] = [];
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (ch === 0x22) {
      let end = i + 1;
      while (end < text.length) {
        const c = text.charCodeAt(end);
        if (c === 0x5c) end += 2;
        else if (c === 0x22) break;
        else end++;
      }
      const top = frames.at(-1);
      if (top?.keys && top.expectKey) {
        let key: string;
        try {
          key = JSON.parse(text.slice(i, end + 1)) as string;
        } catch {
          return "body is not JSON";
        }
        if (top.keys.has(key)) return `duplicate member ${quoted(key)}`;
        top.keys.add(key);
        top.expectKey = false;
      }
      i = end;
    } else if (ch === 0x7b || ch === 0x5b) {
      if (frames.length >= maxDepth) return `body nested deeper than ${maxDepth} levels`;
      frames.push({ keys: ch === 0x7b ? new Set() : null, expectKey: ch === 0x7b });
    } else if (ch === 0x7d || ch === 0x5d) {
      frames.pop();
    } else if (ch === 0x2c) {
      const top = frames.at(-1);
      if (top?.keys) top.expectKey = true;
    }
  }
  return null;
}

/** Parses a JSON body within the nesting limit, refusing duplicate members. */
export function parseJsonBody(text: string, maxDepth = MAX_JSON_DEPTH): JsonBody {
  const problem = structureProblem(text, maxDepth);
  if (problem) return { ok: false, reason: problem };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false, reason: "body is not JSON" };
  }
}

export function isJsonContentType(value: string | undefined): boolean {
  return value !== undefined && /^application\/json\s*(;|$)/i.test(value);
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
