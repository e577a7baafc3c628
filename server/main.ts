// Runs the backend with settings from the environment: `tsx server/main.ts`. With BACKEND_WORKERS
// above 1 this process becomes the primary of that many workers (server/workers.ts), each of which
// runs this same file.
import cluster from "node:cluster";
import { startBackend } from "./backend";
import { createLogger } from "./http/logger";
import { readSettings, SettingsError } from "./settings";
import { ConnectionBudgetError, planConnections, serverConnections } from "./store/connection_budget";
import { DataDirError } from "./store/pglite_driver";
import { runWorkers, WORKER_POOL_ENV } from "./workers";

type Settings = ReturnType<typeof readSettings>;

async function primary(settings: Settings): Promise<void> {
  const logger = createLogger();
  const plan = planConnections(
    settings.workers,
    settings.dbConnections,
    await serverConnections(settings.databaseUrl!),
  );
  if (plan.warning) logger.warn(plan.warning);
  logger.info(
    { workers: settings.workers, poolPerWorker: plan.perWorker, serverLimit: plan.server.limit },
    `starting ${settings.workers} workers, ${plan.total} database connections at most`,
  );
  process.exit(await runWorkers({ count: settings.workers, poolSize: plan.perWorker, logger }));
}

async function worker(settings: Settings): Promise<void> {
  if (settings.usesDevCredentials && cluster.isPrimary) {
    console.log("local backend: using the development credentials (BACKEND_USER / BACKEND_PASSWORD unset)");
  }
  const poolSize = cluster.isWorker ? Number(process.env[WORKER_POOL_ENV]) : settings.dbConnections;
  const backend = await startBackend({
    port: settings.port,
    host: settings.host,
    user: settings.user,
    password: settings.password,
    adminUser: settings.adminUser,
    adminPassword: settings.adminPassword,
    dataDir: settings.dataDir,
    databaseUrl: settings.databaseUrl,
    schema: settings.schema,
    waitForDatabase: true,
    poolSize,
    workers: settings.workers,
    eventRetentionMonths: settings.eventRetentionMonths,
    minScoreAnswer: settings.minScoreAnswer,
    production: settings.production,
    allowedOrigins: settings.allowedOrigins,
    push: {
      vapidKeys: settings.push.vapidKeys,
      vapidSubject: settings.push.vapidSubject,
      allowPrivateEndpoints: settings.push.allowPrivateEndpoints,
      schedulerIntervalMs: settings.push.schedulerIntervalMs,
    },
  });
  backend.logger.info(
    {
      url: backend.url,
      database: backend.store.kind,
      production: settings.production,
      vapidKeys: settings.push.vapidKeys ? "from settings" : "from the database",
      ...(cluster.isWorker ? { worker: cluster.worker?.id, pool: poolSize } : {}),
    },
    `backend at ${backend.url}`,
  );
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    backend.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
  // A worker whose primary is gone stops too, rather than answer on with nobody to replace it.
  if (cluster.isWorker) process.once("disconnect", stop);
}

async function main(): Promise<void> {
  const settings = readSettings();
  if (cluster.isPrimary && settings.workers > 1) await primary(settings);
  else await worker(settings);
}

main().catch((error: unknown) => {
  const code = (error as NodeJS.ErrnoException).code;
  if (
    error instanceof SettingsError ||
    error instanceof DataDirError ||
    error instanceof ConnectionBudgetError
  ) {
    console.error(`backend: ${error.message}`);
  } else if (code === "EADDRINUSE")
    console.error("backend: the port is in use; choose another with BACKEND_PORT");
  else console.error("backend failed to start:", error);
  process.exit(1);
});
