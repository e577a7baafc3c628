import type { Messages } from "@lingui/core";

// The pseudo-language: every letter accented, each text padded to 140 % and bracketed, so that text
// left in code, a clipped label or a layout that cannot grow shows at a glance. Placeholders and
// plural choices keep their structure; only the words change.

const ACCENTED: Record<string, string> = {
  a: "á",
  b: "ƀ",
  c: "ç",
  d: "ð",
  e: "é",
  f: "ƒ",
  g: "ĝ",
  h: "ĥ",
  i: "î",
  j: "ĵ",
  k: "ķ",
  l: "ļ",
  m: "ɱ",
  n: "ñ",
  o: "ö",
  p: "þ",
  q: "ǫ",
  r: "ŕ",
  s: "š",
  t: "ţ",
  u: "û",
  v: "ṽ",
  w: "ŵ",
  x: "ẋ",
  y: "ý",
  z: "ž",
  A: "Á",
  B: "Ɓ",
  C: "Ç",
  D: "Ð",
  E: "É",
  F: "Ƒ",
  G: "Ĝ",
  H: "Ĥ",
  I: "Î",
  J: "Ĵ",
  K: "Ķ",
  L: "Ļ",
  M: "Ṁ",
  N: "Ñ",
  O: "Ö",
  P: "Þ",
  Q: "Ǫ",
  R: "Ŕ",
  S: "Š",
  T: "Ţ",
  U: "Û",
  V: "Ṽ",
  W: "Ŵ",
  X: "Ẋ",
  Y: "Ý",
  Z: "Ž",
};

/** The padding: short runs with a space between, so that a long text still wraps. */
function padding(length: number): string {
  return Array.from({ length }, (_, i) => (i % 6 === 5 ? " " : i % 2 ? "~" : "·")).join("");
}

type Part = string | unknown[] | Record<string, unknown>;

/** Walks a compiled message: strings are words, arrays are placeholders whose plural branches hold messages. */
function pseudoParts(parts: Part[]): Part[] {
  return parts.map((part) => {
    if (typeof part === "string") return [...part].map((char) => ACCENTED[char] ?? char).join("");
    if (Array.isArray(part) && part.length >= 3 && part[2] && typeof part[2] === "object") {
      const branches = part[2] as Record<string, Part[] | string>;
      const mapped: Record<string, Part[] | string> = {};
      for (const [choice, branch] of Object.entries(branches)) {
        mapped[choice] = Array.isArray(branch) ? pseudoParts(branch) : branch;
      }
      return [part[0], part[1], mapped];
    }
    return part;
  });
}

function plainLength(parts: Part[]): number {
  return parts.reduce<number>((total, part) => total + (typeof part === "string" ? part.length : 4), 0);
}

export function pseudoMessages(source: Messages): Messages {
  const result: Messages = {};
  for (const [key, message] of Object.entries(source)) {
    const parts = (typeof message === "string" ? [message] : message) as Part[];
    const extra = Math.ceil(plainLength(parts) * 0.4);
    result[key] = ["[", ...pseudoParts(parts), padding(extra), "]"] as Messages[string];
  }
  return result;
}
