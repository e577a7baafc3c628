import type { BrowserOptions } from "@sentry/browser";
import { logger } from "../../shell/logger";
import type { CrashReporting } from "../crash_reporting";
import type { CrashReport } from "./sentry_client";

type SentryClientModule = typeof import("./sentry_client");

export interface SentryOptions {
  dsn: string;
  /** The app's version name; every report carries it. */
  release: string;
  environment?: string;
  /** The SDK's code, fetched only once reports are allowed. */
  loadSdk?: () => Promise<SentryClientModule>;
  /** Where reports go; the SDK's fetch transport when not given (tests hand in an in-memory one). */
  transport?: BrowserOptions["transport"];
  window?: Window;
  /** Values no report may carry (the app's backend password and its Basic token). */
  secrets?: readonly string[];
  /** Reports kept while the policy has not decided yet; later ones push out the oldest. */
  maxHeld?: number;
}

/** The crash-reporting port over Sentry, and whether reports are allowed now. */
export interface SentryCrashReporting extends CrashReporting {
  readonly permitted: boolean | null;
}

type HeldReport = CrashReport;

/**
 * Crash reports through `@sentry/browser`. Until the policy allows them the SDK is not even loaded:
 * uncaught errors, unhandled rejections and recorded errors wait in memory (a few, newest kept) and
 * go out once collection is switched on; switched off, they are dropped and nothing more is sent.
 * Every report is scrubbed first (credentials, advertising ids, query strings: `crash_scrub.ts`).
 */
export function createSentryCrashReporting(options: SentryOptions): SentryCrashReporting {
  const win = options.window ?? window;
  const maxHeld = options.maxHeld ?? 20;
  const loadSdk = options.loadSdk ?? (() => import("./sentry_client"));
  let permitted: boolean | null = null;
  let held: HeldReport[] = [];
  let client: Promise<Capture | null> | null = null;

  const hold = (report: HeldReport) => {
    if (permitted === false) return;
    if (held.length >= maxHeld) held.shift();
    held.push(report);
  };
  const onError = (event: ErrorEvent) =>
    hold({ error: event.error ?? event.message, reason: "uncaught error", fatal: true });
  const onRejection = (event: PromiseRejectionEvent) =>
    hold({ error: event.reason, reason: "unhandled rejection", fatal: false });
  win.addEventListener("error", onError);
  win.addEventListener("unhandledrejection", onRejection);

  const start = (): Promise<Capture | null> => {
    client ??= loadSdk().then(
      (sdk) => {
        // From here on the SDK's own handlers catch what reaches the page.
        win.removeEventListener("error", onError);
        win.removeEventListener("unhandledrejection", onRejection);
        return sdk.startSentryClient(
          {
            dsn: options.dsn,
            release: options.release,
            environment: options.environment ?? "production",
            transport: options.transport,
            secrets: options.secrets,
          },
          () => permitted === true,
        );
      },
      (error: unknown) => {
        logger.warn(`crash reports: SDK not loaded (${String(error)}); reports stay unsent`);
        return null;
      },
    );
    return client;
  };

  const send = async (report: HeldReport) => {
    const capture = await start();
    if (permitted === true) capture?.(report);
  };

  return {
    get permitted() {
      return permitted;
    },

    async setCrashlyticsCollectionEnabled(enabled) {
      permitted = enabled;
      const waiting = held;
      held = [];
      if (!enabled) return;
      await start();
      for (const report of waiting) await send(report);
    },

    async recordError(error, reason, fatal = false) {
      const report = { error, reason, fatal };
      if (permitted === true) await send(report);
      else hold(report);
    },
  };
}

type Capture = (report: HeldReport) => void;
