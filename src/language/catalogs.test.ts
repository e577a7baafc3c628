/*
 * Runs the catalog check on the real catalogs folder, which must give no problem at all, then on
 * throwaway folders with a planted fault, which must give the matching report lines. Each
 * throwaway folder holds a single catalog called hub, so the expected lines start with that name.
 * The last test skips the folders and reads the placeholders of one message directly.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { catalogProblems, placeholdersOf } from "./catalog_check";
import { LANGUAGES } from "./languages";

describe("the message catalogs", () => {
  it("have every message in every language, with the English placeholders", () => {
    expect(catalogProblems(join(import.meta.dirname, "catalogs"))).toEqual([]);
  });
});

describe("the catalog check", () => {
  // A language left out of `byLanguage` gets a copy of the English texts, so a test's only
  // differences are those it passes in.
  function fixture(byLanguage: Record<string, Record<string, string>>): string {
    const root = mkdtempSync(join(tmpdir(), "catalogs-"));
    mkdirSync(join(root, "hub"));
    for (const tag of LANGUAGES) {
      const messages = byLanguage[tag] ?? byLanguage.en;
      if (messages) writeFileSync(join(root, "hub", `${tag}.json`), JSON.stringify(messages));
    }
    return root;
  }
  const en = { coins: "{count, plural, one {# coin} other {# coins}}", hello: "Hello {name}" };

  it.each([
    ["a missing message", { hello: "Hallo {name}" }, "hub [de] coins: missing"],
    ["an extra message", { ...en, extra: "Mehr" }, "hub [de] extra: not in the English catalog"],
    [
      "a renamed placeholder",
      { ...en, hello: "Hallo {nome}" },
      "hub [de] hello: placeholders {nome} instead of {name}",
    ],
    ["an empty message", { ...en, hello: "" }, "hub [de] hello: empty"],
    [
      "a plural turned plain",
      { ...en, coins: "{count} Münzen" },
      "hub [de] coins: placeholders {count} instead of {count:plural}",
    ],
  ])("names the catalog, language and key of %s", (_case, german, problem) => {
    // Comparing the whole list also shows that the other languages stay silent and that one fault
    // gives one line.
    expect(catalogProblems(fixture({ en, de: german }))).toEqual([problem]);
  });

  it("reports broken message syntax and a missing language file", () => {
    const root = fixture({ en, de: { ...en, hello: "Hallo {name" } });
    writeFileSync(join(root, "hub", "xx.json"), "{}");
    const problems = catalogProblems(root);
    expect(problems).toContain("hub: xx.json is no shipped language");
    // The rest of the line is the parser's own wording, so only the prefix is compared.
    expect(problems.some((line) => line.startsWith("hub [de] hello:"))).toBe(true);
  });

  it("reads the placeholders inside plural branches", () => {
    // The `#` compiles to a plain string and adds no name; `who` is found by recursing into the
    // `one` branch.
    expect(placeholdersOf("{n, plural, one {# game by {who}} other {# games}}")).toEqual(["n:plural", "who"]);
  });
});
