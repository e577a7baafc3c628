// The PGlite database on its own thread. PGlite runs each statement synchronously, so on the HTTP
// thread a commit would stop every request from being read meanwhile; here it does not. The driver
// (pglite_driver.ts) sends one message per call and this thread answers each in turn.
import { existsSync, readdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { parentPort, workerData } from "node:worker_threads";
import { PGlite, type Transaction } from "@electric-sql/pglite";
import type { Statement } from "./driver";

/** What the driver asks of the thread; `tx` names a transaction that `begin` opened. */
export type WorkerCall =
  | { op: "query"; sql: string; params: readonly unknown[]; tx: number | null }
  | { op: "exec"; sql: string; tx: number | null }
  | { op: "batch"; statements: readonly Statement[] }
  | { op: "begin" }
  | { op: "end"; tx: number; commit: boolean }
  | { op: "close" };

export type WorkerRequest = WorkerCall & { id: number };

/** An error as it crosses threads: its message and the fields PostgreSQL gives (code, detail, …). */
export interface WorkerError {
  message: string;
  fields: Record<string, string | number>;
}

export type WorkerReply =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; error: WorkerError }
  | { id: "ready" }
  | { id: "failed"; error: WorkerError };

export interface WorkerOptions {
  clusterDir: string;
}

function toWorkerError(error: unknown): WorkerError {
  const fields: Record<string, string | number> = {};
  if (error && typeof error === "object") {
    for (const [key, value] of Object.entries(error)) {
      if (typeof value === "string" || typeof value === "number") fields[key] = value;
    }
  }
  return { message: error instanceof Error ? error.message : String(error), fields };
}

function pgliteVersion(): string {
  const require = createRequire(import.meta.url);
  const entry = require.resolve("@electric-sql/pglite");
  const manifest = JSON.parse(readFileSync(join(dirname(entry), "..", "package.json"), "utf8")) as {
    version: string;
  };
  return manifest.version;
}

/**
 * A new cluster takes PGlite seconds to initialise; a copy of an empty one, made once per PGlite version
 * and kept in the temporary folder, takes a fraction of that.
 */
async function emptyClusterImage(): Promise<Blob> {
  const file = join(tmpdir(), `kestrix-pglite-${pgliteVersion()}-empty.tar`);
  if (existsSync(file)) return new Blob([readFileSync(file)]);
  const scratch = await PGlite.create();
  const image = await scratch.dumpDataDir("none");
  await scratch.close();
  const partial = `${file}.${process.pid}.${Date.now()}.part`;
  writeFileSync(partial, Buffer.from(await image.arrayBuffer()));
  renameSync(partial, file);
  return image;
}

async function openDatabase(clusterDir: string): Promise<PGlite> {
  // Only an empty directory is a new database: PGlite would initialise over files it does not know.
  const fresh = !existsSync(clusterDir) || readdirSync(clusterDir).length === 0;
  return PGlite.create({
    dataDir: clusterDir,
    ...(fresh ? { loadDataDir: await emptyClusterImage() } : {}),
  });
}

/** Transactions the driver opened and has not ended, by number. */
class OpenTransactions {
  private last = 0;
  private readonly open = new Map<number, { tx: Transaction; end(commit: boolean): Promise<void> }>();

  constructor(private readonly db: PGlite) {}

  // PGlite holds its lock while the callback runs, so nothing else reaches the database until the
  // driver ends the transaction.
  begin(): Promise<number> {
    const id = ++this.last;
    return new Promise((resolve, reject) => {
      let decide!: (commit: boolean) => void;
      const decided = new Promise<boolean>((r) => {
        decide = r;
      });
      const done = this.db.transaction(async (tx) => {
        this.open.set(id, {
          tx,
          end: async (commit) => {
            decide(commit);
            await done;
          },
        });
        resolve(id);
        if (!(await decided)) await tx.rollback();
      });
      done.catch(reject);
    });
  }

  get(id: number): Transaction {
    const entry = this.open.get(id);
    if (!entry) throw new Error(`no open transaction ${id}`);
    return entry.tx;
  }

  end(id: number, commit: boolean): Promise<void> {
    const entry = this.open.get(id);
    if (!entry) throw new Error(`no open transaction ${id}`);
    this.open.delete(id);
    return entry.end(commit);
  }
}

async function serve(options: WorkerOptions): Promise<void> {
  const port = parentPort!;
  let db: PGlite;
  try {
    db = await openDatabase(options.clusterDir);
  } catch (error) {
    port.postMessage({ id: "failed", error: toWorkerError(error) } satisfies WorkerReply);
    return;
  }
  const transactions = new OpenTransactions(db);
  const on = (tx: number | null) => (tx === null ? db : transactions.get(tx));
  const handle = async (request: WorkerRequest): Promise<unknown> => {
    switch (request.op) {
      case "query":
        return (await on(request.tx).query(request.sql, request.params as unknown[])).rows;
      case "exec":
        await on(request.tx).exec(request.sql);
        return null;
      case "batch":
        await db.transaction(async (tx) => {
          for (const [sql, params] of request.statements) await tx.query(sql, params as unknown[]);
        });
        return null;
      case "begin":
        return transactions.begin();
      case "end":
        await transactions.end(request.tx, request.commit);
        return null;
      case "close":
        await db.close();
        return null;
    }
  };
  port.on("message", (request: WorkerRequest) => {
    handle(request).then(
      (value) => {
        port.postMessage({ id: request.id, ok: true, value } satisfies WorkerReply);
        if (request.op === "close") port.close();
      },
      (error: unknown) =>
        port.postMessage({ id: request.id, ok: false, error: toWorkerError(error) } satisfies WorkerReply),
    );
  });
  port.postMessage({ id: "ready" } satisfies WorkerReply);
}

if (parentPort) await serve(workerData as WorkerOptions);
