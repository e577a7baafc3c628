// Crash reporting's start with Firebase: the collection switch and the forwarding of uncaught UI
// errors. It runs as soon as Firebase is up, apart from the reminders, which wait for the launch to land.

import { currentTrackingState } from "../consent/current_tracking";
import { platform } from "../platform/platform";
import { logger } from "../shell/logger";

/** Where uncaught UI errors surface: the page itself in a browser. */
export type ErrorSource = Pick<EventTarget, "addEventListener">;

const forwardingSources = new WeakSet<ErrorSource>();

function pageErrorSource(): ErrorSource | null {
  const page = globalThis as Partial<ErrorSource>;
  return typeof page.addEventListener === "function" ? (page as ErrorSource) : null;
}

/** Every uncaught error and unhandled rejection of the page goes to crash reporting as fatal. */
export function forwardUiErrorsToCrashReporting(source: ErrorSource | null = pageErrorSource()): void {
  if (!source || forwardingSources.has(source)) return;
  forwardingSources.add(source);
  const report = (error: unknown) =>
    platform.crashReporting
      .recordError(error, "uncaught UI error", true)
      .catch((failure: unknown) => logger.error("crash report not sent", failure));
  source.addEventListener("error", (event) => {
    const { error, message } = event as ErrorEvent;
    void report(error ?? message);
  });
  source.addEventListener("unhandledrejection", (event) => {
    void report((event as PromiseRejectionEvent).reason);
  });
}

/**
 * Crash reports collect only where the group's policy allows it for the stored decision; then every
 * uncaught UI error of `errorSource` (the page unless told) goes to them. It never rejects.
 */
export async function startCrashReporting(errorSource?: ErrorSource | null): Promise<void> {
  try {
    await platform.crashReporting.setCrashlyticsCollectionEnabled(currentTrackingState().crashReporting);
    forwardUiErrorsToCrashReporting(errorSource);
  } catch (error) {
    logger.error("crash reporting set-up failed", error);
  }
}
