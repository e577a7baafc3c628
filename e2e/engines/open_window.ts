import {
  findChromium,
  findFirefox,
  findWebKit,
  NO_CHROMIUM_MESSAGE,
  NO_FIREFOX_MESSAGE,
  NO_WEBKIT_MESSAGE,
} from "../../scripts/browsers";
import type { EngineName, EngineWindow, WindowOptions } from "./engine";
import { openPuppeteerWindow } from "./puppeteer_window";
import { openWebKitWindow } from "./webkit_window";

/** Why an engine cannot run on this machine, or null when its browser is installed. */
export function missingBrowser(engine: EngineName): string | null {
  if (engine === "chromium") return findChromium() ? null : NO_CHROMIUM_MESSAGE;
  if (engine === "firefox") return findFirefox() ? null : NO_FIREFOX_MESSAGE;
  return findWebKit() ? null : NO_WEBKIT_MESSAGE;
}

/** A new browser of `engine` with a new profile, one window at the suite's size. */
export function openWindow(engine: EngineName, options: WindowOptions = {}): Promise<EngineWindow> {
  const missing = missingBrowser(engine);
  if (missing) throw new Error(missing);
  if (engine === "webkit") return openWebKitWindow(findWebKit()!, options);
  return openPuppeteerWindow(engine, (engine === "chromium" ? findChromium() : findFirefox())!, options);
}
