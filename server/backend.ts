import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import { createAdaptorServer } from "@hono/node-server";
import { buildApp, DevState } from "./http/app";
import { basicAuthChecker, sameSecret } from "./http/auth";
import { loopbackOrigins, type OriginPolicy } from "./http/cors";
import { DEFAULT_DASHBOARD_DIR, dashboardFiles } from "./http/dashboard_files";
import { createLogger, type Logger } from "./http/logger";
import type { LoginLockout } from "./http/login_lockout";
import { DEFAULT_MIN_SCORE_ANSWER, type MinScoreAnswer } from "./http/min_score";
import { sendOperatorMessage } from "./push/operator_message";
import { PushSender, type VapidKeys } from "./push/push_sender";
import { ReminderScheduler } from "./push/reminder_scheduler";
import { backendVapidKeys, DEFAULT_VAPID_SUBJECT } from "./push/vapid";
import { DEFAULT_EVENT_RETENTION_MONTHS, EventRetention } from "./store/event_retention";
import { openWhenReachable } from "./store/startup_wait";
import { openStore, type Store } from "./store/store";

export type { OriginPolicy } from "./http/cors";
export type { MinScoreAnswer } from "./http/min_score";
export { DEFAULT_MIN_SCORE_ANSWER } from "./http/min_score";
export type { RequestRecord } from "./store/request_log";

export interface BackendOptions {
  /** 0 picks a free port. Default 0. */
  port?: number;
  /** Default "127.0.0.1". */
  host?: string;
  /** PostgreSQL; unset: PGlite in `dataDir`. */
  databaseUrl?: string;
  /** PostgreSQL schema of the tables. Default "public". */
  schema?: string;
  /** PGlite's data directory. Default `server/data`. */
  dataDir?: string;
  /** Connections this process keeps to PostgreSQL at most. Default 10. */
  poolSize?: number;
  /** Months of tracked events kept; older months are dropped whole. Default 25. */
  eventRetentionMonths?: number;
  /** How long a stop waits for requests under way before it cuts their connections. Default 10 s. */
  drainMs?: number;
  /** The HTTP Basic credentials the API accepts. */
  user: string;
  password: string;
  /** Credentials of the /admin routes; without a password they are not mounted. */
  adminUser?: string;
  adminPassword?: string;
  /** The dashboard's built files. Default dist-admin/ beside server/. */
  dashboardDir?: string;
  /** The operator's sign-in lock-out. Default: counters in memory with the usual limits, each lock logged. */
  adminLockout?: LoginLockout;
  /** How many worker processes serve this port, as the dashboard reports it. Default 1. */
  workers?: number;
  /**
   * The minimum-score answer. In development it is scripted: it wins over the operator's setting until
   * `POST /dev/min-score` changes it. In production it is the answer until the operator sets a score.
   */
  minScoreAnswer?: MinScoreAnswer;
  /** No /dev routes and no request log. Default false. */
  production?: boolean;
  /**
   * Browser origins allowed by CORS. Default: in development any http://127.0.0.1:* or
   * http://localhost:* page, in production none.
   */
  allowedOrigins?: OriginPolicy;
  /** Largest API request body taken, in bytes; larger ones are answered 413. Default 64 KiB. */
  maxBodyBytes?: number;
  /** Slow clients: headers must arrive within `headersMs`, the whole request within `requestMs`. */
  timeouts?: { headersMs?: number; requestMs?: number; checkEveryMs?: number };
  /**
   * A PostgreSQL that cannot be reached at start is waited for: the backend listens meanwhile and
   * answers 503 (its `/health` included) until the database is there. Default false: start fails.
   */
  waitForDatabase?: boolean | { retryMs?: number; logEveryMs?: number };
  /** Receives each JSON log line. Default: stdout. */
  log?: (line: string) => void;
  push?: PushOptions;
}

