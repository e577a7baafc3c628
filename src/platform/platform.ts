import type { AdsSdk } from "./ads_sdk";
import type { AnalyticsSdk } from "./analytics";
import type { AppLifecycle } from "./app_lifecycle";
import type { AttributionSdk } from "./attribution";
import type { ConfettiEffect } from "./confetti";
import type { CrashReporting } from "./crash_reporting";
import type { DeviceInfoSource } from "./device";
import type { FirebaseCore } from "./firebase_core";
import type { KeyValueStore } from "./key_value_store";
import type { LocalNotifications } from "./local_notifications";
import type { MessagingSdk } from "./messaging";
import type { MethodChannel } from "./method_channel";
import type { RandomSource } from "./random";
import type { Reachability } from "./reachability";
import type { ShareSheet } from "./share";
import type { SystemBack } from "./system_back";
import type { SystemUi } from "./system_ui";
import type { FrameTicker } from "./ticker";
import type { Toaster } from "./toast";
import type { UrlLauncher } from "./url_launcher";

/**
 * The ports the app reaches the platform through. Start-up installs the browser adapters and the
 * stand-ins; tests install fakes.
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
  reachability: Reachability;
  /** The "AD_CONSENT" channel to the native consent component. */
  consentChannel: MethodChannel;
  firebaseCore: FirebaseCore;
  analytics: AnalyticsSdk;
  crashReporting: CrashReporting;
  attribution: AttributionSdk;
  messaging: MessagingSdk;
  notifications: LocalNotifications;
  ads: AdsSdk;
  urlLauncher: UrlLauncher;
  share: ShareSheet;
  confetti: ConfettiEffect;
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
