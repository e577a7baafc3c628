import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { compileMessageOrThrow } from "@lingui/message-utils/compileMessage";
import { LANGUAGES, SOURCE_LANGUAGE } from "./languages";

// The build's check of the catalogs: every language has every English message, no more, and each
// message names the same placeholders (with the same kind: plain, plural, select) as the English one.

type Token = string | [string, string?, Record<string, Token[] | string>?];

function placeholders(tokens: Token[], into: Set<string>): Set<string> {
  for (const token of tokens) {
    if (typeof token === "string") continue;
    const [name, kind, choices] = token;
    into.add(kind ? `${name}:${kind}` : name);
    for (const branch of Object.values(choices ?? {})) {
      if (Array.isArray(branch)) placeholders(branch, into);
    }
  }
  return into;
}

/** The placeholders of one ICU message; a syntax error throws with the parser's reason. */
export function placeholdersOf(message: string): string[] {
  const compiled = compileMessageOrThrow(message) as string | Token[];
  return [...placeholders(typeof compiled === "string" ? [] : compiled, new Set())].sort();
}

function readCatalog(folder: string, tag: string): Record<string, string> | null {
  try {
    return JSON.parse(readFileSync(join(folder, `${tag}.json`), "utf8")) as Record<string, string>;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return null;
    throw new Error(`${folder}/${tag}.json: ${(error as Error).message}`);
  }
}

/** Every fault of the catalogs under `root`, one line each, naming catalog, language and key. */
export function catalogProblems(root: string): string[] {
  const problems: string[] = [];
  const names = readdirSync(root, { withFileTypes: true }).filter((entry) => entry.isDirectory());
  for (const { name } of names) {
    const folder = join(root, name);
    const source = readCatalog(folder, SOURCE_LANGUAGE);
    if (!source) {
      problems.push(`${name}: no English catalog`);
      continue;
    }
    const known = new Set(LANGUAGES.map((tag) => `${tag}.json`));
    for (const file of readdirSync(folder)) {
      if (!known.has(file)) problems.push(`${name}: ${file} is no shipped language`);
    }
    for (const tag of LANGUAGES) {
      const messages = readCatalog(folder, tag);
      if (!messages) {
        problems.push(`${name} [${tag}]: catalog missing`);
        continue;
      }
      for (const key of Object.keys(source)) {
        if (!(key in messages)) {
          problems.push(`${name} [${tag}] ${key}: missing`);
          continue;
        }
        if (messages[key] === "") {
          // The compiler takes an empty message for a missing one and would show its key.
          problems.push(`${name} [${tag}] ${key}: empty`);
          continue;
        }
        try {
          const wanted = placeholdersOf(source[key] as string).join(", ");
          const found = placeholdersOf(messages[key] as string).join(", ");
          if (wanted !== found) {
            problems.push(`${name} [${tag}] ${key}: placeholders {${found}} instead of {${wanted}}`);
          }
        } catch (error) {
          problems.push(`${name} [${tag}] ${key}: ${(error as Error).message}`);
        }
      }
      for (const key of Object.keys(messages)) {
        if (!(key in source)) problems.push(`${name} [${tag}] ${key}: not in the English catalog`);
      }
    }
  }
  return problems;
}
