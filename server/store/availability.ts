import { type Queryable, type SqlDriver, StoreUnavailableError } from "./driver";

/** SQLSTATE classes that say the database, not the statement, is at fault. */
const UNAVAILABLE_CLASSES = new Set(["08", "53", "57"]);

/** Socket and name-lookup failures on the way to the database server. */
const CONNECTION_CODES = new Set([
  "ECONNREFUSED",
  "ECONNRESET",
  "ECONNABORTED",
  "EPIPE",
  "ETIMEDOUT",
  "EHOSTUNREACH",
  "EHOSTDOWN",
  "ENETUNREACH",
  "ENETDOWN",
  "ENOTFOUND",
  "EAI_AGAIN",
]);

// node-postgres says so of a connection it lost or could not make, without a code.
const CONNECTION_LOST =
  /^(Connection terminated|Client has encountered a connection error|Client was closed|timeout exceeded when trying to connect|Query read timeout|Connection ended)/;

/**
 * Whether an error means the database cannot be reached or used now (down, refusing, out of
 * resources, its thread gone). Anything else (a bad value, a bug) fails only its own request.
 */
export function isUnavailable(error: unknown): boolean {
  if (error instanceof StoreUnavailableError) return true;
  if (error === null || typeof error !== "object") return false;
  const { code, message, errors } = error as { code?: unknown; message?: unknown; errors?: unknown };
  if (typeof code === "string") {
    if (CONNECTION_CODES.has(code)) return true;
    if (/^[0-9A-Z]{5}$/.test(code)) return UNAVAILABLE_CLASSES.has(code.slice(0, 2));
  }
  // Node's connection attempts to several addresses fail together.
  if (Array.isArray(errors) && errors.some(isUnavailable)) return true;
  return typeof message === "string" && CONNECTION_LOST.test(message);
}

export interface GuardedDriver extends SqlDriver {
  /** False while the database is known to be down; requests then fail at once. */
  readonly available: boolean;
  /** Asks the database now. */
  check(): Promise<boolean>;
}

export interface GuardOptions {
  /** How often a database that went down is asked again. Default 500 ms. */
  probeIntervalMs?: number;
  onChange?: (available: boolean, error?: unknown) => void;
}

/**
 * Wraps a driver so that once the database is found down, work fails fast with StoreUnavailableError
 * (answered 503) instead of each request waiting out a connection time-out, and a background probe
 * notices when it is back.
 */
export function guardDriver(driver: SqlDriver, options: GuardOptions = {}): GuardedDriver {
  const probeIntervalMs = options.probeIntervalMs ?? 500;
  let available = true;
  let probe: NodeJS.Timeout | null = null;
  let closed = false;

  const ping = async () => {
    try {
      await driver.query("SELECT 1");
      return true;
    } catch {
      return false;
    }
  };
  const setAvailable = (value: boolean, error?: unknown) => {
    if (value === available) return;
    available = value;
    options.onChange?.(value, error);
  };
  const startProbing = () => {
    if (probe || closed) return;
    probe = setInterval(async () => {
      if (!(await ping())) return;
      if (probe) clearInterval(probe);
      probe = null;
      setAvailable(true);
    }, probeIntervalMs);
    probe.unref();
  };
  async function run<T>(work: () => Promise<T>): Promise<T> {
    if (!available) throw new StoreUnavailableError("the database is unavailable");
    try {
      return await work();
    } catch (error) {
      if (isUnavailable(error)) {
        setAvailable(false, error);
        startProbing();
        throw new StoreUnavailableError("the database is unavailable", { cause: error });
      }
      throw error;
    }
  }
  return {
    kind: driver.kind,
    writeConcurrency: driver.writeConcurrency,
    get available() {
      return available;
    },
    query: (sql, params) => run(() => driver.query(sql, params)),
    exec: (sql) => run(() => driver.exec(sql)),
    transaction: <T>(work: (tx: Queryable) => Promise<T>) => run(() => driver.transaction(work)),
    batch: (statements) => run(() => driver.batch(statements)),
    async check() {
      const ok = await ping();
      if (ok) setAvailable(true);
      else {
        setAvailable(false);
        startProbing();
      }
      return ok;
    },
    async close() {
      closed = true;
      if (probe) clearInterval(probe);
      await driver.close();
    },
  };
}
