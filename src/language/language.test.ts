// @vitest-environment jsdom
import { setupI18n } from "@lingui/core";
import { compileMessage } from "@lingui/message-utils/compileMessage";
import { afterEach, describe, expect, it } from "vitest";
import { activeLanguage, initialLanguage, switchLanguage } from "./active_language";
import { catalog } from "./catalog";
import { isSelectable, matchLanguage } from "./languages";
import { pseudoMessages } from "./pseudo";

describe("the language a player gets", () => {
  it.each([
    [["de-AT", "en"], "de"],
    [["pt"], "pt-PT"],
    [["pt-AO"], "pt-PT"],
    [["pt-br", "pt"], "pt-BR"],
    [["es-419"], "es"],
    [["ko", "ja-JP"], "ja"],
    [["ko", "zh"], "en"],
    [[], "en"],
  ])("%j reads %s", (preferred, tag) => {
    // `pt-br` matches `pt-BR` exactly, ignoring case, before the rule that sends other `pt` tags
    // to `pt-PT`. `ko` matches nothing, so the search moves on to `ja-JP`, whose base is `ja`.
    expect(matchLanguage(preferred)).toBe(tag);
  });

  const selectable = (tag: string) => isSelectable(tag, false);
  it("is the player's choice over the browser's, and an unknown stored choice is ignored", () => {
    expect(initialLanguage("sv", ["de"], selectable)).toBe("sv");
    expect(initialLanguage("", ["de"], selectable)).toBe("de");
    expect(initialLanguage("klingon", ["fr-CA"], selectable)).toBe("fr");
    // The pseudo-language is refused as a choice when the development tools are off, so the
    // browser's list decides.
    expect(initialLanguage("en-XA", ["it"], selectable)).toBe("it");
    expect(initialLanguage("en-XA", ["it"], (tag) => isSelectable(tag, true))).toBe("en-XA");
  });
});

const compiled = (text: string) => compileMessage(text);

describe("a catalog", () => {
  // The active language is shared by the whole module, so each test hands it back as English.
  afterEach(() => switchLanguage("en"));

  // The list is never cleared, so the exact comparisons below hold only while their test is the
  // first to use this catalog.
  const fetches: string[] = [];
  const texts = catalog<"coins" | "title">(async (tag) => {
    fetches.push(tag);
    const source = {
      en: { title: "GAMES", coins: "{count, plural, one {# coin} other {# coins}}" },
      de: { title: "SPIELE", coins: "{count, plural, one {# Münze} other {# Münzen}}" },
    }[tag as "en" | "de"];
    return { messages: Object.fromEntries(Object.entries(source).map(([k, v]) => [k, compiled(v)])) };
  });

  it("fetches only the active language, switches every text at once and keeps plurals", async () => {
    // English is already active, yet the switch still makes every catalog fetch it; without this,
    // `t` would return the key.
    await switchLanguage("en");
    expect(texts.t("title")).toBe("GAMES");
    expect(fetches).toEqual(["en"]);
    const switching = switchLanguage("de");
    // The new language becomes active only after all fetches have finished, so right after the
    // call the old one still shows.
    expect(activeLanguage.value).toBe("en");
    await switching;
    expect(document.documentElement.lang).toBe("de");
    expect([texts.t("title"), texts.t("coins", { count: 1 }), texts.t("coins", { count: 3 })]).toEqual([
      "SPIELE",
      "1 Münze",
      "3 Münzen",
    ]);
    // Reading texts adds no fetch, because the catalog keeps one promise per language.
    expect(fetches).toEqual(["en", "de"]);
  });

  it.each([
    ["Advertisement: {headline}", { headline: "Tea" }],
    ["{a} and {b}", { a: 1, b: "two" }],
    ["{missing} stays out", {}],
    ["{n} coins", { n: 0 }],
  ])("puts plain placeholders in as the formatter does: %s", async (source, values) => {
    const plain = catalog<"m">(async () => ({ messages: { m: compiled(source) } }));
    await plain.ready();
    const lingui = setupI18n({ locale: "en", messages: { en: { m: compiled(source) } } });
    // Lingui's own output is the expected value: a missing value leaves nothing, while 0 is still
    // printed as "0".
    expect(plain.t("m", values)).toBe(lingui._("m", values));
  });

  it("shows English while another language has not arrived", async () => {
    // Setting the signal directly skips the fetch that a switch waits for. The loader has no
    // French texts, so the fetch started by `t` fails quietly and the English fetched earlier is
    // shown.
    activeLanguage.value = "fr";
    expect(texts.t("title")).toBe("GAMES");
  });
});

describe("the pseudo-language", () => {
  it("accents, lengthens by 40 % and brackets, keeping placeholders and plural branches", () => {
    const [message] = Object.values(
      pseudoMessages({ m: compiled("Hello {name}, {n, plural, one {# coin} other {# coins}}") }),
    );
    const plain = JSON.stringify(message);
    expect(plain).toContain("Ĥéļļö");
    expect(plain).toContain('["name"]');
    // Characters without an accented form, such as `#` and the space, pass through unchanged, so
    // the plural count still works.
    expect(plain).toContain('"one":["#"," çöîñ"]');
    const [title] = Object.values(pseudoMessages({ t: compiled("Start game") }));
    const text = (title as string[]).join("");
    expect(text.startsWith("[Šţáŕţ ĝáɱé")).toBe(true);
    expect(text.endsWith("]")).toBe(true);
    // Opening bracket, the 10 characters of "Start game", 40 % of 10 as padding, closing bracket:
    // 16 in all.
    expect(text.length).toBe(1 + 10 + 4 + 1);
  });
});
