import { nextDailyReminder, type ReminderKind, upcomingFirstStartReminders } from "../push/reminder_schedule";
import type { Queryable, SqlDriver } from "./driver";

export interface SubscriptionInput {
  endpoint: string;
  p256dh: string;
  auth: string;
  /** Epoch ms, or null when the browser gave none. */
  expiresAt: number | null;
  /** An IANA zone the platform knows (checked before). */
  timeZone: string;
  locale: string;
  /** Epoch ms of the app's first start on the device. */
  firstStartAt: number;
}

export interface PushTargetRow {
  subscriptionId: number;
  endpoint: string;
  p256dh: string;
  auth: string;
}

/** A reminder claimed for sending: the claim holds while `claimToken` is still on the row. */
export interface ClaimedReminder extends PushTargetRow {
  id: number;
  kind: ReminderKind;
  dueAt: number;
  /** Claims so far, this one included, since the last completed send. */
  attempts: number;
  timeZone: string;
  /** The device's language tag, as it subscribed: its reminders are written in it. */
  locale: string;
  claimToken: string;
}

export interface ReminderRow {
  kind: ReminderKind;
  /** Null once a one-shot reminder is done. */
  dueAt: number | null;
  sentAt: number | null;
  attempts: number;
}

const iso = (ms: number) => new Date(ms).toISOString();
const epochMs = (column: string) => `(extract(epoch FROM ${column}) * 1000)::float8`;

/**
 * Devices' push subscriptions and their reminders. Reminders are handed out by lease: a claim sets
 * `claimed_until` and a fresh `claim_token` on rows that are due and not leased; only the holder of
 * the token may complete or release a row, and a lease nobody completes runs out and the row is
 * claimed again. The same statement serves PGlite and PostgreSQL; on PostgreSQL `SKIP LOCKED` lets
 * instances that claim at the same moment take different rows instead of waiting on each other.
 */
export class PushSubscriptions {
  constructor(private readonly db: Pick<SqlDriver, "query" | "transaction">) {}

  /**
   * Stores a subscription or updates the one with its endpoint. A new one gets its reminders: the
   * first-start ones still ahead and the next daily one. A known one keeps what was sent; only a
   * changed time zone moves its daily reminder.
   */
  save(input: SubscriptionInput, now: number): Promise<{ created: boolean }> {
    return this.db.transaction(async (tx) => {
      const [before] = await tx.query<{ id: number; timeZone: string }>(
        `SELECT id::float8 AS id, time_zone AS "timeZone" FROM push_subscriptions WHERE endpoint = $1 FOR UPDATE`,
        [input.endpoint],
      );
      const [row] = await tx.query<{ id: number; created: boolean }>(
        `INSERT INTO push_subscriptions
           (endpoint, p256dh, auth, expires_at, time_zone, locale, first_start_at, created_at, updated_at)
         VALUES ($1, $2, $3, $4::timestamptz, $5, $6, $7::timestamptz, $8::timestamptz, $8::timestamptz)
         ON CONFLICT (endpoint) DO UPDATE SET p256dh = excluded.p256dh, auth = excluded.auth,
           expires_at = excluded.expires_at, time_zone = excluded.time_zone, locale = excluded.locale,
           updated_at = excluded.updated_at
         RETURNING id::float8 AS id, (xmax = 0) AS created`,
        [
          input.endpoint,
          input.p256dh,
          input.auth,
          input.expiresAt === null ? null : iso(input.expiresAt),
          input.timeZone,
          input.locale,
          iso(Math.min(input.firstStartAt, now)),
          iso(now),
        ],
      );
      const id = row!.id;
      if (!before) {
        const firstStart = Math.min(input.firstStartAt, now);
        const reminders = [
          ...upcomingFirstStartReminders(firstStart, now),
          { kind: "daily" as const, dueAt: nextDailyReminder(input.timeZone, now) },
        ];
        for (const reminder of reminders) await this.addReminder(tx, id, reminder.kind, reminder.dueAt);
      } else if (before.timeZone !== input.timeZone) {
        await tx.query(
          `UPDATE push_reminders SET due_at = $2::timestamptz
           WHERE subscription_id = $1 AND kind = 'daily' AND claim_token IS NULL`,
          [id, iso(nextDailyReminder(input.timeZone, now))],
        );
      }
      return { created: !before };
    });
  }

  private async addReminder(tx: Queryable, subscriptionId: number, kind: ReminderKind, dueAt: number) {
    await tx.query(
      `INSERT INTO push_reminders (subscription_id, kind, due_at) VALUES ($1, $2, $3::timestamptz)
       ON CONFLICT ON CONSTRAINT push_reminders_once_per_kind DO NOTHING`,
      [subscriptionId, kind, iso(dueAt)],
    );
  }

