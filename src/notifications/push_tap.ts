// A tap on a Web Push notification while a window of the app is open: the service worker posts the
// message's data part (JSON text) and the page keeps it as "payload", as for a message that opened
// the app from the background. The route change itself comes through the local notifications' tap.
// Without an open window the worker opens the app with the payload in `?notificationPayload=`, which
// the start-up keeps the same way.

import type { KeyValueStore } from "../platform/key_value_store";
import { TAP_MESSAGE_TYPE } from "../platform/worker_messages";
import { writeKey } from "../settings/store_access";
import { StoreKeys } from "../settings/store_keys";

/** Keeps the payload of a push tap; anything else on the channel is left alone. */
export function keepPushTapPayload(data: unknown, store: KeyValueStore): boolean {
  if (typeof data !== "object" || data === null) return false;
  const { type, payload, push } = data as { type?: unknown; payload?: unknown; push?: unknown };
  if (type !== TAP_MESSAGE_TYPE || push !== true || typeof payload !== "string") return false;
  writeKey(store, StoreKeys.payload, payload, true);
  return true;
}

export function listenForPushTaps(store: () => KeyValueStore): void {
  navigator.serviceWorker?.addEventListener("message", (event: MessageEvent) => {
    keepPushTapPayload(event.data, store());
  });
}
