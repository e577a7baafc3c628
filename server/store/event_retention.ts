import type { Logger } from "../http/logger";
import type { EventPartitions } from "./event_partitions";

/** Two years and a month: a year-on-year report over two full years still finds its data. */
export const DEFAULT_EVENT_RETENTION_MONTHS = 25;

export interface EventRetentionOptions {
  partitions: EventPartitions;
  /** Months of tracked events kept. */
  months: number;
  logger: Pick<Logger, "info" | "warn">;
  /** The dashboard's daily counts' upkeep, run after the months are dropped (`DailyCounts.upkeep`). */
  dailyCountsUpkeep?: (months: number) => Promise<unknown>;
  /** How often the job runs. Default hourly: a month changes once in ~720 runs, so none is late. */
  intervalMs?: number;
}

/**
 * The tracked events' monthly upkeep, run in every instance (one does it at a time): the coming
 * months' partitions are made ahead, and months past the retention period are dropped whole.
 */
export class EventRetention {
  private timer: NodeJS.Timeout | null = null;
  private running: Promise<unknown> = Promise.resolve();

  constructor(private readonly options: EventRetentionOptions) {}

  async runOnce(): Promise<{ made: string[]; dropped: string[] }> {
    const { partitions, months, logger } = this.options;
    const made = await partitions.prepare();
    const dropped = await partitions.dropOlderThan(months);
    await this.options.dailyCountsUpkeep?.(months);
    if (made.length > 0 || dropped.length > 0) {
      logger.info({ made, dropped, retentionMonths: months }, "tracked events: monthly partitions updated");
    }
    return { made, dropped };
  }

  start(): void {
    if (this.timer) return;
    const tick = () => {
      this.running = this.runOnce().catch((error: unknown) =>
        this.options.logger.warn(
          { err: String(error) },
          "tracked events: partition upkeep failed; next run retries",
        ),
      );
    };
    tick();
    this.timer = setInterval(tick, this.options.intervalMs ?? 60 * 60 * 1000);
    this.timer.unref();
  }

  async stop(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    await this.running;
  }
}
