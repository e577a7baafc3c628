import { Hono, type MiddlewareHandler } from "hono";
import { requestId } from "hono/request-id";
import { StoreUnavailableError } from "../store/driver";
import type { RequestLog, RequestRecord } from "../store/request_log";
import type { Store } from "../store/store";
import { type AdminRouteDeps, adminRoutes, type OperatorPush } from "./admin_routes";
import { refuse } from "./answers";
import { API_PATHS, apiRoutes } from "./api_routes";
import type { AuthSummary } from "./auth";
import { corsFor, type OriginPolicy, sameSiteOnly } from "./cors";
import { DevState, devRoutes } from "./dev_routes";
import { documentRoutes } from "./document_routes";
import type { BackendEnv } from "./env";
import { type Logger, logRequests } from "./logger";
import { countCredentialFailures, LoginLockout, logLock } from "./login_lockout";
import { type MinScoreAnswer, operatorAnswer } from "./min_score";
import { type PushRouteDeps, pushRoutes } from "./push_routes";

type AuthCheck = (header: string | undefined) => AuthSummary;

export interface AppDeps {
  store: Store;
  logger: Logger;
  checkAuth: AuthCheck;
  /** Null: no /admin routes and no dashboard. */
  admin: Pick<
    AdminRouteDeps,
    "checkBasic" | "adminUser" | "checkPassword" | "files" | "facts" | "now"
  > | null;
  /** The operator's lock-out, for the Basic routes and the sign-in form alike. Default: counters in memory, each lock logged. */
  adminLockout?: LoginLockout;
  originPolicy: OriginPolicy;
  maxBodyBytes: number;
  /** The minimum-score answer until the operator sets a score. */
  fallbackMinScore: MinScoreAnswer;
  /** Null in production: no /dev routes and no request log. */
  dev: DevState | null;
  push: Pick<PushRouteDeps, "publicKey" | "endpointPolicy" | "now"> & { operatorPush: OperatorPush };
}

/** Writes each API request with the status actually answered, before that answer leaves. */
function recordRequests(
  log: RequestLog,
  checkAuth: AuthCheck,
  logger: Logger,
): MiddlewareHandler<BackendEnv> {
  return async (c, next) => {
    const at = Date.now();
    await next();
    const incoming = c.env?.incoming;
    const record: RequestRecord = {
      method: c.req.method,
      path: c.req.path,
      contentType: c.req.header("content-type") ?? null,
      auth: c.get("auth") ?? checkAuth(c.req.header("authorization")),
      headerNames: incoming ? Object.keys(incoming.headers) : [...c.req.raw.headers.keys()],
      body: c.get("keptBody") ?? null,
      status: c.res.status,
      at,
    };
    try {
      await log.append(record);
    } catch (error) {
      logger.warn({ reqId: c.get("requestId"), err: String(error) }, "request record not written");
    }
  };
}

// Every instance reads the operator's minimum score from the database, at most this often: a change
// reaches all of them within a second, and a burst of requests costs one query.
const MIN_SCORE_CACHE_MS = 1000;

function cachedFor<T>(ms: number, read: () => Promise<T>) {
  let value: { promise: Promise<T>; until: number } | null = null;
  const get = () => {
    const now = Date.now();
    if (!value || now >= value.until) {
      const promise = read();
      value = { promise, until: now + ms };
      // A failed read is not kept: the next request asks again.
      promise.catch(() => {
        if (value?.promise === promise) value = null;
      });
    }
    return value.promise;
  };
  return Object.assign(get, { forget: () => (value = null) });
}

export function buildApp(deps: AppDeps): Hono<BackendEnv> & { flushLogs(): void } {
  const { store, logger, dev } = deps;
  const app = new Hono<BackendEnv>();
  const credentialFailures = countCredentialFailures(logger);
  const guard = sameSiteOnly(deps.originPolicy);
  const operatorScore = cachedFor(MIN_SCORE_CACHE_MS, () => store.settings.minScore());
  const minScoreNow = async (): Promise<MinScoreAnswer> => {
    if (dev?.minScoreAnswer) return dev.minScoreAnswer;
    const score = await operatorScore();
    return score === null ? deps.fallbackMinScore : operatorAnswer(score);
  };

  app.use(requestId());
  app.use(logRequests(logger));
  app.use(corsFor(deps.originPolicy));
  app.use("/api/*", credentialFailures);
  if (dev)
    for (const path of API_PATHS) app.use(path, recordRequests(store.requestLog, deps.checkAuth, logger));

  app.get("/health", async (c) => {
    const up = await store.driver.check();
    return c.json(
      up
        ? { status: 200, message: "ok", database: "up" }
        : { status: 503, message: "database unavailable", database: "down" },
      up ? 200 : 503,
    );
  });
  app.route("/", apiRoutes({ ...deps, minScoreNow }));
  app.route(
    "/",
    pushRoutes({ ...deps.push, store, checkAuth: deps.checkAuth, maxBodyBytes: deps.maxBodyBytes }),
  );
  app.route("/", documentRoutes());
  if (dev) app.route("/dev", devRoutes(dev, store, minScoreNow, guard));
  if (deps.admin) {
    const files = deps.admin.files;
    app.get("/admin/", (c) => files.page(c));
    app.route(
      "/admin",
      adminRoutes({
        ...deps.admin,
        store,
        lockout: deps.adminLockout ?? new LoginLockout({ onLock: logLock(logger, "admin sign-in") }),
        // The dashboard's forms come from this backend's own origin.
        guard: sameSiteOnly(deps.originPolicy, { ownOrigin: true }),
        minScoreChanged: operatorScore.forget,
        operatorPush: deps.push.operatorPush,
      }),
    );
  }

  app.notFound((c) => refuse(c, 404, "not found"));
  app.onError((error, c) => {
    if (error instanceof StoreUnavailableError) {
      logger.warn({ reqId: c.get("requestId"), err: String(error.cause ?? error) }, "database unavailable");
      return refuse(c, 503, "storage unavailable, try again later", { "Retry-After": "1" });
    }
    logger.error({ reqId: c.get("requestId"), err: error.message }, "request failed");
    return refuse(c, 500, "internal error");
  });
  return Object.assign(app, { flushLogs: credentialFailures.flush });
}

export { DevState };
