// The two write endpoints at 100 concurrent connections: the backend on PGlite, on PostgreSQL when
// DATABASE_URL is set, and the JSON-lines store it replaced (bench/legacy_server), in one run.
// Each server first takes BENCH_BACKEND_WARMUP_SECONDS (default 3) of the same load, reported apart:
// the first seconds after a start measure the JIT compiling the HTTP path, not the store.
// BENCH_BACKEND_SECONDS shortens the 20 s per server; BENCH_BACKEND_PORT moves the three ports (default
// 8801-8803); BENCH_ONLY runs one server by name.
import { type ChildProcess, spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { readFileSync } from "node:fs";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import { openStore } from "../server/store/store";
import { httpLoad } from "./http_load";
import type { Figure } from "./report";

const SECONDS = Number(process.env.BENCH_BACKEND_SECONDS ?? 20);
const WARMUP_SECONDS = Number(process.env.BENCH_BACKEND_WARMUP_SECONDS ?? 3);
const CONNECTIONS = 100;
const FIRST_PORT = Number(process.env.BENCH_BACKEND_PORT ?? 8801);
const USER = "Kestrix";
const PASSWORD = randomBytes(16).toString("hex");
// Production requires the pages allowed to call it; the benchmark's load comes from no page.
const BENCH_ORIGINS = { BACKEND_ALLOWED_ORIGINS: "http://127.0.0.1:4173" };
const AUTH = `Basic ${Buffer.from(`${USER}:${PASSWORD}`).toString("base64")}`;

interface Target {
  name: string;
  port: number;
  command: string[];
  env: Record<string, string>;
  /** Rows the server holds after the run. */
  countRows(): Promise<number>;
  cleanUp(): Promise<void>;
}

function rssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, "utf8");
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
}

async function untilUp(port: number, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    try {
      const answer = await fetch(`http://127.0.0.1:${port}/api/spScoreEvent/get`, {
        method: "POST",
        headers: { authorization: AUTH, "content-type": "application/json" },
        body: "{}",
      });
      if (answer.status === 200) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline || child.exitCode !== null) throw new Error(`server on ${port} did not start`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** 100 connections, each sending its next request as soon as the last was answered. */
const load = (port: number, seconds: number, phase: string) =>
  httpLoad({ port, seconds, phase, connections: CONNECTIONS, auth: AUTH });

async function measure(target: Target): Promise<Figure[]> {
  const child = spawn(process.execPath, ["--import", "tsx", ...target.command], {
    env: {
      ...process.env,
      ...target.env,
      BACKEND_PORT: String(target.port),
      BACKEND_USER: USER,
      BACKEND_PASSWORD: PASSWORD,
    },
    stdio: "ignore",
  });
  try {
    await untilUp(target.port, child);
    const before = rssMb(child.pid!);
    let peak = before;
    const sampler = setInterval(() => {
      peak = Math.max(peak, rssMb(child.pid!));
    }, 250);
    const warmUp = await load(target.port, WARMUP_SECONDS, "warm-up");
    const result = await load(target.port, SECONDS, "measured");
    clearInterval(sampler);
    peak = Math.max(peak, rssMb(child.pid!));
    child.kill("SIGTERM");
    await new Promise((resolve) => child.once("exit", resolve));
    const rows = await target.countRows();
    const name = target.name;
    const mainTarget = name === "PGlite";
    const acknowledged = warmUp.acknowledged + result.acknowledged;
    return [
      {
        name: `${name} requests per second`,
        value: result.rps,
        unit: "req/s",
        budget: mainTarget ? 2000 : null,
        higherIsBetter: true,
      },
      { name: `${name} p50 latency`, value: result.p50, unit: "ms", budget: null },
      { name: `${name} p99 latency`, value: result.p99, unit: "ms", budget: mainTarget ? 50 : null },
      { name: `${name} p99 latency while warming up`, value: warmUp.p99, unit: "ms", budget: null },
      { name: `${name} answered 200`, value: acknowledged, unit: "requests", budget: null },
      {
        name: `${name} answered otherwise`,
        value: warmUp.failed + result.failed,
        unit: "requests",
        budget: null,
      },
      { name: `${name} rows stored`, value: rows, unit: "rows", budget: null },
      {
        name: `${name} acknowledged but not stored`,
        value: Math.max(0, acknowledged - rows),
        unit: "rows",
        budget: 0,
      },
      { name: `${name} RSS at start`, value: before, unit: "MB", budget: null },
      { name: `${name} RSS growth under load`, value: peak - before, unit: "MB", budget: null },
    ];
  } finally {
    if (child.exitCode === null) child.kill("SIGKILL");
    await target.cleanUp();
  }
}

async function targets(): Promise<Target[]> {
  const legacyDir = await mkdtemp(join(tmpdir(), "kestrix-bench-legacy-"));
  const pgliteDir = await mkdtemp(join(tmpdir(), "kestrix-bench-pglite-"));
  const countPglite = async () => {
    const store = await openStore({ dataDir: pgliteDir });
    const [row] = await store.driver.query<{ n: number }>(
      "SELECT (SELECT count(*) FROM consent_records) + (SELECT count(*) FROM tracked_events) AS n",
    );
    await store.close();
    return Number(row!.n);
  };
  const list: Target[] = [
    {
      name: "JSON-lines (before)",
      port: FIRST_PORT,
      command: ["bench/legacy_server/main.ts"],
      env: { BACKEND_DATA_DIR: legacyDir },
      countRows: async () =>
        (await readFile(join(legacyDir, "requests.jsonl"), "utf8"))
          .split("\n")
          .filter((l) => l.includes('"status":200')).length,
      cleanUp: () => rm(legacyDir, { recursive: true, force: true }),
    },
    {
      name: "PGlite",
      port: FIRST_PORT + 1,
      command: ["server/main.ts"],
      env: { NODE_ENV: "production", BACKEND_DATA_DIR: pgliteDir, DATABASE_URL: "", ...BENCH_ORIGINS },
      countRows: countPglite,
      cleanUp: () => rm(pgliteDir, { recursive: true, force: true }),
    },
  ];
  const url = process.env.DATABASE_URL;
  if (url) {
    const schema = `kestrix_bench_${process.pid}`;
    const query = async (sql: string) => {
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      try {
        return (await client.query(sql)).rows;
      } finally {
        await client.end();
      }
    };
    list.push({
      name: "PostgreSQL",
      port: FIRST_PORT + 2,
      command: ["server/main.ts"],
      env: { NODE_ENV: "production", DATABASE_URL: url, BACKEND_DB_SCHEMA: schema, ...BENCH_ORIGINS },
      countRows: async () =>
        Number(
          (
            await query(
              `SELECT (SELECT count(*) FROM "${schema}".consent_records) + (SELECT count(*) FROM "${schema}".tracked_events) AS n`,
            )
          )[0].n,
        ),
      cleanUp: async () => {
        await query(`DROP SCHEMA IF EXISTS "${schema}" CASCADE`);
      },
    });
  } else {
    console.log("  (DATABASE_URL unset: the PostgreSQL run is skipped)");
  }
  return list;
}

export async function run(): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const target of (await targets()).filter(
    (t) => !process.env.BENCH_ONLY || t.name === process.env.BENCH_ONLY,
  ))
    figures.push(...(await measure(target)));
  return figures;
}
