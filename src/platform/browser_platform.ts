import { BrowserAppLifecycle } from "./app_lifecycle";
import { BrowserConfetti } from "./confetti";
import { deferredNotifications } from "./deferred_notifications";
import { BrowserDeviceInfo } from "./device";
import { BrowserKeyValueStore, browserStorage } from "./key_value_store";
import type { MethodChannel } from "./method_channel";
import type { Platform } from "./platform";
import { type RandomSource, seededRandom } from "./random";
import { createBrowserReachability } from "./reachability";
import { createServicePorts, type ServicePortsOptions } from "./service_ports";
import { BrowserShareSheet } from "./share";
import { createFirebaseCore } from "./stand_ins/firebase_stand_ins";
import { createMessaging } from "./stand_ins/messaging_stand_in";
import { BrowserSystemBack } from "./system_back";
import { BrowserSystemUi } from "./system_ui";
import { BrowserFrameTicker } from "./ticker";
import { DomToaster } from "./toast";
import { BrowserUrlLauncher } from "./url_launcher";

export interface BrowserPlatformOptions {
  versionName: string;
  seed: number | null;
  onExit: () => void;
  /** The "AD_CONSENT" channel: the app's own consent component answers it. */
  consentChannel: MethodChannel;
  /** The outside services' adapters (stand-ins unless the settings chose live ones). */
  services?: ServicePortsOptions["services"];
  landing?: ServicePortsOptions["landing"];
  afterFirstScreen?: ServicePortsOptions["afterFirstScreen"];
  crashReportSecrets?: ServicePortsOptions["crashReportSecrets"];
}

/**
 * The browser adapters of every port; for the outside services the live adapters the settings
 * chose, and the stand-ins otherwise.
 */
export function createBrowserPlatform(options: BrowserPlatformOptions): Platform {
  const random: RandomSource = options.seed === null ? Math.random : seededRandom(options.seed);
  const store = new BrowserKeyValueStore(browserStorage());
  const lifecycle = new BrowserAppLifecycle();
  return {
    store,
    toast: new DomToaster(),
    systemBack: new BrowserSystemBack(),
    systemUi: new BrowserSystemUi(options.onExit),
    lifecycle,
    ticker: new BrowserFrameTicker(),
    device: new BrowserDeviceInfo(options.versionName),
    random,
    reachability: createBrowserReachability(),
    consentChannel: options.consentChannel,
    firebaseCore: createFirebaseCore(),
    ...createServicePorts({ ...options, release: options.versionName, store, lifecycle }),
    messaging: createMessaging(),
    notifications: deferredNotifications(),
    urlLauncher: new BrowserUrlLauncher(),
    share: new BrowserShareSheet(),
    confetti: new BrowserConfetti(),
  };
}
