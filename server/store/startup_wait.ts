import { isUnavailable } from "./availability";

export interface StartupWaitOptions {
  /** How often the database is tried again. Default 1 s. */
  retryMs?: number;
  /** At most one line per this long while waiting. Default 30 s. */
  logEveryMs?: number;
  now?: () => number;
  sleep?: (ms: number) => Promise<void>;
  onWaiting: (wait: { attempts: number; waitedMs: number; error: unknown }) => void;
}

/**
 * Opens what needs the database, trying again while the database cannot be reached (a server that
 * starts before its database, or together with it). Any other failure (wrong credentials, a broken
 * migration) ends the wait at once.
 */
export async function openWhenReachable<T>(open: () => Promise<T>, options: StartupWaitOptions): Promise<T> {
  const now = options.now ?? Date.now;
  const sleep = options.sleep ?? ((ms) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  const started = now();
  let attempts = 0;
  let nextLineAt = started;
  for (;;) {
    try {
      return await open();
    } catch (error) {
      if (!isUnavailable(error)) throw error;
      attempts++;
      if (now() >= nextLineAt) {
        options.onWaiting({ attempts, waitedMs: now() - started, error });
        nextLineAt = now() + (options.logEveryMs ?? 30_000);
      }
      await sleep(options.retryMs ?? 1000);
    }
  }
}
