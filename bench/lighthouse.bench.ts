// Lighthouse 12.2.3 in its default mobile preset (simulated slow 4G, CPU 4×, a small phone screen)
// against the release build served as a CDN would (bench/release_build.ts), on the system Chromium,
// as a group1 player (India's time zone and language). Prints the four category scores against their
// targets and every audit that failed. `npm run bench -- lighthouse` (builds the release first; PORT
// moves the app, BACKEND_PORT its backend).
import { pathToFileURL } from "node:url";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { GROUP1_PLAYER, requireChromium, withReleaseApp } from "./release_build";
import { type Figure, formatFigure } from "./report";

const TARGETS = { performance: 95, accessibility: 100, "best-practices": 100, seo: 95 } as const;
type Category = keyof typeof TARGETS;

/** Audit results the report counts as failed: a pass/fail audit that did not pass, a scored one below 0.9. */
interface AuditResult {
  id: string;
  title: string;
  score: number | null;
  scoreDisplayMode: string;
  displayValue?: string;
  details?: { items?: Record<string, unknown>[] };
}

/** A few words on where an audit failed: the first items' address, element or message. */
function where(audit: AuditResult): string {
  const items = audit.details?.items ?? [];
  const describe = (item: Record<string, unknown>) => {
    const node = item.node as { selector?: string; snippet?: string } | undefined;
    const text = item.url ?? item.description ?? node?.snippet ?? node?.selector ?? item.source;
    return typeof text === "string" ? text.slice(0, 120) : "";
  };
  const shown = items.map(describe).filter(Boolean).slice(0, 3);
  return shown.length ? `: ${shown.join(" | ")}${items.length > 3 ? ` (+${items.length - 3})` : ""}` : "";
}

export function failedAudits(audits: Record<string, AuditResult>, ids: readonly string[]): AuditResult[] {
  return ids
    .map((id) => audits[id])
    .filter((audit): audit is AuditResult => audit !== undefined)
    .filter(
      (audit) =>
        audit.score !== null &&
        (audit.scoreDisplayMode === "binary"
          ? audit.score < 1
          : (audit.scoreDisplayMode === "numeric" || audit.scoreDisplayMode === "metricSavings") &&
            audit.score < 0.9),
    );
}

export async function run(): Promise<Figure[]> {
  const chromePath = requireChromium();
  return withReleaseApp(async (url) => {
    const chromeFlags = [
      "--headless=new",
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      `--lang=${GROUP1_PLAYER.locale}`,
    ];
    if (process.getuid?.() === 0) chromeFlags.push("--no-sandbox");
    // CHROME_DEBUG_PORT pins Chromium's debugging port on a machine whose ports are shared; else any free one.
    const debugPort = Number(process.env.CHROME_DEBUG_PORT) || undefined;
    const chrome = await chromeLauncher.launch({
      chromePath,
      chromeFlags,
      port: debugPort,
      envVars: { ...process.env, TZ: GROUP1_PLAYER.timezoneId } as Record<string, string>,
    });
    try {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: "json",
        logLevel: "error",
        onlyCategories: Object.keys(TARGETS),
      });
      const lhr = result?.lhr;
      if (!lhr) throw new Error("Lighthouse returned no report");
      if (lhr.runtimeError)
        throw new Error(`Lighthouse could not load the page: ${lhr.runtimeError.message}`);
      const figures: Figure[] = [];
      for (const category of Object.keys(TARGETS) as Category[]) {
        const entry = lhr.categories[category];
        if (!entry || entry.score === null) throw new Error(`Lighthouse gave no ${category} score`);
        figures.push({
          name: `Lighthouse ${entry.title}`,
          value: Math.round(entry.score * 100),
          unit: "points",
          budget: TARGETS[category],
          higherIsBetter: true,
        });
        const ids = entry.auditRefs.map((ref) => ref.id);
        for (const audit of failedAudits(lhr.audits as Record<string, AuditResult>, ids)) {
          const shown = audit.displayValue ? ` (${audit.displayValue})` : "";
          console.log(`    ${category} failing: ${audit.id}: ${audit.title}${shown}${where(audit)}`);
        }
      }
      return figures;
    } finally {
      chrome.kill();
    }
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const figure of await run()) console.log(formatFigure(figure));
}
