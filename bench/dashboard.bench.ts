// The dashboard's chart queries on a database of 1 M tracked events and 100 k consent records over
// 90 days: on PGlite, and on PostgreSQL (DATABASE_URL, default the machine's server, in a schema of
// its own that is dropped afterwards). Each figure is the median of BENCH_DASHBOARD_RUNS (default 7)
// answers after one warm-up. BENCH_DASHBOARD_EVENTS / _CONSENTS shrink the database for a quick look.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import { backendChart, consentChart, funnelChart, remindersChart } from "../server/dashboard/dashboard_data";
import { openStore, type Store } from "../server/store/store";
import type { Figure } from "./report";

const EVENTS = Number(process.env.BENCH_DASHBOARD_EVENTS ?? 1_000_000);
const CONSENTS = Number(process.env.BENCH_DASHBOARD_CONSENTS ?? 100_000);
const RUNS = Number(process.env.BENCH_DASHBOARD_RUNS ?? 7);
const BUDGET_MS = 200;
const POSTGRES_URL = process.env.DATABASE_URL || "postgres://postgres@127.0.0.1:5432/test";
const CHUNK = 100_000;

const COUNTRIES = "DE FR IT ES NL PL SE GB US US US BR CA IN IN IN ID MX TR ZA JP KR TH VN PH EG NG AR AU CH";
const EVENT_NAMES = [
  "Gameplay",
  "Gameplay_start",
  "Gameplay_complete",
  "Score_Submitted",
  "NURewardAdWatchRequest",
  "NURewardAdWatchComplete",
];

/** Seeds through the tables' own statements, so the triggers keep the daily counts as in production. */
async function seed(store: Store): Promise<number> {
  const started = performance.now();
  const names = `ARRAY[${EVENT_NAMES.map((n) => `'${n}'`).join(",")}]`;
  const countries = `string_to_array('${COUNTRIES}', ' ')`;
  for (let from = 0; from < EVENTS; from += CHUNK) {
    const to = Math.min(EVENTS, from + CHUNK) - 1;
    // Each install sends each of the six events once, its first on a day of the last 90.
    await store.driver.query(
      `INSERT INTO tracked_events (event_name, app_set_id, advertising_id, os, received_at, received_month)
       SELECT name, install, 'ad-' || install, '14', at, (date_trunc('month', at AT TIME ZONE 'UTC'))::date
       FROM (SELECT (${names})[g % 6 + 1] AS name, 'install-' || (g / 6) AS install,
               now() - make_interval(days => ((g / 6) % 90)::int, secs => (g % 6) * 60 + (g / 6) % 3600) AS at
             FROM generate_series($1::int, $2::int) AS g) AS seeded`,
      [from, to],
    );
  }
  for (let from = 0; from < CONSENTS; from += CHUNK) {
    const to = Math.min(CONSENTS, from + CHUNK) - 1;
    await store.driver.query(
      `INSERT INTO consent_records (advertising_id, app_version, decision, country_code, received_at)
       SELECT 'ad-' || g, '1.0.0', CASE WHEN g % 3 = 0 THEN 'OPT_OUT' ELSE 'OPT_IN' END,
         (${countries})[g % 30 + 1], now() - make_interval(days => (g % 90)::int, secs => g % 86000)
       FROM generate_series($1::int, $2::int) AS g`,
      [from, to],
    );
  }
  return performance.now() - started;
}

async function median(work: () => Promise<unknown>): Promise<number> {
  await work();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    await work();
    times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b)[Math.floor(times.length / 2)]!;
}

async function measure(name: string, store: Store): Promise<Figure[]> {
  const seedMs = await seed(store);
  // Statistics as autovacuum would gather them a little after such a load.
  await store.driver.exec("ANALYZE");
  const now = Date.now();
  const facts = { workers: 1, startedAt: now, keepsRequestLog: false };
  const charts: [string, () => Promise<unknown>][] = [
    ["consent, 90 days", () => consentChart(store, 90, {}, Date.now())],
    ["consent, 90 days, group3", () => consentChart(store, 90, { group: "group3" }, Date.now())],
    ["consent, 30 days, one country", () => consentChart(store, 30, { country: "US" }, Date.now())],
    ["funnel, 90 days", () => funnelChart(store, 90, Date.now())],
    ["reminders, 90 days", () => remindersChart(store, 90, Date.now())],
    ["backend", () => backendChart(store, facts, Date.now())],
  ];
  const figures: Figure[] = [
    {
      name: `dashboard ${name}: seeding ${EVENTS} events and ${CONSENTS} consents`,
      value: seedMs / 1000,
      unit: "s",
      budget: null,
    },
  ];
  for (const [chart, work] of charts) {
    figures.push({
      name: `dashboard ${name}: ${chart}`,
      value: await median(work),
      unit: "ms",
      budget: BUDGET_MS,
    });
  }
  return figures;
}

async function onPglite(): Promise<Figure[]> {
  const dataDir = await mkdtemp(join(tmpdir(), "kestrix-dashboard-bench-"));
  const store = await openStore({ dataDir });
  try {
    return await measure("PGlite", store);
  } finally {
    await store.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

async function onPostgres(): Promise<Figure[]> {
  const schema = `kestrix_dashboard_bench_${process.pid}`;
  let store: Store;
  try {
    store = await openStore({ databaseUrl: POSTGRES_URL, schema, poolSize: 2 });
  } catch (error) {
    console.log(
      `  (no PostgreSQL at ${POSTGRES_URL.replace(/\/\/[^@]*@/, "//")}: skipped: ${String(error)})`,
    );
    return [];
  }
  try {
    return await measure("PostgreSQL", store);
  } finally {
    await store.close();
    const client = new pg.Client({ connectionString: POSTGRES_URL });
    await client.connect();
    await client.query(`DROP SCHEMA IF EXISTS "${schema}" CASCADE`);
    await client.end();
  }
}

export async function run(): Promise<Figure[]> {
  return [...(await onPglite()), ...(await onPostgres())];
}
