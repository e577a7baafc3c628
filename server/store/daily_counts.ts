import type { ConsentDecision } from "../api_schema";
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

/**
 * The daily counts the dashboard draws from. The consent, event and install counts are kept by
 * triggers (migration 4), the reminder outcomes by the scheduler through `addReminderOutcomes`.
 */
export class DailyCounts {
  constructor(private readonly db: Queryable) {}

  consentDays(days: number): Promise<ConsentDayRow[]> {
    return this.db.query<ConsentDayRow>(
      `SELECT ${DAY}, country_code AS "countryCode", decision, n AS count FROM consent_days
       WHERE ${SINCE} AND n > 0 ORDER BY 1, 2, 3`,
      [days],
    );
  }

  eventDays(days: number, names: readonly string[]): Promise<EventDayRow[]> {
    return this.db.query<EventDayRow>(
      `SELECT ${DAY}, event_name AS "eventName", n AS count FROM event_days
       WHERE ${SINCE} AND event_name = ANY($2::text[]) AND n > 0 ORDER BY 1, 2`,
      [days, names],
    );
  }

  /** Installs by the UTC day of their first event. */
  installDays(days: number): Promise<CountDayRow[]> {
    return this.db.query<CountDayRow>(
      `SELECT ${DAY}, n AS count FROM install_days WHERE ${SINCE} AND n > 0 ORDER BY 1`,
      [days],
    );
  }

  /** Advertising ids with at least one consent decision in the last `days` days. */
  async advertisingIdsAsked(days: number): Promise<number> {
    const [row] = await this.db.query<{ n: number }>(
      `SELECT count(DISTINCT advertising_id)::int AS n FROM consent_records
       WHERE received_at >= ((now() AT TIME ZONE 'UTC')::date - ($1::int - 1)) AT TIME ZONE 'UTC'`,
      [days],
    );
    return row?.n ?? 0;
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
