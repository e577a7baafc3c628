import type { ConsentDecision } from "../../contract/api_schema";
import type { Queryable } from "./driver";

export type ReminderOutcome = "due" | "sent" | "failed" | "removed" | "skipped";

export interface ConsentDayRow {
  day: string;
  countryCode: string;
  decision: ConsentDecision;
  count: number;
}

export interface EventDayRow {
  day: string;
  eventName: string;
  count: number;
}

export interface CountDayRow {
  day: string;
  count: number;
}

export interface ReminderDayRow {
  day: string;
  outcome: ReminderOutcome;
  count: number;
}

const DAY = `to_char(day, 'YYYY-MM-DD') AS day`;
// The last `days` UTC days, today included.
const SINCE = `day > (now() AT TIME ZONE 'UTC')::date - $1::int`;

// The tables kept per database connection ("shard", see migration 5), with their keys.
const SHARDED: readonly [table: string, key: string][] = [
  ["consent_days", "day, country_code, decision"],
  ["event_days", "day, event_name"],
  ["install_days", "day"],
  ["asked_days", "day"],
];

/**
 * The daily counts the dashboard draws from. The consent, event, install and asked counts are kept by
 * triggers (migrations 4 and 5), one row per key and database connection, which the reads sum; the
 * reminder outcomes by the scheduler through `addReminderOutcomes`.
 */
export class DailyCounts {
  constructor(private readonly db: Queryable) {}

  consentDays(days: number): Promise<ConsentDayRow[]> {
    return this.db.query<ConsentDayRow>(
      `SELECT ${DAY}, country_code AS "countryCode", decision, sum(n)::int AS count FROM consent_days
       WHERE ${SINCE} GROUP BY day, country_code, decision HAVING sum(n) > 0 ORDER BY 1, 2, 3`,
      [days],
    );
  }

  eventDays(days: number, names: readonly string[]): Promise<EventDayRow[]> {
    return this.db.query<EventDayRow>(
      `SELECT ${DAY}, event_name AS "eventName", sum(n)::int AS count FROM event_days
       WHERE ${SINCE} AND event_name = ANY($2::text[]) GROUP BY day, event_name HAVING sum(n) > 0 ORDER BY 1, 2`,
      [days, names],
    );
  }

  /** Installs by the UTC day of their first event. */
  installDays(days: number): Promise<CountDayRow[]> {
    return this.db.query<CountDayRow>(
      `SELECT ${DAY}, sum(n)::int AS count FROM install_days WHERE ${SINCE} GROUP BY day HAVING sum(n) > 0 ORDER BY 1`,
      [days],
    );
  }

  /** Advertising ids by the UTC day of their first consent decision. */
  askedDays(days: number): Promise<CountDayRow[]> {
    return this.db.query<CountDayRow>(
      `SELECT ${DAY}, sum(n)::int AS count FROM asked_days WHERE ${SINCE} GROUP BY day HAVING sum(n) > 0 ORDER BY 1`,
      [days],
    );
  }

  /**
   * The hourly upkeep: folds each day before today into one row per key (the triggers' rows per
   * connection are only needed while connections write to that day), and forgets the installs first
   * seen before the `months` months of events that are kept; the counts stay, they name nobody.
   */
  async upkeep(months: number): Promise<void> {
    for (const [table, key] of SHARDED) {
      await this.db.query(
        `WITH moved AS (
           DELETE FROM ${table} WHERE shard <> 0 AND day < (now() AT TIME ZONE 'UTC')::date RETURNING ${key}, n
         )
         INSERT INTO ${table} (${key}, shard, n) SELECT ${key}, 0, sum(n) FROM moved GROUP BY ${key}
         ON CONFLICT (${key}, shard) DO UPDATE SET n = ${table}.n + excluded.n`,
      );
    }
    await this.db.query(
      `DELETE FROM installs_first_seen
       WHERE day < date_trunc('month', (now() AT TIME ZONE 'UTC') - make_interval(months => $1))::date`,
      [months],
    );
  }

  reminderDays(days: number): Promise<ReminderDayRow[]> {
    return this.db.query<ReminderDayRow>(
      `SELECT ${DAY}, outcome, n AS count FROM reminder_days WHERE ${SINCE} ORDER BY 1, 2`,
      [days],
    );
  }

  /** Adds one scheduler pass's outcomes to the UTC day of `at` (epoch ms). */
  async addReminderOutcomes(counts: Partial<Record<ReminderOutcome, number>>, at: number): Promise<void> {
    const entries = Object.entries(counts).filter(([, n]) => (n ?? 0) > 0);
    if (entries.length === 0) return;
    await this.db.query(
      `INSERT INTO reminder_days (day, outcome, n)
       SELECT ($1::timestamptz AT TIME ZONE 'UTC')::date, o, n FROM unnest($2::text[], $3::int[]) AS t(o, n)
       ON CONFLICT (day, outcome) DO UPDATE SET n = reminder_days.n + excluded.n`,
      [new Date(at).toISOString(), entries.map(([o]) => o), entries.map(([, n]) => n)],
    );
  }
}
