import type { AppLifecycle } from "./app_lifecycle";
import type { DeviceInfoSource } from "./device";
import type { KeyValueStore } from "./key_value_store";
import type { RandomSource } from "./random";
import type { SystemBack } from "./system_back";
import type { SystemUi } from "./system_ui";
import type { FrameTicker } from "./ticker";
import type { Toaster } from "./toast";

/**
 * The ports the app reaches the platform through. Start-up installs the browser adapters; tests
 * install fakes. Later ports (ads, analytics, …) join this record as they get adapters.
 */
export interface Platform {
  store: KeyValueStore;
  toast: Toaster;
  systemBack: SystemBack;
  systemUi: SystemUi;
  lifecycle: AppLifecycle;
  ticker: FrameTicker;
  device: DeviceInfoSource;
  random: RandomSource;
}

let installed: Platform | null = null;

export function installPlatform(ports: Platform): void {
  installed = ports;
}

/** The installed ports; using one before start-up installed them is a programming error. */
export const platform: Platform = new Proxy({} as Platform, {
  get(_target, key: string) {
    if (!installed) throw new Error(`platform port "${key}" used before the platform was installed`);
    return installed[key as keyof Platform];
  },
});
