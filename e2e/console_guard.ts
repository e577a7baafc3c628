import { appendFileSync } from "node:fs";
import { test as base, type ConsoleMessage, expect } from "@playwright/test";

// Every browser test fails on a console error or warning (or an uncaught page error) that it did not
// expect: a normal launch prints none. The lines a test may meet are listed below, each with the
// reason it is expected; a test that provokes a fault on purpose names its own lines with
// `consoleGuard.expect(...)`.

export interface ExpectedLine {
  /** Matched against "<type>: <text>", e.g. "warning: navigation failed …". */
  line: RegExp;
  reason: string;
  /** Only in the test files whose name this matches. */
  file?: RegExp;
}

/** Lines a test may meet without naming them. */
export const EXPECTED_CONSOLE: readonly ExpectedLine[] = [
  {
    line: /^warning: Service Worker registration blocked by Playwright$/,
    reason: 'Playwright\'s own line in a test that blocks the service worker (`serviceWorkers: "block"`)',
  },
  {
    line: /^warning: offline cache not available TypeError: Cannot read properties of undefined \(reading 'waiting'\)$/,
    reason:
      "under Playwright's service worker block `register()` answers nothing; the app goes on without its cache",
  },
  {
    line: /^error: Failed to load resource: the server responded with a status of (401 \(Unauthorized\)|404 \(Not Found\)|429 \(Too Many Requests\))$/,
    reason:
      "the dashboard's sign-in answers 401 before and after a wrong password, 429 while locked and 404 for what is not there; Chromium reports every such answer",
    file: /dashboard\.e2e\.ts$/,
  },
];

export class ConsoleGuard {
  readonly unexpected: string[] = [];
  private readonly expected: ExpectedLine[];

  constructor(file: string) {
    this.expected = EXPECTED_CONSOLE.filter((entry) => !entry.file || entry.file.test(file));
  }

  /** Lines this test provokes on purpose. */
  expect(line: RegExp, reason: string): void {
    this.expected.push({ line, reason });
  }

  record(line: string): void {
    if (!this.expected.some((entry) => entry.line.test(line))) this.unexpected.push(line);
  }
}

const REPORTED: ReadonlySet<string> = new Set(["error", "warning"]);

export const test = base.extend<{ consoleGuard: ConsoleGuard }>({
  consoleGuard: [
    async ({ context }, use, testInfo) => {
      const guard = new ConsoleGuard(testInfo.file);
      const onConsole = (message: ConsoleMessage) => {
        if (REPORTED.has(message.type())) guard.record(`${message.type()}: ${message.text()}`);
      };
      const onError = (error: { error(): Error }) => guard.record(`pageerror: ${error.error().message}`);
      context.on("console", onConsole);
      context.on("weberror", onError);
      await use(guard);
      context.off("console", onConsole);
      context.off("weberror", onError);
      if (process.env.E2E_CONSOLE_RECORD) {
        for (const line of guard.unexpected) {
          appendFileSync(
            process.env.E2E_CONSOLE_RECORD,
            `${JSON.stringify({ test: testInfo.titlePath.join(" › "), line })}\n`,
          );
        }
        return;
      }
      expect(guard.unexpected, "console errors and warnings this test did not expect").toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
