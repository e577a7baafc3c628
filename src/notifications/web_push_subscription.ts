// The device's Web Push subscription, kept in step with the notification permission: subscribed
// with the backend's VAPID key while notifications are allowed, and unsubscribed (here and at the
// backend) when they are not, so the backend's reminders reach a closed app.

import type { PushSubscriptionBody, PushUnsubscribeBody } from "../../contract/api_schema";
import type { BackendAnswer } from "../backend/backend_answer";
import { BackendClient } from "../backend/backend_client";
import { activeLanguage } from "../language/active_language";
import { logger } from "../shell/logger";

export const VAPID_KEY_PATH = "/api/push/vapidPublicKey";
export const SUBSCRIPTION_PATH = "/api/push/subscription";
export const UNSUBSCRIBE_PATH = "/api/push/unsubscribe";

/** The first start on this device, kept beside the subscription: the backend counts the first reminders from it. */
export const FIRST_START_STORAGE_KEY = "kestrix.push.firstStartAt";

export interface SubscriptionLike {
  readonly endpoint: string;
  readonly options?: { readonly applicationServerKey: ArrayBuffer | null };
  toJSON(): { endpoint?: string; expirationTime?: number | null; keys?: Record<string, string> };
  unsubscribe(): Promise<boolean>;
}

export interface PushManagerLike {
  getSubscription(): Promise<SubscriptionLike | null>;
  subscribe(options: { userVisibleOnly: true; applicationServerKey: Uint8Array }): Promise<SubscriptionLike>;
}

export interface PushBackend {
  get(path: string): Promise<BackendAnswer>;
  post(path: string, body: Record<string, unknown>): Promise<BackendAnswer>;
}

export interface WebPushOptions {
  /** The push manager of the app's service worker; null where there is none (no worker, no Push API). */
  pushManager: () => Promise<PushManagerLike | null>;
  backend: PushBackend;
  permission: () => NotificationPermission;
  timeZone: () => string;
  locale: () => string;
  firstStartAt: () => string;
}

export type PushState = "subscribed" | "unsubscribed" | "unavailable" | "failed";

/** The bytes of a base64url text (the VAPID key's form); null when it is not one. */
export function base64UrlBytes(text: string): Uint8Array | null {
  if (!/^[A-Za-z0-9_-]+={0,2}$/.test(text)) return null;
  const base64 = text.replace(/-/g, "+").replace(/_/g, "/").replace(/=+$/, "");
  try {
    const binary = atob(base64 + "=".repeat((4 - (base64.length % 4)) % 4));
    return Uint8Array.from(binary, (char) => char.charCodeAt(0));
  } catch {
    return null;
  }
}

function sameBytes(a: ArrayBuffer | null | undefined, b: Uint8Array): boolean {
  if (!a || a.byteLength !== b.length) return false;
  const bytes = new Uint8Array(a);
  return bytes.every((byte, i) => byte === b[i]);
}

function parseKey(answer: BackendAnswer): Uint8Array | null {
  if (answer.status !== 200) return null;
  try {
    const { publicKey } = JSON.parse(answer.body) as { publicKey?: unknown };
    // An uncompressed P-256 point: 65 bytes starting with 4.
    const bytes = typeof publicKey === "string" ? base64UrlBytes(publicKey) : null;
    return bytes && bytes.length === 65 && bytes[0] === 4 ? bytes : null;
  } catch {
    return null;
  }
}

export class WebPushSubscription {
  // One run at a time: a permission change during a sync waits for it instead of racing it.
  private running: Promise<PushState> = Promise.resolve("unsubscribed");
  private readonly listeners = new Set<(state: PushState) => void>();

  constructor(private readonly options: WebPushOptions) {}

  /** Subscribes while notifications are allowed, unsubscribes when not. Never rejects. */
  sync(): Promise<PushState> {
    this.running = this.running.then(() => this.safely(() => this.syncNow()));
    return this.running;
  }

  /** When the player turns reminders off: the backend forgets the device and the browser drops it. */
  turnOff(): Promise<PushState> {
    this.running = this.running.then(() => this.safely(() => this.unsubscribeNow()));
    return this.running;
  }

  /** `listener` hears the state that each sync or turn-off ends in. */
  onState(listener: (state: PushState) => void): void {
    this.listeners.add(listener);
  }

  private async safely(run: () => Promise<PushState>): Promise<PushState> {
    let state: PushState;
    try {
      state = await run();
    } catch (error) {
      logger.warn("web push: subscription not updated", error);
      state = "failed";
    }
    for (const listener of this.listeners) listener(state);
    return state;
  }

