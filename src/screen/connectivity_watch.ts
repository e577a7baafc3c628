import type { Signal } from "@preact/signals";
import { startupTexts } from "../language/startup_texts";
import { platform } from "../platform/platform";
import type { ConnectivitySubscription } from "../platform/reachability";
import { logger } from "../shell/logger";
import { AppUtils, MessageType } from "../ui/app_utils";

/** The screen controller that shows the notice and keeps the subscription (every screen's base). */
export interface NetworkWatchScreen {
  readonly isConnected: Signal<boolean>;
  readonly networkNoticeShowing: Signal<boolean>;
  connectivitySubscription: ConnectivitySubscription | null;
  readonly isPaused: boolean;
}

/** Whether the internet can be reached; a failing test counts as no connection. */
export async function hasInternetConnection(): Promise<boolean> {
  try {
    return await platform.reachability.hasInternetConnection();
  } catch (error) {
    logger.warn("reachability test failed", error);
    return false;
  }
}

/** The notice goes out on the next turn, so a screen being built is not interrupted by it. */
function showNoticeSoon(vm: NetworkWatchScreen): void {
  setTimeout(() => {
    if (vm.networkNoticeShowing.peek()) return;
    vm.networkNoticeShowing.value = true;
    try {
      AppUtils.showToast(startupTexts.t("noInternet"), "center", MessageType.Success);
    } finally {
      vm.networkNoticeShowing.value = false;
    }
  }, 0);
}

/** Acts on one finished check; `mayNotify` is false while the app is in the background. */
function settle(vm: NetworkWatchScreen, connected: boolean, mayNotify: boolean): void {
  vm.isConnected.value = connected;
  if (!connected && !vm.networkNoticeShowing.peek()) {
    if (mayNotify) showNoticeSoon(vm);
  } else if (vm.networkNoticeShowing.peek()) {
    vm.networkNoticeShowing.value = false;
  }
}

/**
 * Checks the connection once, toasting when it is missing, then follows connectivity changes for
 * the rest of the process: every loss toasts again unless the app is paused; a regained connection
 * changes nothing on screen. The subscription is kept on `vm`, whose lifecycle pauses, resumes and
 * cancels it.
 */
export async function checkNetworkDialog(vm: NetworkWatchScreen): Promise<void> {
  settle(vm, await hasInternetConnection(), true);
  try {
    vm.connectivitySubscription?.cancel();
    vm.connectivitySubscription = platform.reachability.onConnectivityChanged(() => {
      // The event's own content is not trusted: each change is checked anew, and every check acts
      // on its own result even when an earlier one is still running.
      void hasInternetConnection().then((connected) => settle(vm, connected, !vm.isPaused));
    });
  } catch (error) {
    logger.error("connectivity changes unavailable", error);
  }
}
