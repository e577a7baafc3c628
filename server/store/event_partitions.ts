import type { Queryable, SqlDriver } from "./driver";

/** One month's partition of `tracked_events`: rows with `received_month` from `from` (inclusive) to `to`. */
export interface MonthPartition {
  name: string;
  /** "YYYY-MM-DD", the first day of the month. */
  from: string;
  to: string;
}

const BOUND = /FROM \('(\d{4}-\d{2}-\d{2})'\) TO \('(\d{4}-\d{2}-\d{2})'\)/;

/** "2026-12-01" plus `months`, as the first day of that month. */
export function addMonths(firstOfMonth: string, months: number): string {
  const [year, month] = firstOfMonth.split("-").map(Number) as [number, number];
  const index = year * 12 + (month - 1) + months;
  return `${String(Math.floor(index / 12)).padStart(4, "0")}-${String((index % 12) + 1).padStart(2, "0")}-01`;
}

const partitionName = (from: string) => `tracked_events_${from.slice(0, 4)}_${from.slice(5, 7)}`;

// DDL on the parent waits for a lock behind running inserts, and every insert that arrives after it
// waits behind the DDL: a short lock timeout keeps a maintenance run from stalling the write path; it
// simply tries again at the next run.
const LOCK_TIMEOUT = "SET LOCAL lock_timeout = '2s'";

// Instances run the job at the same time; one does it, the others find it done or skip this run.
const LOCK_KEY = "kestrix tracked_events partitions";

/**
 * The monthly partitions of the tracked events: the months ahead are made before their first event,
 * and months past the retention period are dropped whole. Consent records are not partitioned and
 * never dropped here: only a data-subject erasure deletes them.
 */
export class EventPartitions {
  constructor(private readonly driver: Pick<SqlDriver, "query" | "transaction">) {}

  /** Oldest first; the default partition is left out. */
  async list(db: Pick<Queryable, "query"> = this.driver): Promise<MonthPartition[]> {
    const rows = await db.query<{ name: string; bound: string }>(
      `SELECT c.relname AS name, pg_get_expr(c.relpartbound, c.oid) AS bound
       FROM pg_inherits i JOIN pg_class c ON c.oid = i.inhrelid
       WHERE i.inhparent = 'tracked_events'::regclass`,
    );
    return rows
      .flatMap(({ name, bound }) => {
        const match = BOUND.exec(bound);
        return match ? [{ name, from: match[1]!, to: match[2]! }] : [];
      })
      .sort((a, b) => a.from.localeCompare(b.from));
  }

  /** The database's current UTC month, "YYYY-MM-01". */
  private async currentMonth(db: Queryable): Promise<string> {
    const [row] = await db.query<{ month: string }>(
      "SELECT to_char(date_trunc('month', now() AT TIME ZONE 'UTC'), 'YYYY-MM-DD') AS month",
    );
    return row!.month;
  }

  /**
   * Makes the partitions of this month and the `ahead` months after it that are missing. Rows that
   * waited in the default partition for their month move into it in the same transaction.
   */
  async prepare(ahead = 2): Promise<string[]> {
    return this.locked(async (tx) => {
      const existing = new Set((await this.list(tx)).map((p) => p.from));
      const current = await this.currentMonth(tx);
      const made: string[] = [];
      for (let k = 0; k <= ahead; k++) {
        const from = addMonths(current, k);
        if (existing.has(from)) continue;
        await this.makePartition(tx, from);
        made.push(partitionName(from));
      }
      return made;
    });
  }

  /** Also for a month of the past, when rows of it sit in the default partition. */
  async makePartition(tx: Queryable, from: string): Promise<void> {
    const to = addMonths(from, 1);
    const name = partitionName(from);
    const range = `received_month >= '${from}' AND received_month < '${to}'`;
    await tx.query(LOCK_TIMEOUT);
    // Attached rather than created as a partition, so rows of that month already in the default
    // partition can move first (creating it directly fails while the default holds any of them).
    await tx.query(`CREATE TABLE ${name} (LIKE tracked_events INCLUDING DEFAULTS)`);
    await tx.query(
      `WITH moved AS (DELETE FROM tracked_events_default WHERE ${range} RETURNING *)
       INSERT INTO ${name} SELECT * FROM moved`,
    );
    await tx.query(
      `ALTER TABLE tracked_events ATTACH PARTITION ${name} FOR VALUES FROM ('${from}') TO ('${to}')`,
    );
  }

  /**
   * Drops each month that ended more than `months` months ago, so every event is kept at least that
   * long. Returns the partitions dropped.
   */
  async dropOlderThan(months: number): Promise<string[]> {
    return this.locked(async (tx) => {
      const [row] = await tx.query<{ cutoff: string }>(
        `SELECT to_char((now() AT TIME ZONE 'UTC') - make_interval(months => $1), 'YYYY-MM-DD') AS cutoff`,
        [months],
      );
      // A partition [from, to) holds events up to just before `to`; all are old enough when to <= cutoff.
      const expired = (await this.list(tx)).filter((p) => p.to <= row!.cutoff);
      for (const partition of expired) {
        await tx.query(LOCK_TIMEOUT);
        await tx.query(`DROP TABLE ${partition.name}`);
      }
      return expired.map((p) => p.name);
    });
  }

  /** Runs `work` when no other instance is doing the same; else returns nothing. */
  private locked(work: (tx: Queryable) => Promise<string[]>): Promise<string[]> {
    return this.driver.transaction(async (tx) => {
      const [lock] = await tx.query<{ ok: boolean }>(
        "SELECT pg_try_advisory_xact_lock(hashtext($1 || current_schema())) AS ok",
        [LOCK_KEY],
      );
      return lock!.ok ? work(tx) : [];
    });
  }
}
