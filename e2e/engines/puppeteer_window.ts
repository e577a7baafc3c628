import puppeteer, { type Browser, type Page } from "puppeteer-core";
import {
  ENGINE_WINDOW,
  type EngineWindow,
  jsonOf,
  type Key,
  type WindowOptions,
  watchingBrowser,
} from "./engine";

// Chromium through the DevTools protocol and Firefox through WebDriver BiDi, both with puppeteer-core
// and the system's binary. Puppeteer's own `evaluate` carries a user activation in both protocols, so
// reads go through the protocol's plain evaluation instead.

const CHROMIUM_ARGS = [
  // Root (as in CI) has no user namespace sandbox for Chromium.
  ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  `--window-size=${ENGINE_WINDOW.width},${ENGINE_WINDOW.height}`,
];

/** The page's full-screen request would resize the headless window; the suite never needs it. */
const FIREFOX_PREFS = { "full-screen-api.enabled": false };

type Reader = (expression: string) => Promise<string>;

interface BidiEvaluation {
  type: "success" | "exception";
  result?: { type: string; value?: unknown };
  exceptionDetails?: { text: string };
}

/** Firefox: BiDi `script.evaluate` with `userActivation: false`, which Puppeteer has no public call for. */
function bidiReader(browser: Browser, page: Page): Reader {
  const connection = (
    browser as unknown as {
      connection: { send(method: string, params: object): Promise<{ result: BidiEvaluation }> };
    }
  ).connection;
  return async (expression) => {
    const context = (page.mainFrame() as unknown as { _id: string })._id;
    const { result } = await connection.send("script.evaluate", {
      expression,
      target: { context },
      awaitPromise: true,
      userActivation: false,
      resultOwnership: "none",
    });
    if (result.type === "exception") throw new Error(`page script failed: ${result.exceptionDetails?.text}`);
    return String(result.result?.value);
  };
}

/** Chromium: CDP `Runtime.evaluate`, which lends no user gesture unless asked to. */
async function cdpReader(page: Page): Promise<Reader> {
  const session = await page.createCDPSession();
  return async (expression) => {
    const answer = (await session.send("Runtime.evaluate", {
      expression,
      awaitPromise: true,
      returnByValue: true,
    })) as {
      result: { value?: unknown };
      exceptionDetails?: { text: string; exception?: { description?: string } };
    };
    if (answer.exceptionDetails)
      throw new Error(
        `page script failed: ${answer.exceptionDetails.exception?.description ?? answer.exceptionDetails.text}`,
      );
    return String(answer.result.value);
  };
}

const KEYS: Record<Key, "Escape" | " " | "Enter"> = { Escape: "Escape", Space: " ", Enter: "Enter" };

export async function openPuppeteerWindow(
  engine: "chromium" | "firefox",
  executablePath: string,
  options: WindowOptions,
): Promise<EngineWindow> {
  const env = { ...process.env, ...(options.timeZone ? { TZ: options.timeZone } : {}) };
  const browser =
    engine === "chromium"
      ? await puppeteer.launch({
          executablePath,
          headless: true,
          args: CHROMIUM_ARGS,
          env,
          protocolTimeout: 120_000,
        })
      : await puppeteer.launch({
          browser: "firefox",
          protocol: "webDriverBiDi",
          executablePath,
          headless: true,
          env,
          args: [`--width=${ENGINE_WINDOW.width}`, `--height=${ENGINE_WINDOW.height}`],
          extraPrefsFirefox: { ...FIREFOX_PREFS, ...options.firefoxPrefs },
          protocolTimeout: 120_000,
        });
  // A tab of its own: Firefox's first tab has no focus, and refuses what needs it.
  const page = await browser.newPage();
  for (const other of await browser.pages()) if (other !== page) await other.close();
  await page.setViewport(ENGINE_WINDOW);
  const lines: string[] = [];
  page.on("console", (message) => {
    const where = message.location().url;
    // A failed load names its address only in the message's location.
    const text =
      message.text().startsWith("Failed to load resource") && where
        ? `${message.text()} ${where}`
        : message.text();
    lines.push(`${message.type()}: ${text}`);
  });
  page.on("pageerror", (error) =>
    lines.push(`pageerror: ${error instanceof Error ? error.message : String(error)}`),
  );
  const read: Reader = engine === "chromium" ? await cdpReader(page) : bidiReader(browser, page);
  const call = <T>(work: Promise<T>) => watchingBrowser(engine, work, () => !browser.connected);

  return {
    engine,
    async goto(url) {
      await call(page.goto(url, { waitUntil: "load", timeout: 60_000 }));
    },
    async read<T>(expression: string): Promise<T> {
      return JSON.parse(await call(read(jsonOf(expression)))) as T;
    },
    async clickAt(x, y) {
      await call(page.mouse.click(x, y));
    },
    async press(key) {
      await call(page.keyboard.press(KEYS[key]));
    },
    async screenshot(path) {
      await call(page.screenshot({ path: path as `${string}.png` }));
    },
    async popupUrls() {
      return (await call(browser.pages())).filter((other) => other !== page).map((other) => other.url());
    },
    async consoleLines() {
      return [...lines];
    },
    async close() {
      await browser.close();
    },
  };
}
