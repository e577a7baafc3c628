import {
  BrowserClient,
  type BrowserOptions,
  breadcrumbsIntegration,
  captureException,
  dedupeIntegration,
  defaultStackParser,
  getCurrentScope,
  globalHandlersIntegration,
  httpContextIntegration,
  linkedErrorsIntegration,
  makeFetchTransport,
} from "@sentry/browser";
import { knownSecrets, scrubReport } from "./crash_scrub";

// Named imports only, so that the bundle keeps the parts used here and not the whole SDK.

export interface SentryClientOptions {
  dsn: string;
  release: string;
  environment: string;
  transport?: BrowserOptions["transport"];
  /** Values taken out of every report and breadcrumb wherever they appear (the backend password). */
  secrets?: readonly string[];
}

export interface CrashReport {
  error: unknown;
  reason?: string;
  fatal: boolean;
}

/**
 * Starts the one Sentry client of the page; the returned function reports an error through it.
 * `allowed` is asked for every report, so a permission taken back stops even the SDK's own handlers.
 */
export function startSentryClient(
  options: SentryClientOptions,
  allowed: () => boolean,
): (report: CrashReport) => void {
  const secrets = knownSecrets(options.secrets ?? []);
  const client = new BrowserClient({
    dsn: options.dsn,
    release: options.release,
    environment: options.environment,
    stackParser: defaultStackParser,
    transport: options.transport ?? makeFetchTransport,
    integrations: [
      globalHandlersIntegration(),
      linkedErrorsIntegration(),
      dedupeIntegration(),
      httpContextIntegration(),
      breadcrumbsIntegration(),
    ],
    beforeSend: (event) => (allowed() ? scrubReport(event, secrets) : null),
    beforeBreadcrumb: (breadcrumb) => scrubReport(breadcrumb, secrets),
  });
  getCurrentScope().setClient(client);
  client.init();
  return ({ error, reason, fatal }) => {
    captureException(error, { level: fatal ? "fatal" : "error", tags: reason ? { reason } : {} });
  };
}
