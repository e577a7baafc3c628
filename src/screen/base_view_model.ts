import { signal } from "@preact/signals";
import type { AppLifecycleState } from "../platform/app_lifecycle";
import { platform } from "../platform/platform";
import type { ConnectivitySubscription } from "../platform/reachability";
import { logger } from "../shell/logger";
import type { Lifecycle } from "../shell/service_registry";
import { type NetworkWatchScreen, checkNetworkDialog as startConnectivityWatch } from "./connectivity_watch";

/**
 * The base of every screen controller: the flags screens bind to while they load, the app-lifecycle
 * handling and the connectivity subscription. Consent, ads and notifications are in
 * `ConsentAdsViewModel` (consent_ads_view_model.ts), for the screens that take part in them.
 */
export class BaseViewModel implements Lifecycle, NetworkWatchScreen {
  readonly isLoading = signal(false);
  readonly isConnected = signal(true);
  readonly networkNoticeShowing = signal(false);
  connectivitySubscription: ConnectivitySubscription | null = null;
  isPaused = false;

  private stopLifecycle: (() => void) | null = null;

  onInit(): void {
    this.stopLifecycle ??= platform.lifecycle.listen((state) => this.didChangeAppLifecycleState(state));
  }

  onReady(): void {}

  onClose(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = null;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    try {
      switch (state) {
        case "resumed":
          this.onResumed();
          this.connectivitySubscription?.resume();
          this.isPaused = false;
          break;
        case "paused":
          this.onPaused();
          this.connectivitySubscription?.pause();
          this.isPaused = true;
          break;
        case "inactive":
          this.onInactive();
          break;
        case "hidden":
          this.onHidden();
          break;
        case "detached":
          this.onDetached();
          break;
      }
    } catch (error) {
      logger.error("lifecycle change failed", error);
    }
  }

  onResumed(): void {}
  onPaused(): void {}
  onInactive(): void {}
  onHidden(): void {}

  onDetached(): void {
    this.connectivitySubscription?.cancel();
    this.connectivitySubscription = null;
  }

  /** Watches connectivity and shows the no-internet notice; steps in connectivity_watch.ts. */
  checkNetworkDialog(): Promise<void> {
    return startConnectivityWatch(this);
  }
}
