// One browser window of any engine, as the cross-engine suite drives it: real clicks and keys for
// what a player does, and reads that carry no user activation for what a test checks, so a read
// never lends the page the gesture a permission or full-screen request needs.

export type EngineName = "chromium" | "firefox" | "webkit";

export const ENGINES: readonly EngineName[] = ["chromium", "firefox", "webkit"];

/** One window size for every engine (MiniBrowser's window is never narrower than 447 px). */
export const ENGINE_WINDOW = { width: 480, height: 854 } as const;

export type Key = "Escape" | "Space" | "Enter";

export interface EngineWindow {
  readonly engine: EngineName;
  goto(url: string): Promise<void>;
  /** The JSON value of `expression` (awaited when it is a promise), run without user activation. */
  read<T>(expression: string): Promise<T>;
  /** A mouse click at a point of the viewport: a real input event, with the user activation it brings. */
  clickAt(x: number, y: number): Promise<void>;
  press(key: Key): Promise<void>;
  screenshot(path: string): Promise<void>;
  /** The addresses of the other windows the page opened. */
  popupUrls(): Promise<string[]>;
  /** Every console line and page error so far, as "level: text" ("pageerror: message"). */
  consoleLines(): Promise<string[]>;
  close(): Promise<void>;
}

/** What a window's browser starts with: every window is a browser of its own, with a new profile. */
export interface WindowOptions {
  /** The device's time zone; the machine's when absent. */
  timeZone?: string;
  /** Firefox preferences on top of the suite's own. */
  firefoxPrefs?: Record<string, unknown>;
}

/** Wraps `expression` so that every driver returns its value as a JSON string. */
export function jsonOf(expression: string): string {
  return `(async () => JSON.stringify((await (${expression})) ?? null))()`;
}

/**
 * The window's browser is gone (it crashed, or its driver lost it) in the middle of a test: nothing
 * the page did can be read any more, so waits stop at once instead of polling a dead session.
 */
export class BrowserGoneError extends Error {
  constructor(engine: EngineName, cause: unknown, detail = "") {
    super(
      `${engine}: the browser is gone (${cause instanceof Error ? cause.message : String(cause)})${detail}`,
      {
        cause,
      },
    );
    this.name = "BrowserGoneError";
  }
}

/**
 * Runs one driver call; a failure after which `gone()` says the browser has gone is reported as a
 * `BrowserGoneError` (with `detail()`, what the browser printed), any other failure as it is.
 */
export async function watchingBrowser<T>(
  engine: EngineName,
  work: Promise<T>,
  gone: (error: unknown) => boolean,
  detail: () => string = () => "",
): Promise<T> {
  try {
    return await work;
  } catch (error) {
    if (gone(error)) throw new BrowserGoneError(engine, error, detail());
    throw error;
  }
}
