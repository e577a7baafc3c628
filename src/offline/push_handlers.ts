// The service worker's push and notification-tap handlers. They take the worker's scope as an
// argument, so tests run them with fakes; nothing here may throw inside the worker.

import { LAUNCH_PAYLOAD_PARAM, TAP_MESSAGE_TYPE } from "../platform/worker_messages";

const APP_ICON = "icons/icon-192.png";

/** Shown for a push without a usable message: the browser insists that every push shows something. */
export const GENERIC_REMINDER = {
  title: "Kestrix",
  body: "Your ninja is waiting. Tap to play!",
} as const;

export type WorkerNotificationOptions = NotificationOptions & {
  image?: string;
  timestamp?: number;
  vibrate?: number[];
};

export interface WindowClientLike {
  readonly url: string;
  readonly focused?: boolean;
  readonly visibilityState?: string;
  focus(): Promise<unknown>;
  postMessage(message: unknown): void;
}

/** The parts of `ServiceWorkerGlobalScope` the handlers use. */
export interface PushWorkerScope {
  readonly location: { readonly origin: string; readonly href: string };
  readonly registration: {
    readonly scope: string;
    showNotification(title: string, options?: WorkerNotificationOptions): Promise<void>;
  };
  readonly clients: {
    matchAll(options: { type: "window"; includeUncontrolled: boolean }): Promise<readonly WindowClientLike[]>;
    openWindow(url: string): Promise<unknown>;
  };
}

export interface PushEventLike {
  readonly data: { text(): string } | null;
  waitUntil(promise: Promise<unknown>): void;
}

export interface NotificationClickEventLike {
  readonly notification: { readonly data: unknown; close(): void };
  waitUntil(promise: Promise<unknown>): void;
}

/** What a notification carries to its tap: the payload text and whether it came from a push. */
export interface TapData {
  payload: string | null;
  push?: boolean;
}

export interface PushNotification {
  title: string;
  options: WorkerNotificationOptions;
}

/**
 * The data part of a push: the backend sends `{ "data": { … } }` (the messaging service's shape) or the
 * data keys at the top level. Only text values count; null when there is no usable object.
 */
function dataPart(text: string): Record<string, string> | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return null;
  const outer = parsed as Record<string, unknown>;
  const inner = typeof outer.data === "object" && outer.data !== null ? outer.data : outer;
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(inner)) if (typeof value === "string") data[key] = value;
  return data;
}

/** A picture is loaded only from https: or from the app itself; anything else is dropped. */
export function safePicture(address: string | undefined, origin: string, base: string): string | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address, base);
    return url.protocol === "https:" || url.origin === origin ? url.href : undefined;
  } catch {
    return undefined;
  }
}

function appIcon(base: string): string {
  return new URL(APP_ICON, base).href;
}

/**
 * The notification of a push. "big_image" is the expanded picture; otherwise "profile_pic" (or else
 * "img") is the icon. A push without a text title and body becomes the generic reminder.
 */
export function notificationForPush(text: string | null, scope: PushWorkerScope): PushNotification {
  const base = scope.registration.scope;
  const origin = scope.location.origin;
  const data = text === null ? null : dataPart(text);
  const icon = appIcon(base);
  const options: WorkerNotificationOptions = {
    icon,
    badge: icon,
    silent: false,
    vibrate: [200, 100, 200],
    timestamp: Date.now(),
  };
  if (!data?.title || !data.body) {
    return {
      title: GENERIC_REMINDER.title,
      options: { ...options, body: GENERIC_REMINDER.body, data: tapData(null) },
    };
  }
  options.body = data.body;
  options.data = tapData(JSON.stringify(data));
  const bigPicture = safePicture(data.big_image, origin, base);
  if (bigPicture) options.image = bigPicture;
  else {
    const largeIcon = safePicture(data.profile_pic || data.img, origin, base);
    if (largeIcon) options.icon = largeIcon;
  }
  return { title: data.title, options };
}

function tapData(payload: string | null): TapData {
  return { payload, push: true };
}

export async function handlePush(event: PushEventLike, scope: PushWorkerScope): Promise<void> {
  let text: string | null = null;
  try {
    text = event.data ? event.data.text() : null;
  } catch {
    text = null;
  }
  const { title, options } = notificationForPush(text, scope);
  try {
    await scope.registration.showNotification(title, options);
  } catch (error) {
    // A picture the browser refuses must not cost the message: show it once more without pictures.
    console.warn("push notification with pictures failed; showing it without them", error);
    const { image: _image, ...plain } = options;
    await scope.registration.showNotification(title, { ...plain, icon: appIcon(scope.registration.scope) });
  }
}

function readTapData(data: unknown): TapData {
  if (typeof data !== "object" || data === null) return { payload: null };
  const { payload, push } = data as { payload?: unknown; push?: unknown };
  return { payload: typeof payload === "string" ? payload : null, push: push === true };
}

function bestWindow(windows: readonly WindowClientLike[], scopeUrl: string): WindowClientLike | undefined {
  const ours = windows.filter((client) => client.url.startsWith(scopeUrl));
  return (
    ours.find((client) => client.focused) ??
    ours.find((client) => client.visibilityState === "visible") ??
    ours[0]
  );
}

/** The address a new window opens: the app's start, which routes a returning player to the game entry. */
export function launchUrl(scopeUrl: string, payload: string | null): string {
  const url = new URL(scopeUrl);
  if (payload !== null) url.searchParams.set(LAUNCH_PAYLOAD_PARAM, payload);
  return url.href;
}

/**
 * A tap: an open window of the app gets the payload as a message (the page then routes to the game
 * entry or get-started screen) and the focus; without one, a new window opens with the payload in
 * its address.
 */
export async function handleNotificationClick(
  event: NotificationClickEventLike,
  scope: PushWorkerScope,
): Promise<void> {
  event.notification.close();
  const tap = readTapData(event.notification.data);
  const scopeUrl = scope.registration.scope;
  const windows = await scope.clients.matchAll({ type: "window", includeUncontrolled: true });
  const target = bestWindow(windows, scopeUrl);
  if (target) {
    target.postMessage({ type: TAP_MESSAGE_TYPE, payload: tap.payload, push: tap.push === true });
    // Focus needs the tap's user activation; a refusal leaves the window as it is, message delivered.
    await target.focus().catch((error: unknown) => console.warn("could not focus the app's window", error));
    return;
  }
  await scope.clients.openWindow(launchUrl(scopeUrl, tap.payload));
}