export interface PushOptions {
  /** Unset: the pair kept in the database, made on the first start. */
  vapidKeys?: { publicKey: string; privateKey: string };
  /** Default "mailto:push@kestrix.invalid". */
  vapidSubject?: string;
  /** Endpoints on http: and private addresses, for a push service on this machine. Default false. */
  allowPrivateEndpoints?: boolean;
  /** How often the reminder scheduler looks for due reminders; 0: no scheduler. Default 15 s. */
  schedulerIntervalMs?: number;
  /** The clock of the reminders (epoch ms). Default Date.now. */
  now?: () => number;
  /** How long a claimed reminder stays with the instance that claimed it. Default 2 minutes. */
  leaseMs?: number;
}

export interface RunningBackend {
  port: number;
  /** e.g. "http://127.0.0.1:8787", without a trailing "/". */
  url: string;
  store: Store;
  logger: Logger;
  vapidPublicKey: string;
  /** The reminder scheduler of this instance (also when its interval is 0: tests call `runOnce`). */
  scheduler: ReminderScheduler;
  close(): Promise<void>;
}

export const DEFAULT_DATA_DIR = fileURLToPath(new URL("./data", import.meta.url));

function adminDeps(options: BackendOptions, password: string, production: boolean) {
  const adminUser = options.adminUser || "admin";
  return {
    checkBasic: basicAuthChecker(adminUser, password),
    adminUser,
    checkPassword: (given: string) => sameSecret(given, password),
    files: dashboardFiles(options.dashboardDir ?? DEFAULT_DASHBOARD_DIR),
    facts: { workers: options.workers ?? 1, startedAt: Date.now(), keepsRequestLog: !production },
    now: options.push?.now ?? Date.now,
  };
}

type ServerFetch = Parameters<typeof createAdaptorServer>[0]["fetch"];

/** The answer to every request before the database is open. */
function whileOpening(request: Request): Response {
  const health = new URL(request.url).pathname === "/health";
  const body = health
    ? { status: 503, message: "database unavailable", database: "down" }
    : { status: 503, message: "storage unavailable, try again later" };
  return Response.json(body, { status: 503, headers: { "Retry-After": "1" } });
}

/** The database, migrated, and the VAPID keys (kept in it unless configured). */
async function openStoreAndKeys(
  options: BackendOptions,
  logger: Logger,
): Promise<{ store: Store; vapid: VapidKeys }> {
  const store = await openStore({
    databaseUrl: options.databaseUrl,
    dataDir: options.dataDir ?? DEFAULT_DATA_DIR,
    schema: options.schema,
    poolSize: options.poolSize,
    onChange: (available, error) =>
      available
        ? logger.info("database available again")
        : logger.error({ err: String(error) }, "database unavailable"),
  });
  try {
    const vapid = await backendVapidKeys(
      store.vapidKeys,
      options.push?.vapidKeys,
      options.push?.vapidSubject ?? DEFAULT_VAPID_SUBJECT,
    );
    return { store, vapid };
  } catch (error) {
    await store.close();
    throw error;
  }
}

