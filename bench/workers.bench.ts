// The backend on PostgreSQL at 1, 2, 4 and 8 workers (BACKEND_WORKERS), against the database's own
// ceiling: pgbench running the same INSERTs the backend makes (a consent record, a tracked event, each
// its own transaction) on the same tables and indexes. Needs DATABASE_URL and pgbench (Debian:
// postgresql-client). Each run gets a fresh schema, dropped afterwards.
//
// A shared server: the bench reads how many connections are free first and leaves
// BENCH_LEAVE_CONNECTIONS (default 30) of them to the others; pgbench's clients and the backend's
// connections come out of the rest. BENCH_WORKERS_SECONDS (default 8) per run after 3 s of warm-up;
// BENCH_WORKERS_ROUNDS (default 2: the counts up, then down); BENCH_WORKERS_PORT (default 8804);
// BENCH_WORKER_COUNTS (default "1,2,4,8"). Every run is printed; the figures take each count's better run.
import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import { readFileSync } from "node:fs";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import { serverConnections } from "../server/store/connection_budget";
import { migrate } from "../server/store/migrate";
import { MIGRATIONS } from "../server/store/migrations";
import { openPgDriver } from "../server/store/pg_driver";
import { httpLoad } from "./http_load";
import type { Figure } from "./report";

const SECONDS = Number(process.env.BENCH_WORKERS_SECONDS ?? 8);
const WARMUP_SECONDS = 3;
const HTTP_CONNECTIONS = 200;
const LOAD_THREADS = 4;
const LEAVE = Number(process.env.BENCH_LEAVE_CONNECTIONS ?? 30);
const PORT = Number(process.env.BENCH_WORKERS_PORT ?? 8804);
const COUNTS = (process.env.BENCH_WORKER_COUNTS ?? "1,2,4,8").split(",").map(Number);
const ROUNDS = Number(process.env.BENCH_WORKERS_ROUNDS ?? 2);
const USER = "Kestrix";
const PASSWORD = randomBytes(16).toString("hex");
const AUTH = `Basic ${Buffer.from(`${USER}:${PASSWORD}`).toString("base64")}`;

// The statements of server/store/tracked_events.ts and consent_records.ts, one row each.
const EVENT_SCRIPT = `\\set n random(1, 1000000000000)
INSERT INTO tracked_events (event_name, app_set_id, advertising_id, os)
  VALUES ('Gameplay', 'pgbench-' || :client_id || '-' || :n, '', '14')
  ON CONFLICT (app_set_id, event_name, received_month) DO NOTHING;
`;
const CONSENT_SCRIPT = `\\set n random(1, 1000000000000)
INSERT INTO consent_records (advertising_id, app_version, decision, country_code, tc_string, gpp_string)
  VALUES ('pgbench-' || :client_id || '-' || :n, '1.0.0', 'OPT_OUT', 'DE', NULL, NULL);
`;

/** The whole machine's CPU time so far (Linux /proc/stat): busy and total, in ticks. */
function cpuTicks(): { busy: number; total: number } {
  const fields = readFileSync("/proc/stat", "utf8").split("\n")[0]!.trim().split(/\s+/).slice(1).map(Number);
  const total = fields.reduce((sum, n) => sum + n, 0);
  return { busy: total - fields[3]! - fields[4]!, total };
}

/**
 * Runs `work` and says how busy the machine was meanwhile, everything on it counted (others' work
 * too): the evidence for a figure a shared machine pulled down.
 */
async function watched<T>(work: () => Promise<T>): Promise<T & { machineBusy: number; load: number }> {
  const before = cpuTicks();
  const result = await work();
  const after = cpuTicks();
  return {
    ...result,
    machineBusy: (after.busy - before.busy) / (after.total - before.total),
    load: loadavg()[0]!,
  };
}

