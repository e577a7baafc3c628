/** Internet reachability and connectivity-change events. */
export interface Reachability {
  /** Whether the internet can be reached now. */
  hasInternetConnection(): Promise<boolean>;
  /** Calls `handler` on every connectivity change; returns a subscription that can be paused. */
  onConnectivityChanged(handler: (connected: boolean) => void): ConnectivitySubscription;
}

export interface ConnectivitySubscription {
  pause(): void;
  resume(): void;
  cancel(): void;
}

import { unavailable } from "./unavailable";

/** The browser's reachability test. */
export function createBrowserReachability(): Reachability {
  return unavailable<Reachability>("reachability");
}