  private async syncNow(): Promise<PushState> {
    if (this.options.permission() !== "granted") return this.unsubscribeNow();
    const manager = await this.options.pushManager();
    if (!manager) return "unavailable";
    const key = parseKey(await this.options.backend.get(VAPID_KEY_PATH));
    if (!key) {
      logger.warn("web push: the backend gave no usable public key");
      return "failed";
    }
    let subscription = await manager.getSubscription();
    if (subscription && !sameBytes(subscription.options?.applicationServerKey, key)) {
      // The backend has a new key pair: a subscription under the old one can no longer be sent to.
      await this.forget(subscription);
      subscription = null;
    }
    subscription ??= await manager.subscribe({ userVisibleOnly: true, applicationServerKey: key });
    const json = subscription.toJSON();
    const answer = await this.options.backend.post(SUBSCRIPTION_PATH, {
      subscription: {
        endpoint: json.endpoint ?? subscription.endpoint,
        expirationTime: json.expirationTime ?? null,
        keys: { p256dh: json.keys?.p256dh ?? "", auth: json.keys?.auth ?? "" },
      },
      timeZone: this.options.timeZone(),
      firstStartAt: this.options.firstStartAt(),
      locale: this.options.locale(),
    } satisfies PushSubscriptionBody);
    if (answer.status !== 200) {
      logger.warn(`web push: the backend refused the subscription (${answer.status})`);
      return "failed";
    }
    return "subscribed";
  }

  private async unsubscribeNow(): Promise<PushState> {
    const manager = await this.options.pushManager();
    const subscription = manager ? await manager.getSubscription() : null;
    if (subscription) await this.forget(subscription);
    return "unsubscribed";
  }

  /**
   * The browser drops it whatever the backend answers: a subscription the backend still holds is
   * answered "gone" by the push service and deleted then.
   */
  private async forget(subscription: SubscriptionLike): Promise<void> {
    try {
      const answer = await this.options.backend.post(UNSUBSCRIBE_PATH, {
        endpoint: subscription.endpoint,
      } satisfies PushUnsubscribeBody);
      if (answer.status !== 200)
        logger.warn(`web push: the backend kept the subscription (${answer.status})`);
    } finally {
      await subscription.unsubscribe();
    }
  }
}

/** The first start, recorded the first time anyone asks. */
export function recordedFirstStart(storage: Pick<Storage, "getItem" | "setItem">, now: () => number): string {
  const kept = storage.getItem(FIRST_START_STORAGE_KEY);
  if (kept && !Number.isNaN(Date.parse(kept))) return kept;
  const first = new Date(now()).toISOString();
  try {
    storage.setItem(FIRST_START_STORAGE_KEY, first);
  } catch (error) {
    logger.warn("web push: the first start is not kept", error);
  }
  return first;
}

/** How long a start waits for the service worker before it does without push this time. */
export const WORKER_WAIT_MS = 10_000;

async function browserPushManager(): Promise<PushManagerLike | null> {
  const container = navigator.serviceWorker;
  if (!container || typeof PushManager === "undefined") return null;
  // Only an active worker can be subscribed: a registration still installing waits for `ready`. The
  // dev server has no worker, and `ready` would wait forever there.
  const existing = await container.getRegistration();
  const registration = existing?.active
    ? existing
    : await Promise.race([
        container.ready,
        new Promise<null>((resolve) => setTimeout(() => resolve(null), WORKER_WAIT_MS)),
      ]);
  return (registration?.pushManager as unknown as PushManagerLike | undefined) ?? null;
}

function browserPermission(): NotificationPermission {
  return typeof Notification === "undefined" ? "denied" : Notification.permission;
}

let shared: WebPushSubscription | null = null;

/** The app's subscription; a revoked permission unsubscribes it as soon as the browser says so. */
export function webPush(): WebPushSubscription {
  if (shared) return shared;
  const push = new WebPushSubscription({
    pushManager: browserPushManager,
    backend: new BackendClient(),
    permission: browserPermission,
    timeZone: () => Intl.DateTimeFormat().resolvedOptions().timeZone,
    // The language the app speaks (the player's choice or the browser's): reminders are written in it.
    locale: () => activeLanguage.value,
    firstStartAt: () => recordedFirstStart(localStorage, () => Date.now()),
  });
  shared = push;
  navigator.permissions
    ?.query({ name: "notifications" })
    .then((status) => status.addEventListener("change", () => void push.sync()))
    .catch(() => undefined);
  return push;
}