async function withClient<T>(url: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

async function freshSchema(url: string, name: string): Promise<string> {
  const schema = `kestrix_bench_${process.pid}_${name}`;
  const driver = openPgDriver({ url, schema, poolSize: 1 });
  try {
    await migrate(driver, MIGRATIONS, schema);
  } finally {
    await driver.close();
  }
  return schema;
}

const dropSchema = (url: string, schema: string) =>
  withClient(url, (c) => c.query(`DROP SCHEMA IF EXISTS "${schema}" CASCADE`));

const rowsIn = (url: string, schema: string) =>
  withClient(url, async (c) => {
    const { rows } = await c.query(
      `SELECT (SELECT count(*) FROM "${schema}".consent_records) + (SELECT count(*) FROM "${schema}".tracked_events) AS n`,
    );
    return Number(rows[0].n);
  });

/** pgbench's committed transactions per second, and its count of them. */
async function pgbench(url: string, clients: number) {
  const schema = await freshSchema(url, "pgbench");
  const dir = await mkdtemp(join(tmpdir(), "kestrix-pgbench-"));
  try {
    await writeFile(join(dir, "event.sql"), EVENT_SCRIPT);
    await writeFile(join(dir, "consent.sql"), CONSENT_SCRIPT);
    const args = ["-n", "-M", "extended", "-c", String(clients), "-j", String(Math.min(clients, 8))];
    const script = [`-f`, join(dir, "event.sql@1"), `-f`, join(dir, "consent.sql@1")];
    const run = (seconds: number) => {
      const out = spawnSync("pgbench", [...args, "-T", String(seconds), ...script, url], {
        env: { ...process.env, PGOPTIONS: `-c search_path=${schema}` },
        encoding: "utf8",
      });
      if (out.status !== 0) throw new Error(`pgbench failed: ${out.stderr || out.error}`);
      const tps = Number(/tps = ([\d.]+) \(without initial connection time\)/.exec(out.stdout)?.[1]);
      const latency = Number(/latency average = ([\d.]+) ms/.exec(out.stdout)?.[1]);
      const processed = Number(/number of transactions actually processed: (\d+)/.exec(out.stdout)?.[1]);
      return { tps, latency, processed };
    };
    const warmUp = run(WARMUP_SECONDS);
    const measured = await watched(async () => run(SECONDS));
    const rows = await rowsIn(url, schema);
    return { ...measured, lost: Math.max(0, warmUp.processed + measured.processed - rows) };
  } finally {
    await rm(dir, { recursive: true, force: true });
    await dropSchema(url, schema);
  }
}

async function untilListening(child: ChildProcess, workers: number): Promise<void> {
  const deadline = Date.now() + 60_000;
  let seen = "";
  const wanted = workers > 1 ? `"${workers} workers listening"` : '"backend at ';
  child.stdout!.on("data", (chunk: Buffer) => {
    if (seen.length < 100_000) seen += chunk.toString();
  });
  while (!seen.includes(wanted)) {
    if (Date.now() > deadline || child.exitCode !== null) throw new Error(`backend did not start: ${seen}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  child.stdout!.removeAllListeners("data");
  child.stdout!.resume(); // the request log lines from here on are read and dropped
}

async function backend(url: string, workers: number, connections: number) {
  const schema = await freshSchema(url, `w${workers}`);
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    env: {
      ...process.env,
      NODE_ENV: "production",
      BACKEND_ALLOWED_ORIGINS: "http://127.0.0.1:4173",
      BACKEND_PORT: String(PORT),
      BACKEND_USER: USER,
      BACKEND_PASSWORD: PASSWORD,
      DATABASE_URL: url,
      BACKEND_DB_SCHEMA: schema,
      BACKEND_WORKERS: String(workers),
      BACKEND_DB_CONNECTIONS: String(connections),
    },
    stdio: ["ignore", "pipe", "inherit"],
  });
  try {
    await untilListening(child, workers);
    const load = (seconds: number, phase: string) =>
      httpLoad({
        port: PORT,
        seconds,
        phase,
        connections: HTTP_CONNECTIONS,
        auth: AUTH,
        threads: LOAD_THREADS,
      });
    const warmUp = await load(WARMUP_SECONDS, "warm-up");
    const result = await watched(() => load(SECONDS, "measured"));
    child.kill("SIGTERM");
    await new Promise((resolve) => (child.exitCode !== null ? resolve(null) : child.once("exit", resolve)));
    const acknowledged = warmUp.acknowledged + result.acknowledged;
    const rows = await rowsIn(url, schema);
    return { ...result, failed: warmUp.failed + result.failed, lost: Math.max(0, acknowledged - rows), rows };
  } finally {
    if (child.exitCode === null) child.kill("SIGKILL");
    await dropSchema(url, schema);
  }
}

const round = (value: number) => Math.round(value);

export async function run(): Promise<Figure[]> {
  const url = process.env.DATABASE_URL;
  if (!url) {
    console.log("  (DATABASE_URL unset: the workers benchmark needs PostgreSQL and is skipped)");
    return [];
  }
  if (spawnSync("pgbench", ["--version"]).status !== 0) {
    throw new Error("pgbench is not on PATH (Debian: apt-get install -y postgresql-client)");
  }
  const server = await serverConnections(url);
  const free = server.limit - server.inUse;
  const usable = free - LEAVE;
  if (usable < 8)
    throw new Error(`only ${free} connections free; the bench leaves ${LEAVE} and needs 8 more`);
  const clients = Math.min(HTTP_CONNECTIONS, usable);
  console.log(
    `  the server takes ${server.limit} connections, ${free} free now; leaving ${LEAVE}, pgbench runs ${clients} clients` +
      (clients < HTTP_CONNECTIONS ? ` (the HTTP load's ${HTTP_CONNECTIONS} did not fit)` : ""),
  );
  const ceiling = await pgbench(url, clients);
  const busy = (r: { machineBusy: number; load: number }) =>
    `machine ${Math.round(100 * r.machineBusy)} % busy, load ${r.load.toFixed(0)}`;
  console.log(`  pgbench: ${round(ceiling.tps)} tps, ${ceiling.latency} ms average (${busy(ceiling)})`);

  type Run = { workers: number; connections: number } & Awaited<ReturnType<typeof backend>>;
  const runs: Run[] = [];
  // Up and then down again: a machine that others load more in one half pulls down each count once,
  // and each count is reported by its better run.
  const order = Array.from({ length: ROUNDS }, (_, round) =>
    round % 2 ? [...COUNTS].reverse() : COUNTS,
  ).flat();
  for (const workers of order) {
    // Each worker's group commits use four connections and its reads one more; never above pgbench's.
    const connections = Math.min(usable, 6 * workers);
    runs.push({ workers, connections, ...(await backend(url, workers, connections)) });
  }
  const bestRuns = COUNTS.map((workers) =>
    runs.filter((r) => r.workers === workers).reduce((a, b) => (b.rps > a.rps ? b : a)),
  );
  // pgbench once more after the runs: when the machine got busier meanwhile, its figure drops too.
  const again = await pgbench(url, clients);
  console.log(`  pgbench after the runs: ${round(again.tps)} tps (${busy(again)})`);
  // The ceiling is the better of the two pgbench runs, so a slow first one never flatters the backend.
  const ceilingTps = Math.max(ceiling.tps, again.tps);
  console.log("  workers  db conns  req/s    of pgbench  p50 ms  p99 ms  not 200  lost  machine");
  for (const r of runs) {
    console.log(
      `  ${String(r.workers).padStart(7)}  ${String(r.connections).padStart(8)}  ${String(round(r.rps)).padStart(6)}  ${`${Math.round((100 * r.rps) / ceilingTps)} %`.padStart(10)}  ${r.p50.toFixed(1).padStart(6)}  ${r.p99.toFixed(1).padStart(6)}  ${String(r.failed).padStart(7)}  ${String(r.lost).padStart(4)}  ${busy(r)}`,
    );
  }
  const at = (workers: number) => bestRuns.find((r) => r.workers === workers);
  const best = bestRuns.reduce((a, b) => (b.rps > a.rps ? b : a));
  const figures: Figure[] = [
    {
      name: `pgbench ceiling, ${clients} clients, one INSERT per transaction`,
      value: ceiling.tps,
      unit: "tps",
      budget: null,
    },
    { name: "pgbench ceiling after the worker runs", value: again.tps, unit: "tps", budget: null },
    { name: "pgbench commits not stored", value: ceiling.lost + again.lost, unit: "rows", budget: 0 },
  ];
  for (const r of bestRuns) {
    figures.push(
      { name: `${r.workers} worker(s) requests per second`, value: r.rps, unit: "req/s", budget: null },
      {
        name: `${r.workers} worker(s) share of the pgbench ceiling`,
        value: r.rps / ceilingTps,
        unit: "×",
        budget: null,
      },
      {
        name: `${r.workers} worker(s) p99 latency, ${HTTP_CONNECTIONS} connections`,
        value: r.p99,
        unit: "ms",
        budget: r.workers === 4 ? 25 : null,
      },
      { name: `${r.workers} worker(s) acknowledged but not stored`, value: r.lost, unit: "rows", budget: 0 },
    );
  }
  const one = at(1);
  const four = at(4);
  if (one && four) {
    figures.push({
      name: "4 workers ÷ 1 worker",
      value: four.rps / one.rps,
      unit: "×",
      budget: 3,
      higherIsBetter: true,
    });
  }
  figures.push({
    name: `best (${best.workers} workers) ÷ pgbench ceiling`,
    value: best.rps / ceilingTps,
    unit: "×",
    budget: 0.6,
    higherIsBetter: true,
  });
  return figures;
}
