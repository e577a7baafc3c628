import pg from "pg";

/** Connections one process keeps when nothing else is said; a worker's group commits use four at most. */
export const DEFAULT_POOL_PER_WORKER = 10;

export interface ServerConnections {
  /** max_connections less the slots kept for superusers. */
  limit: number;
  /** Client connections open now, the probe's own included. */
  inUse: number;
}

export interface ConnectionPlan {
  perWorker: number;
  total: number;
  server: ServerConnections;
  /** Set when the plan may not fit beside what others hold now. */
  warning: string | null;
}

export class ConnectionBudgetError extends Error {}

export async function serverConnections(url: string): Promise<ServerConnections> {
  const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 5000 });
  await client.connect();
  try {
    const { rows } = await client.query<{ max: number; reserved: number; in_use: number }>(
      `SELECT current_setting('max_connections')::int AS max,
         current_setting('superuser_reserved_connections')::int
           + coalesce(nullif(current_setting('reserved_connections', true), '')::int, 0) AS reserved,
         (SELECT count(*)::int FROM pg_stat_activity WHERE backend_type = 'client backend') AS in_use`,
    );
    const row = rows[0]!;
    return { limit: row.max - row.reserved, inUse: row.in_use };
  } finally {
    await client.end();
  }
}

/**
 * Splits the connections the backend may use among its workers, so that N pools together never
 * exceed what the server takes. `requested` (BACKEND_DB_CONNECTIONS) is the total for all workers;
 * unset, each worker gets the default, cut down to the connections free at start.
 */
export function planConnections(
  workers: number,
  requested: number | undefined,
  server: ServerConnections,
): ConnectionPlan {
  const free = server.limit - server.inUse + 1; // the probe's own connection is closed by now
  const described = `the server takes ${server.limit} (max_connections less its reserved slots), ${free} free now`;
  if (requested !== undefined && requested > server.limit) {
    throw new ConnectionBudgetError(`BACKEND_DB_CONNECTIONS=${requested} is more than ${described}`);
  }
  const total = requested ?? Math.min(DEFAULT_POOL_PER_WORKER * workers, free);
  if (total < workers) {
    throw new ConnectionBudgetError(
      `${workers} workers need at least one connection each, but ${requested === undefined ? described : `BACKEND_DB_CONNECTIONS is ${requested}`}: lower BACKEND_WORKERS or free connections (see the README on PgBouncer)`,
    );
  }
  const perWorker = Math.floor(total / workers);
  return {
    perWorker,
    total: perWorker * workers,
    server,
    warning:
      total > free ? `BACKEND_DB_CONNECTIONS=${total} is more than the ${free} connections free now` : null,
  };
}
