import { updateGate } from "../../offline/update_gate";
import type { AdError } from "../../platform/ads_sdk";
import { logger } from "../../shell/logger";

/**
 * A load that has not answered by then counts as failed, so a silent SDK never keeps the user
 * behind the "Please wait" box. Real loads answer within a few seconds.
 */
export const LOAD_TIMEOUT_MS = 12_000;

export const TIMEOUT_ERROR: AdError = { code: -1, message: "no answer from the ads SDK in time" };

/**
 * One ad cycle: from the load to its single continuation. Callbacks of a cycle that has ended (a late
 * load answer, a second dismissal) act on nothing, and an ad that arrives late is disposed.
 */
export class AdCycle {
  private ended = false;
  private answered = false;
  private releaseUpdates: (() => void) | null = null;

  constructor(private readonly site: string) {}

  get isOver(): boolean {
    return this.ended;
  }

  /** Marks the load answered; false when the answer is late or a repeat and must be ignored. */
  answer(): boolean {
    if (this.ended || this.answered) return false;
    this.answered = true;
    return true;
  }

  get isAnswered(): boolean {
    return this.answered;
  }

  /** The ad goes on screen: no update is announced until the cycle ends. */
  onScreen(): void {
    this.releaseUpdates ??= updateGate.hold("ad");
  }

  /** Runs the continuation the first time only. */
  end(continuation: () => void): void {
    if (this.ended) return;
    this.ended = true;
    this.releaseUpdates?.();
    try {
      continuation();
    } catch (error) {
      logger.error(`${this.site}: continuation failed`, error);
    }
  }
}

/**
 * A screen's way out. The first ad control that starts a cycle ending in a navigation away commits
 * the screen to leaving; every other control of the screen (the same one pressed again, another ad
 * control) is then ignored until the screen is gone, so one visit leads to one navigation. When the
 * navigation fails, the screen is released and its controls work again.
 */
export class Departure {
  private committed = false;

  get isCommitted(): boolean {
    return this.committed;
  }

  commit(): void {
    this.committed = true;
  }

  release(): void {
    this.committed = false;
  }

  /**
   * Runs a continuation that navigates away. A navigation that is refused (its route did not open)
   * releases the screen.
   */
  run(site: string, continuation: () => unknown): void {
    const moved = continuation();
    if (moved instanceof Promise) {
      moved.catch((error: unknown) => {
        logger.error(`${site}: the screen could not be left`, error);
        this.release();
      });
    }
  }
}
