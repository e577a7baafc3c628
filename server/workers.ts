// BACKEND_WORKERS=N: the primary process forks N workers that each run the whole backend (every
// route, the push scheduler, the partition upkeep) with a pool of their own; node:cluster hands the
// one port's connections to them in turn. The primary holds no database connection and answers no
// request; it replaces a worker that dies and, on SIGTERM, stops them all and waits for each to drain.
import cluster, { type Worker } from "node:cluster";
import type { Logger } from "./http/logger";

/** The worker's share of the connections, handed over in its environment. */
export const WORKER_POOL_ENV = "KESTRIX_WORKER_POOL_SIZE";

export interface WorkerOptions {
  count: number;
  poolSize: number;
  logger: Logger;
  /** Wait before the first replacement of a dead worker; doubles while replacements keep dying. */
  restartDelayMs?: number;
}

const MAX_RESTART_DELAY_MS = 30_000;

/** Resolves with the exit code the primary should end with, once every worker has stopped. */
export function runWorkers(options: WorkerOptions): Promise<number> {
  const { count, poolSize, logger } = options;
  const firstDelay = options.restartDelayMs ?? 500;
  let restartDelay = firstDelay;
  let up = 0;
  let allUp = false;
  let stopping = false;
  let exitCode = 0;

  return new Promise((resolve) => {
    // A worker that exited can still be listed until its channel is closed too.
    const live = () =>
      Object.values(cluster.workers ?? {}).filter((w): w is Worker => w !== undefined && !w.isDead());
    const stopAll = (code: number) => {
      if (stopping) return;
      stopping = true;
      exitCode = code;
      const workers = live();
      logger.info({ workers: workers.length }, "stopping the workers");
      if (workers.length === 0) resolve(exitCode);
      for (const worker of workers) worker.process.kill("SIGTERM");
    };
    const fork = () => {
      if (stopping) return;
      const worker = cluster.fork({ [WORKER_POOL_ENV]: String(poolSize) });
      worker.once("listening", () => {
        logger.info({ worker: worker.id, pid: worker.process.pid }, "worker listening");
        // A worker that keeps running resets the back-off for the next death.
        setTimeout(() => {
          if (!worker.isDead()) restartDelay = firstDelay;
        }, MAX_RESTART_DELAY_MS).unref();
        if (!allUp && ++up === count) {
          allUp = true;
          logger.info({ workers: count, poolPerWorker: poolSize }, `${count} workers listening`);
        }
      });
    };
    cluster.on("exit", (worker, code, signal) => {
      if (stopping) {
        if (live().length === 0) resolve(exitCode);
        return;
      }
      if (!allUp) {
        // A start that fails (a taken port, a refused setting) fails the same way in every worker.
        logger.error({ pid: worker.process.pid, code, signal }, "a worker failed to start; stopping");
        stopAll(1);
        return;
      }
      logger.warn(
        { pid: worker.process.pid, code, signal, restartInMs: restartDelay },
        "worker died; starting another",
      );
      setTimeout(fork, restartDelay).unref();
      restartDelay = Math.min(restartDelay * 2, MAX_RESTART_DELAY_MS);
    });
    process.once("SIGTERM", () => stopAll(0));
    process.once("SIGINT", () => stopAll(0));
    for (let i = 0; i < count; i++) fork();
  });
}
