import { signal } from "@preact/signals";
import type { AppLifecycleState } from "../../../platform/app_lifecycle";
import { platform } from "../../../platform/platform";
import type { ConnectivitySubscription } from "../../../platform/reachability";
import { logger } from "../../../shell/logger";
import type { Lifecycle } from "../../../shell/service_registry";

/**
 * The base of every screen controller: the flags screens bind to, the app-lifecycle handling and
 * the connectivity subscription. The shared consent, ads and notification operations join it as
 * those features land.
 */
export class BaseViewModel implements Lifecycle {
  readonly isLoading = signal(false);
  readonly isConnected = signal(true);
  readonly networkNoticeShowing = signal(false);
  connectivitySubscription: ConnectivitySubscription | null = null;
  isPaused = false;
  readonly canShowAds = signal(false);
  readonly showCookiePolicy = signal(false);
  readonly privacyOptionsRequired = signal(false);
  readonly consentChecked = signal(false);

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

  /** Starts the Firebase-dependent services; filled in with analytics and notifications. */
  async initializeFirebase(): Promise<void> {}
}