  /** Forgets a subscription and its reminders; false when none had that endpoint. */
  async remove(endpoint: string): Promise<boolean> {
    const rows = await this.db.query("DELETE FROM push_subscriptions WHERE endpoint = $1 RETURNING 1", [
      endpoint,
    ]);
    return rows.length > 0;
  }

  async removeById(subscriptionId: number): Promise<void> {
    await this.db.query("DELETE FROM push_subscriptions WHERE id = $1", [subscriptionId]);
  }

  /** Subscriptions in id order after `afterId`, or the one with `endpoint`; for the operator's messages. */
  targets(options: { endpoint?: string; afterId?: number; limit: number }): Promise<PushTargetRow[]> {
    return this.db.query<PushTargetRow>(
      `SELECT id::float8 AS "subscriptionId", endpoint, p256dh, auth FROM push_subscriptions
       WHERE id > $1 AND ($2::text IS NULL OR endpoint = $2) ORDER BY id LIMIT $3`,
      [options.afterId ?? 0, options.endpoint ?? null, options.limit],
    );
  }

  async count(): Promise<number> {
    const [row] = await this.db.query<{ n: number }>("SELECT count(*)::int AS n FROM push_subscriptions");
    return row?.n ?? 0;
  }

  /** Subscribed devices by time zone and language, largest first. */
  byZoneAndLocale(): Promise<{ timeZone: string; locale: string; count: number }[]> {
    return this.db.query(
      `SELECT time_zone AS "timeZone", locale, count(*)::int AS count FROM push_subscriptions
       GROUP BY 1, 2 ORDER BY 3 DESC, 1, 2 LIMIT 200`,
    );
  }

  /** Leases up to `limit` reminders due at `now` until `leaseUntil`, oldest due first. */
  claimDue(now: number, leaseUntil: number, limit: number, claimToken: string): Promise<ClaimedReminder[]> {
    return this.db.query<ClaimedReminder>(
      `WITH due AS (
         SELECT id FROM push_reminders
         WHERE due_at <= $1::timestamptz AND (claimed_until IS NULL OR claimed_until <= $1::timestamptz)
         ORDER BY due_at LIMIT $3
         FOR UPDATE SKIP LOCKED
       )
       UPDATE push_reminders r
       SET claimed_until = $2::timestamptz, claim_token = $4, attempts = r.attempts + 1
       FROM due, push_subscriptions s
       WHERE r.id = due.id AND s.id = r.subscription_id
       RETURNING r.id::float8 AS id, r.subscription_id::float8 AS "subscriptionId", r.kind,
         ${epochMs("r.due_at")} AS "dueAt", r.attempts, s.endpoint, s.p256dh, s.auth,
         s.time_zone AS "timeZone", s.locale, r.claim_token AS "claimToken"`,
      [iso(now), iso(leaseUntil), limit, claimToken],
    );
  }

  /**
   * Ends a claim with the reminder done: `nextDueAt` null retires a one-shot, a time moves a daily one
   * on. `sentAt` null records a reminder skipped rather than sent. False when the claim was lost.
   */
  async complete(
    reminder: ClaimedReminder,
    nextDueAt: number | null,
    sentAt: number | null,
  ): Promise<boolean> {
    const rows = await this.db.query(
      `UPDATE push_reminders SET due_at = $3::timestamptz, sent_at = coalesce($4::timestamptz, sent_at),
         claimed_until = NULL, claim_token = NULL, attempts = 0, last_error = NULL
       WHERE id = $1 AND claim_token = $2 RETURNING 1`,
      [
        reminder.id,
        reminder.claimToken,
        nextDueAt === null ? null : iso(nextDueAt),
        sentAt === null ? null : iso(sentAt),
      ],
    );
    return rows.length > 0;
  }

  /** Ends a claim for another try not before `retryAt`. */
  async retryLater(reminder: ClaimedReminder, retryAt: number, error: string): Promise<void> {
    await this.db.query(
      `UPDATE push_reminders SET claimed_until = $3::timestamptz, claim_token = NULL, last_error = $4
       WHERE id = $1 AND claim_token = $2`,
      [reminder.id, reminder.claimToken, iso(retryAt), error.slice(0, 500)],
    );
  }

  /** One subscription's reminders, by kind. */
  reminders(endpoint: string): Promise<ReminderRow[]> {
    return this.db.query<ReminderRow>(
      `SELECT r.kind, ${epochMs("r.due_at")} AS "dueAt", ${epochMs("r.sent_at")} AS "sentAt", r.attempts
       FROM push_reminders r JOIN push_subscriptions s ON s.id = r.subscription_id
       WHERE s.endpoint = $1 ORDER BY r.kind`,
      [endpoint],
    );
  }
}
