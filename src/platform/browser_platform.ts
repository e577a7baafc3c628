import { BrowserAppLifecycle } from "./app_lifecycle";
import { BrowserDeviceInfo } from "./device";
import { BrowserKeyValueStore, browserStorage } from "./key_value_store";
import type { Platform } from "./platform";
import { type RandomSource, seededRandom } from "./random";
import { BrowserSystemBack } from "./system_back";
import { BrowserSystemUi } from "./system_ui";
import { BrowserFrameTicker } from "./ticker";
import { DomToaster } from "./toast";

export interface BrowserPlatformOptions {
  versionName: string;
  seed: number | null;
  onExit: () => void;
}

/** The browser adapters of every port. */
export function createBrowserPlatform(options: BrowserPlatformOptions): Platform {
  const random: RandomSource = options.seed === null ? Math.random : seededRandom(options.seed);
  return {
    store: new BrowserKeyValueStore(browserStorage()),
    toast: new DomToaster(),
    systemBack: new BrowserSystemBack(),
    systemUi: new BrowserSystemUi(options.onExit),
    lifecycle: new BrowserAppLifecycle(),
    ticker: new BrowserFrameTicker(),
    device: new BrowserDeviceInfo(options.versionName),
    random,
  };
}
