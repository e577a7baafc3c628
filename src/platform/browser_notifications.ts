import type { LocalNotifications } from "./local_notifications";
import { BrowserNotifications } from "./notification_scheduler";
import { LAUNCH_PAYLOAD_PARAM, TAP_MESSAGE_TYPE } from "./worker_messages";

// The browser's local notifications adapter: the scheduler over the page's visibility, the payload
// a notification opened the page with, and the taps the service worker posts to the page.

/** The payload a service worker opened the page with, taken off the address so a reload does not reuse it. */
function takeLaunchPayload(): string | null {
  const url = new URL(location.href);
  const payload = url.searchParams.get(LAUNCH_PAYLOAD_PARAM);
  if (payload === null) return null;
  url.searchParams.delete(LAUNCH_PAYLOAD_PARAM);
  history.replaceState(history.state, "", url);
  return payload;
}

export function createBrowserNotifications(): LocalNotifications {
  const notifications = new BrowserNotifications({
    isHidden: () => document.visibilityState === "hidden",
    onVisible: (check) =>
      document.addEventListener("visibilitychange", () => {
        if (document.visibilityState === "visible") check();
      }),
    launchPayload: takeLaunchPayload(),
  });
  navigator.serviceWorker?.addEventListener("message", (event: MessageEvent) => {
    const data = event.data as { type?: unknown; payload?: unknown } | null;
    if (data?.type !== TAP_MESSAGE_TYPE) return;
    notifications.tapped(typeof data.payload === "string" ? data.payload : null);
  });
  return notifications;
}
