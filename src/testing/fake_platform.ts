import { setInstallGroupSource } from "../backend/backend_api";
import { consentModel } from "../consent/consent_model";
import { resetLaunchSignals } from "../consent/launch_signals";
import type { AppLifecycle, AppLifecycleState } from "../platform/app_lifecycle";
import type { AndroidDeviceInfo, DeviceInfoSource } from "../platform/device";
import { BrowserKeyValueStore, MemoryStorage } from "../platform/key_value_store";
import { installPlatform, type Platform } from "../platform/platform";
import { seededRandom } from "../platform/random";
import type { SystemBack } from "../platform/system_back";
import type { Orientation, SystemUi } from "../platform/system_ui";
import { TimerFrameTicker } from "../platform/ticker";
import type { Toaster, ToastRequest } from "../platform/toast";
import { unavailable } from "../platform/unavailable";
import { Utility } from "../settings/utility";
import { logger } from "../shell/logger";
import { registry } from "../shell/service_registry";

/** A lifecycle the test drives by hand. */
export class ManualLifecycle implements AppLifecycle {
  private readonly handlers = new Set<(state: AppLifecycleState) => void>();
  listen(handler: (state: AppLifecycleState) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  emit(state: AppLifecycleState): void {
    for (const handler of [...this.handlers]) handler(state);
  }
  get listenerCount(): number {
    return this.handlers.size;
  }
}

export class RecordingToaster implements Toaster {
  readonly shown: ToastRequest[] = [];
  show(request: ToastRequest): void {
    this.shown.push(request);
  }
}

export class FakeSystemUi implements SystemUi {
  readonly orientations: Orientation[] = [];
  exits = 0;
  lockResult = true;
  async enterImmersive(): Promise<void> {}
  async lockOrientation(orientation: Orientation): Promise<boolean> {
    this.orientations.push(orientation);
    return this.lockResult;
  }
  exitApp(): void {
    this.exits++;
  }
}

export class ManualSystemBack implements SystemBack {
  private handler: (() => void) | null = null;
  listen(handler: () => void): () => void {
    this.handler = handler;
    return () => {
      this.handler = null;
    };
  }
  press(): void {
    this.handler?.();
  }
}

export class FakeDevice implements DeviceInfoSource {
  info: AndroidDeviceInfo | Error = new Error("no device information in tests");
  adId = "";
  setId = "";
  androidInfo(): Promise<AndroidDeviceInfo> {
    return this.info instanceof Error ? Promise.reject(this.info) : Promise.resolve(this.info);
  }
  advertisingId(): Promise<string> {
    return Promise.resolve(this.adId);
  }
  appSetId(): Promise<string> {
    return Promise.resolve(this.setId);
  }
  osRelease(): string {
    return "14";
  }
  versionName(): string {
    return "1.0.0";
  }
}

export interface FakePlatform extends Platform {
  storage: MemoryStorage;
  toast: RecordingToaster;
  systemUi: FakeSystemUi;
  systemBack: ManualSystemBack;
  lifecycle: ManualLifecycle;
  device: FakeDevice;
}

/**
 * Installs fakes for every port, a fresh settings store and an empty registry — a new process.
 * Pass `storage` to simulate a restart on the same stored data, and `ports` to put a test's own
 * fakes in place; a port given neither fails loudly when used.
 */
export function installFakePlatform(
  storage = new MemoryStorage(),
  ports: Partial<Platform> = {},
): FakePlatform {
  logger.setQuiet(true);
  const fake: FakePlatform = {
    reachability: unavailable("reachability"),
    consentChannel: unavailable("AD_CONSENT"),
    firebaseCore: unavailable("firebaseCore"),
    analytics: unavailable("analytics"),
    crashReporting: unavailable("crashReporting"),
    attribution: unavailable("attribution"),
    messaging: unavailable("messaging"),
    notifications: unavailable("notifications"),
    ads: unavailable("ads"),
    urlLauncher: unavailable("urlLauncher"),
    share: unavailable("share"),
    confetti: unavailable("confetti"),
    storage,
    store: new BrowserKeyValueStore(storage),
    toast: new RecordingToaster(),
    systemBack: new ManualSystemBack(),
    systemUi: new FakeSystemUi(),
    lifecycle: new ManualLifecycle(),
    ticker: new TimerFrameTicker(16),
    device: new FakeDevice(),
    random: seededRandom(1),
    ...(ports as object),
  } as FakePlatform;
  installPlatform(fake);
  registry.reset();
  registry.setAfterFrame((callback) => fake.ticker.afterNextFrame(callback));
  consentModel.reset();
  setInstallGroupSource(() => consentModel.groupName);
  resetLaunchSignals();
  Utility.open(fake.store);
  return fake;
}
