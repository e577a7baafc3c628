import { readdirSync } from "node:fs";
import { defineConfig } from "@lingui/conf";
import { formatter } from "@lingui/format-json";

// The message catalogs: one folder under src/language/catalogs/ for each screen or sheet, one JSON file
// a language inside (ICU MessageFormat). The build compiles each file into a chunk of its own, so a
// player fetches only the messages of the screens they open, in their language.
const CATALOGS = new URL("./src/language/catalogs/", import.meta.url);
const names = readdirSync(CATALOGS, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

export default defineConfig({
  sourceLocale: "en",
  locales: ["en", "de", "fr", "es", "it", "pt-PT", "pt-BR", "nl", "pl", "sv", "tr", "ja"],
  fallbackLocales: { default: "en" },
  format: formatter({ style: "minimal" }),
  catalogs: names.map((name) => ({
    path: `<rootDir>/src/language/catalogs/${name}/{locale}`,
    include: [],
  })),
});
