import {
  accessSync,
  closeSync,
  constants,
  existsSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { join } from "node:path";
import { Worker } from "node:worker_threads";
import { type Queryable, type SqlDriver, StoreUnavailableError } from "./driver";
import type { WorkerCall, WorkerError, WorkerOptions, WorkerReply, WorkerRequest } from "./pglite_worker";

/** A data directory PGlite cannot open, said in one line with the directory and the likely cause. */
export class DataDirError extends Error {}

/** PGlite is one process's database: a second process on the same directory would corrupt it. */
export class DataDirInUseError extends DataDirError {}

const NOT_WRITABLE = /\b(EACCES|EROFS|EPERM)\b|read-only|permission denied/i;

function notWritable(dataDir: string): DataDirError {
  return new DataDirError(
    `the data directory ${dataDir} is not writable: give this process write access to it`,
  );
}

/**
 * What can be told before PGlite opens the directory. PGlite itself would take a directory without
 * PG_VERSION for a new one and write an empty database over whatever is there.
 */
function checkDataDir(dataDir: string): void {
  const kind = (path: string) => {
    try {
      return statSync(path).isDirectory() ? "directory" : "file";
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === "ENOENT") return "missing";
      throw error;
    }
  };
  if (kind(dataDir) === "file") {
    throw new DataDirError(
      `the data directory ${dataDir} is a file, not a directory: set BACKEND_DATA_DIR to a directory`,
    );
  }
  try {
    mkdirSync(dataDir, { recursive: true });
    accessSync(dataDir, constants.W_OK);
  } catch (error) {
    if (NOT_WRITABLE.test(String((error as Error).message))) throw notWritable(dataDir);
    throw new DataDirError(`the data directory ${dataDir} cannot be used: ${(error as Error).message}`);
  }
  const cluster = join(dataDir, "pglite");
  const clusterKind = kind(cluster);
  if (clusterKind === "missing") return;
  const notPglite = new DataDirError(
    `the data directory ${dataDir} is not a PGlite data directory (${cluster} holds no database): choose another or move its files away`,
  );
  if (clusterKind === "file") throw notPglite;
  const entries = readdirSync(cluster);
  if (entries.length === 0) return;
  if (!entries.includes("PG_VERSION")) throw notPglite;
  if (!/^\d+\s*$/.test(readFileSync(join(cluster, "PG_VERSION"), "utf8")))
    throw damaged(dataDir, "PG_VERSION is garbled");
  try {
    accessSync(cluster, constants.W_OK);
    accessSync(join(cluster, "global"), constants.W_OK);
  } catch {
    throw notWritable(dataDir);
  }
}

function damaged(dataDir: string, detail: string): DataDirError {
  return new DataDirError(`the data directory ${dataDir} is damaged (${detail}): restore it from a backup`);
}

/** A failure of PGlite's own start, as the operator's one line. */
export function openFailure(dataDir: string, error: unknown): DataDirError {
  const cause = error instanceof Error && error.cause instanceof Error ? error.cause : error;
  const message = cause instanceof Error ? cause.message : String(cause);
  const code = (cause as { code?: unknown } | null)?.code;
  if (NOT_WRITABLE.test(`${typeof code === "string" ? code : ""} ${message}`)) return notWritable(dataDir);
  // PGlite's messages are generic ("failed to initialize properly", a WebAssembly abort); the first
  // sentence is kept for whoever reads the log.
  const first = message.split(/(?<=\.)\s/)[0]!.slice(0, 120);
  return damaged(dataDir, `PGlite: ${first}`);
}

function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

/** Takes the directory's lock file; a lock left by a process that died (a kill, a crash) is taken over. */
function lockDataDir(dataDir: string): () => void {
  const file = join(dataDir, "pglite.lock");
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const fd = openSync(file, "wx");
      writeFileSync(fd, String(process.pid));
      closeSync(fd);
      return () => rmSync(file, { force: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
      const owner = Number(readFileSync(file, "utf8"));
      if (owner !== process.pid && Number.isInteger(owner) && owner > 0 && processAlive(owner)) {
        throw new DataDirInUseError(`the data directory ${dataDir} is in use by process ${owner}`);
      }
      rmSync(file, { force: true });
    }
  }
  throw new DataDirInUseError(`could not lock the data directory ${dataDir}`);
}

function fromWorkerError(error: WorkerError): Error {
  return Object.assign(new Error(error.message), error.fields);
}

interface Settle<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * Calls to one database thread, each answered by one message. The thread keeps the process alive
 * only while a call waits; once it has stopped, every call fails as unavailable (answered 503).
 */
class WorkerConnection {
  private readonly pending = new Map<number, Settle<unknown>>();
  private lastId = 0;
  private lost: StoreUnavailableError | null = null;
  private readonly started: Promise<void>;
  private settleStart: Settle<void> = { resolve() {}, reject() {} };
  /** The thread has ended; another may open the database. */
  exited = false;

