import { type ChildProcess, spawn } from "node:child_process";
import { closeSync, mkdirSync, openSync, readFileSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import WebDriver from "webdriver";
import type { WebKitTools } from "../../scripts/browsers";
import { CONSOLE_CAPTURE_KEY } from "./console_capture";
import {
  ENGINE_WINDOW,
  type EngineWindow,
  jsonOf,
  type Key,
  type WindowOptions,
  watchingBrowser,
} from "./engine";

// WebKit, the engine of every iPhone browser: WebKitGTK's MiniBrowser driven by WebKitWebDriver (W3C
// WebDriver), on a virtual display of its own (a headless MiniBrowser hangs at the session's start).
// The driver starts MiniBrowser for the session; both inherit the time zone. WebDriver's script
// execution carries no user activation. Classic WebDriver has no console events: the suite's static
// server puts a small recorder into the app's page (`console_capture.ts`), read back here.

const DRIVER_LOGS = "test-results/engines/webkit/logs";

const KEYS: Record<Key, string> = { Escape: "\uE00C", Space: "\uE00D", Enter: "\uE007" };

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** An X display of its own: Xvfb picks a free display number and writes it to fd 3. */
function startDisplay(xvfbPath: string): Promise<{ display: string; process: ChildProcess }> {
  const xvfb = spawn(
    xvfbPath,
    [
      "-displayfd",
      "3",
      "-screen",
      "0",
      `${ENGINE_WINDOW.width}x${ENGINE_WINDOW.height}x24`,
      "-nolisten",
      "tcp",
    ],
    { stdio: ["ignore", "ignore", "pipe", "pipe"], detached: true },
  );
  return new Promise((resolve, reject) => {
    let number = "";
    const timer = setTimeout(() => reject(new Error("Xvfb gave no display within 30 s")), 30_000);
    xvfb.once("error", reject);
    xvfb.stdio[3]?.on("data", (chunk: Buffer) => {
      number += chunk.toString();
      if (number.includes("\n")) {
        clearTimeout(timer);
        resolve({ display: `:${number.trim()}`, process: xvfb });
      }
    });
  });
}

async function driverReady(port: number): Promise<void> {
  const until = Date.now() + 30_000;
  while (Date.now() < until) {
    const ready = await fetch(`http://127.0.0.1:${port}/status`)
      .then((response) => response.ok)
      .catch(() => false);
    if (ready) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error("WebKitWebDriver did not answer within 30 s");
}

function stop(child: ChildProcess): void {
  if (child.pid === undefined || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, "SIGTERM");
  } catch {
    // already gone
  }
}

export async function openWebKitWindow(tools: WebKitTools, options: WindowOptions): Promise<EngineWindow> {
  const { display, process: xvfb } = await startDisplay(tools.xvfb);
  const port = await freePort();
  // The driver's and MiniBrowser's own output: what tells why a session ended before its test did.
  mkdirSync(DRIVER_LOGS, { recursive: true });
  const logPath = `${DRIVER_LOGS}/driver-${port}.log`;
  const log = openSync(logPath, "w");
  const driver = spawn(tools.driver, [`--port=${port}`], {
    stdio: ["ignore", log, log],
    detached: true,
    env: { ...process.env, DISPLAY: display, ...(options.timeZone ? { TZ: options.timeZone } : {}) },
  });
  closeSync(log);
  let client: Awaited<ReturnType<typeof WebDriver.newSession>> | undefined;
  try {
    await driverReady(port);
    client = await WebDriver.newSession({
      hostname: "127.0.0.1",
      port,
      path: "/",
      logLevel: "error",
      connectionRetryTimeout: 120_000,
      capabilities: {
        browserName: "MiniBrowser",
        "wdio:enforceWebDriverClassic": true,
        "webkitgtk:browserOptions": { binary: tools.miniBrowser, args: ["--automation"] },
      } as WebdriverIO.Capabilities,
    });
    await client.setTimeouts(undefined, 60_000, 60_000);
    await client.setWindowRect(0, 0, ENGINE_WINDOW.width, ENGINE_WINDOW.height);
  } catch (error) {
    stop(driver);
    stop(xvfb);
    throw error;
  }
  const session = client;
  // A session the driver no longer knows, or a driver that no longer answers: MiniBrowser is gone.
  const gone = (error: unknown) =>
    driver.exitCode !== null ||
    driver.signalCode !== null ||
    /invalid session id|ECONNREFUSED|ECONNRESET|socket hang up/i.test(String(error));
  const printed = () => {
    const exit = driver.exitCode ?? driver.signalCode;
    // A log that cannot be read must not hide the error it would have explained.
    let tail = "";
    try {
      tail = readFileSync(logPath, "utf8").trim().split("\n").slice(-20).join("\n");
    } catch {
      // the test-results folder was cleared under the run
    }
    return `${exit === null ? "" : `; the driver exited (${exit})`}${tail ? `; the driver printed:\n${tail}` : ""}`;
  };
  const call = <T>(work: Promise<T>) => watchingBrowser("webkit", work, gone, printed);
  const main = await call(session.getWindowHandle());
  const read = async <T>(expression: string): Promise<T> =>
    JSON.parse((await call(session.executeScript(`return ${jsonOf(expression)}`, []))) as string) as T;

  return {
    engine: "webkit",
    async goto(url) {
      await call(session.navigateTo(url));
    },
    read,
    async clickAt(x, y) {
      await call(
        session.performActions([
          {
            type: "pointer",
            id: "mouse",
            parameters: { pointerType: "mouse" },
            actions: [
              { type: "pointerMove", x: Math.round(x), y: Math.round(y), origin: "viewport" },
              { type: "pointerDown", button: 0 },
              { type: "pointerUp", button: 0 },
            ],
          },
        ]),
      );
      await call(session.releaseActions());
    },
    async press(key) {
      await call(
        session.performActions([
          {
            type: "key",
            id: "keyboard",
            actions: [
              { type: "keyDown", value: KEYS[key] },
              { type: "keyUp", value: KEYS[key] },
            ],
          },
        ]),
      );
      await call(session.releaseActions());
    },
    async screenshot(path) {
      writeFileSync(path, Buffer.from(await call(session.takeScreenshot()), "base64"));
    },
    async popupUrls() {
      const urls: string[] = [];
      for (const handle of await call(session.getWindowHandles())) {
        if (handle === main) continue;
        await call(session.switchToWindow(handle));
        urls.push(await call(session.getUrl()));
      }
      await call(session.switchToWindow(main));
      return urls;
    },
    consoleLines: () =>
      read<string[]>(`JSON.parse(sessionStorage.getItem(${JSON.stringify(CONSOLE_CAPTURE_KEY)}) ?? "[]")`),
    async close() {
      await session.deleteSession().catch(() => undefined);
      stop(driver);
      stop(xvfb);
    },
  };
}