export async function startBackend(options: BackendOptions): Promise<RunningBackend> {
  if (!options.user || !options.password) throw new Error("startBackend needs a user and a password");
  const logger = createLogger(options.log);
  const timeouts = options.timeouts ?? {};
  // Until the database is open, every request is answered 503 at once.
  let handle: ServerFetch = whileOpening;
  const server = createAdaptorServer({
    fetch: (request, env) => handle(request, env),
    serverOptions: {
      headersTimeout: timeouts.headersMs ?? 10_000,
      requestTimeout: timeouts.requestMs ?? 15_000,
      connectionsCheckingInterval: timeouts.checkEveryMs ?? 1000,
      keepAliveTimeout: 5000,
    },
  }) as Server;
  // Broken HTTP and clients too slow to finish a request get a short answer and lose the connection,
  // so none holds a socket open.
  server.on("clientError", (error: NodeJS.ErrnoException, socket) => {
    if (error.code === "ECONNRESET" || !socket.writable) return socket.destroy();
    const status = error.code === "ERR_HTTP_REQUEST_TIMEOUT" ? "408 Request Timeout" : "400 Bad Request";
    socket.write(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`, () =>
      socket.destroy(),
    );
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, options.host ?? "127.0.0.1", () => {
      server.off("error", reject);
      resolve();
    });
  });
  server.on("error", (error) => logger.error({ err: error.message }, "server error"));
  // While stopping, each answer closes its keep-alive connection, so the client takes its next
  // request to another instance (or worker) instead of this one.
  let stopping = false;
  server.prependListener("request", (_request, response) => {
    if (stopping) response.setHeader("connection", "close");
  });
  const closeServer = async () => {
    stopping = true;
    // No new connections; requests under way are answered (their rows committed first), idle
    // connections close at once and busy ones after their answer. Past the drain time the rest are cut.
    const closed = new Promise<void>((resolve, reject) =>
      server.close((error) => (error ? reject(error) : resolve())),
    );
    server.closeIdleConnections();
    const idle = setInterval(() => server.closeIdleConnections(), 50);
    const cut = setTimeout(() => server.closeAllConnections(), options.drainMs ?? 10_000);
    try {
      await closed;
    } finally {
      clearInterval(idle);
      clearTimeout(cut);
    }
  };

  let opened: { store: Store; vapid: VapidKeys };
  try {
    const open = () => openStoreAndKeys(options, logger);
    const wait = options.waitForDatabase;
    opened =
      wait && options.databaseUrl
        ? await openWhenReachable(open, {
            ...(typeof wait === "object" ? wait : {}),
            onWaiting: ({ attempts, waitedMs, error }) =>
              logger.warn({ attempts, waitedMs, err: String(error) }, "waiting for the database"),
          })
        : await open();
  } catch (error) {
    await closeServer();
    throw error;
  }
  const { store, vapid } = opened;
  const endpointPolicy = { allowPrivate: options.push?.allowPrivateEndpoints ?? false };
  const now = options.push?.now ?? Date.now;
  const sender = new PushSender(vapid, endpointPolicy);
  const scheduler = new ReminderScheduler({
    subscriptions: store.push,
    sender,
    logger,
    intervalMs: options.push?.schedulerIntervalMs ?? 15_000,
    now,
    leaseMs: options.push?.leaseMs,
    recordOutcomes: (counts, at) => store.dailyCounts.addReminderOutcomes(counts, at),
  });
  const retention = new EventRetention({
    partitions: store.eventPartitions,
    months: options.eventRetentionMonths ?? DEFAULT_EVENT_RETENTION_MONTHS,
    logger,
    dailyCountsUpkeep: (months) => store.dailyCounts.upkeep(months),
  });
  const production = options.production ?? false;
  const app = buildApp({
    store,
    logger,
    checkAuth: basicAuthChecker(options.user, options.password),
    admin: options.adminPassword ? adminDeps(options, options.adminPassword, production) : null,
    adminLockout: options.adminLockout,
    originPolicy: options.allowedOrigins ?? (production ? [] : loopbackOrigins),
    maxBodyBytes: options.maxBodyBytes ?? 64 * 1024,
    fallbackMinScore: (production ? options.minScoreAnswer : undefined) ?? DEFAULT_MIN_SCORE_ANSWER,
    dev: production ? null : new DevState(options.minScoreAnswer ?? null),
    push: {
      publicKey: vapid.publicKey,
      endpointPolicy,
      now,
      operatorPush: (message, endpoint) => sendOperatorMessage(store.push, sender, message, endpoint),
    },
  });

  handle = app.fetch;
  if ((options.push?.schedulerIntervalMs ?? 15_000) > 0) scheduler.start();
  retention.start();

  const { address, port } = server.address() as AddressInfo;
  const host = address.includes(":") ? `[${address}]` : address;
  return {
    port,
    url: `http://${host}:${port}`,
    store,
    logger,
    vapidPublicKey: vapid.publicKey,
    scheduler,
    close: async () => {
      await closeServer();
      // A send under way finishes and is recorded; what is left keeps its lease for the next start.
      await scheduler.stop();
      await retention.stop();
      await store.close();
      app.flushLogs();
    },
  };
}
