import type { NotificationContent, NotificationSurface } from "./local_notifications";
import { APP_ICON, showBanner } from "./notification_banner";

// What the user sees: the system's notifications when the user allowed them, else a banner in the page.

type SystemNotificationOptions = NotificationOptions & {
  image?: string;
  timestamp?: number;
  vibrate?: number[];
  renotify?: boolean;
};

function systemOptions(content: NotificationContent): SystemNotificationOptions {
  const options: SystemNotificationOptions = {
    body: content.body,
    icon: content.largeIconUrl ?? APP_ICON,
    badge: APP_ICON,
    // One id, one notification: showing an id again replaces it, as on the phone.
    tag: String(content.id),
    renotify: true,
    silent: false,
    timestamp: Date.now(),
    data: { id: content.id, payload: content.payload ?? null },
  };
  if (content.bigPictureUrl) options.image = content.bigPictureUrl;
  return options;
}

function systemNotificationsAllowed(): boolean {
  return typeof Notification !== "undefined" && Notification.permission === "granted";
}

/** False when the system had no way to show it. */
async function presentSystem(content: NotificationContent, onTap: () => void): Promise<boolean> {
  const options = systemOptions(content);
  try {
    const shown = new Notification(content.title, options);
    shown.onclick = () => {
      window.focus();
      shown.close();
      onTap();
    };
    return true;
  } catch {
    // Android's browsers only show notifications through a service worker; its taps come back as
    // `TAP_MESSAGE_TYPE`.
  }
  const registration = await navigator.serviceWorker?.getRegistration();
  if (!registration) return false;
  const withVibration: SystemNotificationOptions = { ...options, vibrate: [200, 100, 200] };
  await registration.showNotification(content.title, withVibration);
  return true;
}

export function browserNotificationSurface(): NotificationSurface {
  return {
    async present(content, onTap) {
      if (systemNotificationsAllowed() && (await presentSystem(content, onTap))) return;
      showBanner(content, onTap);
    },
    dismiss(id) {
      document.querySelector(`.kx-notices [data-notification-id="${id}"]`)?.remove();
      void navigator.serviceWorker
        ?.getRegistration()
        .then((registration) => registration?.getNotifications({ tag: String(id) }))
        .then((shown) => {
          for (const notification of shown ?? []) notification.close();
        })
        .catch(() => undefined);
    },
  };
}
