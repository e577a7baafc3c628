import pg from "pg";
import { type Queryable, type SqlDriver, type Statement, schemaIdentifier } from "./driver";

export interface PgDriverOptions {
  url: string;
  /** The schema the tables live in; created at start when missing. Default "public". */
  schema?: string;
  /** Connections kept open. Default 10. */
  poolSize?: number;
  /** How long to wait for a connection before the request answers 503. Default 1 s. */
  connectTimeoutMs?: number;
}

// Connection faults and a statement that hangs both end in an error within seconds, so a request
// never waits on a database that is down.
const QUERY_TIMEOUT_MS = 5000;

function queryable(client: pg.Pool | pg.PoolClient): Queryable {
  return {
    query: async <Row>(sql: string, params: readonly unknown[] = []) =>
      (await client.query(sql, params as unknown[])).rows as Row[],
    exec: async (sql) => {
      await client.query(sql);
    },
  };
}

/**
 * The statements of a group commit as one statement, so the commit is one round trip and the server
 * commits it the moment it is done: no lock taken by the statement (a trigger's counter row, say)
 * waits for the client's COMMIT to come back over the network. Several become data-modifying WITH
 * parts of one statement, which run once each and commit or fail together. The statements' text
 * holds `$n` only as placeholders (the batcher's generated INSERTs).
 */
function oneStatement(statements: readonly Statement[]): Statement {
  if (statements.length === 1) return statements[0]!;
  const params: unknown[] = [];
  const parts = statements.map(([sql, values], i) => {
    const offset = params.length;
    params.push(...values);
    return `part${i} AS (${sql.replace(/\$(\d+)/g, (_, n: string) => `$${Number(n) + offset}`)})`;
  });
  return [`WITH ${parts.join(", ")} SELECT 1`, params];
}

export function openPgDriver(options: PgDriverOptions): SqlDriver {
  const schema = options.schema ?? "public";
  const pool = new pg.Pool({
    connectionString: options.url,
    max: options.poolSize ?? 10,
    connectionTimeoutMillis: options.connectTimeoutMs ?? 1000,
    query_timeout: QUERY_TIMEOUT_MS,
    statement_timeout: QUERY_TIMEOUT_MS,
    options: `-c search_path=${schemaIdentifier(schema)}`,
    application_name: "kestrix-backend",
  });
  // An idle connection that the server drops is replaced on next use; the error must not end the process.
  pool.on("error", () => {});
  const direct = queryable(pool);
  async function transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T> {
    const client = await pool.connect();
    // A connection lost mid-transaction also fails the statement that is waiting on it; the
    // error event it raises as well would otherwise end the process.
    const ignore = () => {};
    client.on("error", ignore);
    let broken = false;
    try {
      await client.query("BEGIN");
      const result = await work(queryable(client));
      await client.query("COMMIT");
      return result;
    } catch (error) {
      await client.query("ROLLBACK").catch(() => {
        broken = true;
      });
      throw error;
    } finally {
      client.off("error", ignore);
      client.release(broken);
    }
  }
  return {
    kind: "postgres",
    writeConcurrency: 4,
    ...direct,
    transaction,
    batch: async (statements) => {
      if (statements.length > 0) await direct.query(...oneStatement(statements));
    },
    close: () => pool.end(),
  };
}
