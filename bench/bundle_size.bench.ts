// Gzip size of the JavaScript the splash needs before it paints, of the app's own JavaScript in one
// language, and apart: each live service's chunks (they load only where a setting chose the service
// and consent allows it) and the other languages' catalogs (a player fetches only their own), so
// neither counts against the app's budgets.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { LANGUAGES, SOURCE_LANGUAGE } from "../src/language/languages";
import { BENCH_DIST } from "./release_build";
import type { Figure } from "./report";

const gz = (path: string) => gzipSync(readFileSync(path)).length;

/** Scripts the HTML loads at once: the entry and its static imports (modulepreload). */
export function startupScripts(dist: string): string[] {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const refs = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]!);
  return [...new Set(refs)].map((ref) => join(dist, ref));
}

/** The chunks of each live service, by the start of their file names. */
export const SERVICE_CHUNKS: Record<string, readonly string[]> = {
  "live services' wiring": ["live_ports-"],
  "ads (Ad Placement API)": ["h5_ads_sdk-"],
  "analytics (GA4)": ["ga4_analytics-"],
  "crash reports (Sentry)": ["sentry_crash_reporting-", "sentry_client-"],
};

/** The service a chunk belongs to, or null for the app's own code. */
export function serviceOf(fileName: string): string | null {
  for (const [service, prefixes] of Object.entries(SERVICE_CHUNKS)) {
    if (prefixes.some((prefix) => fileName.startsWith(prefix))) return service;
  }
  return null;
}

/** The language of a catalog chunk (`de-<hash>.js`), or null for any other chunk. */
export function catalogLanguageOf(fileName: string): string | null {
  const byLength = [...LANGUAGES].sort((a, b) => b.length - a.length);
  return byLength.find((tag) => new RegExp(`^${tag}-[\\w-]{8}\\.js$`).test(fileName)) ?? null;
}

/** Another language's catalog than the source language's. */
const otherLanguage = (name: string) => {
  const tag = catalogLanguageOf(name);
  return tag !== null && tag !== SOURCE_LANGUAGE;
};

export function run(dist = BENCH_DIST): Figure[] {
  const assets = join(dist, "assets");
  const names = readdirSync(assets).filter((name) => name.endsWith(".js"));
  const own = names
    .filter((name) => serviceOf(name) === null && !otherLanguage(name))
    .map((name) => join(assets, name));
  const otherLanguages = names.filter(otherLanguage).map((name) => join(assets, name));
  const startup = startupScripts(dist);
  const kb = (bytes: number) => Math.round((bytes / 1024) * 10) / 10;
  const services: Figure[] = Object.keys(SERVICE_CHUNKS).map((service) => ({
    name: `${service} chunks (gzip)`,
    value: kb(
      names
        .filter((name) => serviceOf(name) === service)
        .reduce((sum, name) => sum + gz(join(assets, name)), 0),
    ),
    unit: "KB",
    budget: null,
  }));
  return [
    {
      name: "JS before the splash paints (gzip)",
      value: kb(startup.reduce((s, p) => s + gz(p), 0)),
      unit: "KB",
      budget: 30,
    },
    {
      name: "the app's own JS in English, live services left out (gzip)",
      value: kb(own.reduce((s, p) => s + gz(p), 0)),
      unit: "KB",
      budget: 80,
    },
    {
      name: `the other ${LANGUAGES.length - 1} languages' catalogs, each fetched only by its players (gzip)`,
      value: kb(otherLanguages.reduce((s, p) => s + gz(p), 0)),
      unit: "KB",
      budget: null,
    },
    ...services,
  ];
}
