// Sends each device's due reminders. Every instance runs one; they share the work through leases on
// the reminder rows (see PushSubscriptions), so each reminder goes out from one instance.
//
// Order of one reminder: claim (the lease is committed) → send → complete (committed). A scheduler that
// stops between claim and send has sent nothing: its lease runs out and another claim sends the
// reminder once. Completing only after the push service accepted the message is what keeps a
// reminder from being lost; the price is the one gap left, a stop after the push service accepted
// it but before the completion is committed, which sends it once more after the lease. The message's
// Topic makes the push service replace a copy it has not yet delivered, so in practice that repeat
// is seen only when the first copy already reached the device.
import { randomUUID } from "node:crypto";
import type { Logger } from "../http/logger";
import type { ReminderOutcome } from "../store/daily_counts";
import type { ClaimedReminder, PushSubscriptions } from "../store/push_subscriptions";
import type { PushSender } from "./push_sender";
import { nextDailyReminder, reminderMessage } from "./reminder_schedule";

/** A reminder this late is not sent any more ("5 minutes after install" at midnight helps nobody). */
export const STALE_AFTER_MS = 2 * 60 * 60 * 1000;

export interface SchedulerOptions {
  subscriptions: PushSubscriptions;
  sender: Pick<PushSender, "send">;
  logger: Pick<Logger, "info" | "warn">;
  /** How often due reminders are looked for. */
  intervalMs: number;
  /** Epoch ms; tests move it. Default Date.now. */
  now?: () => number;
  /** How long a claim holds; far longer than a send may take. Default 2 minutes. */
  leaseMs?: number;
  /** Reminders claimed at once. Default 100. */
  batchSize?: number;
  /** Keeps each pass's outcomes for the dashboard's daily counts. */
  recordOutcomes?: (counts: Record<ReminderOutcome, number>, at: number) => Promise<void>;
}

export interface TickSummary {
  sent: number;
  gone: number;
  retried: number;
  skipped: number;
}

/** The wait before another try: 30 s, doubling, at most 30 minutes. */
export function retryDelayMs(attempts: number): number {
  return Math.min(30_000 * 2 ** Math.max(0, attempts - 1), 30 * 60_000);
}

// Sends at once per tick; the push services are separate hosts and answer in parallel.
const PARALLEL_SENDS = 8;

export class ReminderScheduler {
  private readonly now: () => number;
  private readonly leaseMs: number;
  private readonly batchSize: number;
  private timer: NodeJS.Timeout | null = null;
  private running: Promise<unknown> = Promise.resolve();
  private stopped = true;

  constructor(private readonly options: SchedulerOptions) {
    this.now = options.now ?? Date.now;
    this.leaseMs = options.leaseMs ?? 2 * 60_000;
    this.batchSize = options.batchSize ?? 100;
  }

  /** Claims what is due now and sends it; resolves when every claimed reminder is settled. */
  async runOnce(): Promise<TickSummary> {
    const summary: TickSummary = { sent: 0, gone: 0, retried: 0, skipped: 0 };
    const now = this.now();
    const claimed = await this.options.subscriptions.claimDue(
      now,
      now + this.leaseMs,
      this.batchSize,
      randomUUID(),
    );
    for (let i = 0; i < claimed.length; i += PARALLEL_SENDS) {
      await Promise.all(claimed.slice(i, i + PARALLEL_SENDS).map((r) => this.settle(r, summary)));
    }
    if (claimed.length > 0) await this.record(claimed, summary);
    return summary;
  }

  private async record(claimed: ClaimedReminder[], summary: TickSummary): Promise<void> {
    const counts = {
      // A reminder counts as due once, on its first claim; retries count as failures.
      due: claimed.filter((r) => r.attempts === 1).length,
      sent: summary.sent,
      failed: summary.retried,
      removed: summary.gone,
      skipped: summary.skipped,
    };
    try {
      await this.options.recordOutcomes?.(counts, this.now());
    } catch (error) {
      // The counts are for the dashboard; the sends themselves are already recorded on their rows.
      this.options.logger.warn({ err: String(error) }, "reminder counts not written");
    }
  }

  private nextDue(reminder: ClaimedReminder, now: number): number | null {
    if (reminder.kind !== "daily") return null;
    const after = Math.max(now, reminder.dueAt);
    try {
      return nextDailyReminder(reminder.timeZone, after);
    } catch {
      // A zone this platform no longer knows: keep a daily reminder rather than none.
      return nextDailyReminder("UTC", after);
    }
  }

  private async settle(reminder: ClaimedReminder, summary: TickSummary): Promise<void> {
    const { subscriptions, sender, logger } = this.options;
    const log = { reminder: reminder.id, subscription: reminder.subscriptionId, kind: reminder.kind };
    if (this.now() - reminder.dueAt > STALE_AFTER_MS) {
      await subscriptions.complete(reminder, this.nextDue(reminder, this.now()), null);
      summary.skipped++;
      logger.info(log, "push reminder skipped: too late");
      return;
    }
    const outcome = await sender.send(reminder, reminderMessage(reminder.kind, reminder.locale), {
      topic: reminder.kind,
      ttlSeconds: STALE_AFTER_MS / 1000,
    });
    const now = this.now();
    if (outcome.result === "sent") {
      await subscriptions.complete(reminder, this.nextDue(reminder, now), now);
      summary.sent++;
    } else if (outcome.result === "gone") {
      await subscriptions.removeById(reminder.subscriptionId);
      summary.gone++;
      logger.info({ ...log, status: outcome.status }, "push subscription gone; deleted");
    } else {
      await subscriptions.retryLater(reminder, now + retryDelayMs(reminder.attempts), outcome.reason);
      summary.retried++;
      logger.warn(
        { ...log, status: outcome.status, err: outcome.reason },
        "push reminder not sent; retrying",
      );
    }
  }

  start(): void {
    if (!this.stopped) return;
    this.stopped = false;
    this.schedule(0);
  }

  private schedule(delayMs: number): void {
    if (this.stopped) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      const tick = this.runOnce().then(
        (summary) => {
          const total = summary.sent + summary.gone + summary.retried + summary.skipped;
          // A full batch means more may be waiting: go on at once.
          this.schedule(total >= this.batchSize ? 0 : this.options.intervalMs);
        },
        (error: unknown) => {
          this.options.logger.warn({ err: String(error) }, "push reminders not claimed");
          this.schedule(this.options.intervalMs);
        },
      );
      this.running = tick;
    }, delayMs);
    this.timer.unref();
  }

  /** No new tick starts; resolves once the one under way has settled. */
  async stop(): Promise<void> {
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    await this.running;
  }
}
