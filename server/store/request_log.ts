import type { Queryable } from "./driver";
import type { InsertTarget, WriteBatcher } from "./write_batcher";

/** One request to the backend API as it was received and answered. */
export interface RequestRecord {
  method: string;
  path: string;
  contentType: string | null;
  auth: { scheme: string | null; user: string | null; ok: boolean };
  /** The request's header names in lower case (never their values). */
  headerNames: string[];
  /** The body parsed when it is JSON within the limits, else its text; null when it was too large to keep. */
  body: unknown;
  /** The status that was answered. */
  status: number;
  /** Milliseconds since the epoch. */
  at: number;
}

const TARGET: InsertTarget = { table: "request_log", columns: ["record"] };

/**
 * Every API request with its answer, for the development routes and tests. Records are kept as JSON
 * text, which holds any body (a NUL character included) in its escaped form.
 */
export class RequestLog {
  constructor(
    private readonly db: Queryable,
    private readonly writes: WriteBatcher,
  ) {}

  append(record: RequestRecord): Promise<void> {
    return this.writes.insert(TARGET, [JSON.stringify(record)]);
  }

  /** The records as one JSON array text, oldest first. */
  async listJson(): Promise<string> {
    const rows = await this.db.query<{ record: string }>("SELECT record FROM request_log ORDER BY id");
    return `[${rows.map((row) => row.record).join(",")}]`;
  }

  /** Answers per UTC hour and status over the last `hours` hours, oldest first. */
  statusByHour(hours: number, now: number): Promise<{ hour: string; status: number; count: number }[]> {
    return this.db.query(
      `SELECT to_char(date_trunc('hour', to_timestamp(at / 1000) AT TIME ZONE 'UTC'), 'YYYY-MM-DD"T"HH24":00Z"') AS hour,
         status, count(*)::int AS count
       FROM (SELECT (record::jsonb->>'at')::float8 AS at, (record::jsonb->>'status')::int AS status
             FROM request_log) r
       WHERE at >= $1 GROUP BY 1, 2 ORDER BY 1, 2`,
      [now - hours * 3_600_000],
    );
  }

  async clear(): Promise<void> {
    await this.db.query("DELETE FROM request_log");
  }
}