  constructor(readonly worker: Worker) {
    this.started = new Promise((resolve, reject) => {
      this.settleStart = { resolve, reject };
    });
    this.started.catch(() => {});
    worker.on("message", (reply: WorkerReply) => {
      if (reply.id === "ready") {
        if (this.pending.size === 0) worker.unref();
        return this.settleStart.resolve();
      }
      if (reply.id === "failed") return this.settleStart.reject(fromWorkerError(reply.error));
      const call = this.pending.get(reply.id);
      if (!call) return;
      this.pending.delete(reply.id);
      if (this.pending.size === 0) worker.unref();
      if (reply.ok) call.resolve(reply.value);
      else call.reject(fromWorkerError(reply.error));
    });
    worker.on("error", (error) => this.lose(error));
    worker.on("exit", (code) => {
      this.exited = true;
      this.lose(new Error(`the database thread exited with code ${code}`));
    });
  }

  /** Resolves once the database is open; rejects when it cannot be opened. */
  ready(): Promise<void> {
    return this.started;
  }

  call(call: WorkerCall): Promise<unknown> {
    if (this.lost) return Promise.reject(this.lost);
    const id = ++this.lastId;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      if (this.pending.size === 1) this.worker.ref();
      this.worker.postMessage({ ...call, id } satisfies WorkerRequest);
    });
  }

  private lose(cause: unknown): void {
    if (this.lost) return;
    this.lost = new StoreUnavailableError("the database thread has stopped", { cause });
    this.settleStart.reject(this.lost);
    for (const call of this.pending.values()) call.reject(this.lost);
    this.pending.clear();
  }
}

async function connect(startThread: () => Worker): Promise<WorkerConnection> {
  const connection = new WorkerConnection(startThread());
  try {
    await connection.ready();
    return connection;
  } catch (error) {
    await connection.worker.terminate();
    throw error;
  }
}

function queryable(on: () => Promise<WorkerConnection>, tx: number | null): Queryable {
  return {
    query: async <Row>(sql: string, params: readonly unknown[] = []) =>
      (await (await on()).call({ op: "query", sql, params, tx })) as Row[],
    exec: async (sql) => {
      await (await on()).call({ op: "exec", sql, tx });
    },
  };
}

/**
 * The driver over a database thread from `startThread`; resolves once it has opened the database.
 * A thread that stopped (a fault inside PGlite) is replaced by the next call after it has exited, so
 * the availability probe brings the store back by itself.
 */
export async function workerDriver(
  startThread: () => Worker,
  onClosed: () => void = () => {},
): Promise<SqlDriver> {
  let connection: WorkerConnection;
  try {
    connection = await connect(startThread);
  } catch (error) {
    onClosed();
    throw error;
  }
  let closed = false;
  let replacing: Promise<WorkerConnection> | null = null;
  const current = async (): Promise<WorkerConnection> => {
    if (!connection.exited || closed) return connection;
    replacing ??= connect(startThread)
      .then((fresh) => {
        connection = fresh;
        return fresh;
      })
      .finally(() => {
        replacing = null;
      });
    return replacing;
  };
  return {
    kind: "pglite",
    // One commit running on the thread and the next already waiting there: the thread never idles
    // while the HTTP thread is busy answering the last one.
    writeConcurrency: 2,
    ...queryable(current, null),
    batch: async (statements) => {
      await (await current()).call({ op: "batch", statements });
    },
    async transaction(work) {
      // The transaction lives on one thread; a replacement does not know it.
      const on = await current();
      const tx = (await on.call({ op: "begin" })) as number;
      let result: Awaited<ReturnType<typeof work>>;
      try {
        result = await work(queryable(async () => on, tx));
      } catch (error) {
        await on.call({ op: "end", tx, commit: false }).catch(() => {});
        throw error;
      }
      await on.call({ op: "end", tx, commit: true });
      return result;
    },
    async close() {
      closed = true;
      await replacing?.catch(() => {});
      try {
        await connection.call({ op: "close" }).catch(() => {});
      } finally {
        onClosed();
      }
      // The database is closed; the thread's teardown need not hold the caller.
      void connection.worker.terminate();
    },
  };
}

/** PGlite in `<dataDir>/pglite`, on its own thread; other files in the directory are left alone. */
export async function openPgliteDriver(dataDir: string): Promise<SqlDriver> {
  checkDataDir(dataDir);
  const unlock = lockDataDir(dataDir);
  const startThread = () =>
    new Worker(new URL("./pglite_thread.mjs", import.meta.url), {
      workerData: { clusterDir: join(dataDir, "pglite") } satisfies WorkerOptions,
      // The process's flags (a preloaded TypeScript file, a profiler) are not the thread's business.
      execArgv: [],
    });
  const pidFile = join(dataDir, "pglite", "postmaster.pid");
  const pidFileBefore = existsSync(pidFile);
  try {
    return await workerDriver(startThread, unlock);
  } catch (error) {
    // A start that failed leaves no lock of PGlite's own behind for the next one to trip on.
    if (!pidFileBefore) rmSync(pidFile, { force: true });
    throw openFailure(dataDir, error);
  }
}
