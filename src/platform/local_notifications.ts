import { nextDailyInstant, type TimeOfDay, wallClockIn } from "../../contract/wall_clock";
import { startupTexts } from "../language/startup_texts";
import { logger } from "../shell/logger";
import { element } from "./dom";
import { browserStorage, type StorageLike } from "./key_value_store";
import { platformLog } from "./stand_ins/platform_log";
import { LAUNCH_PAYLOAD_PARAM, TAP_MESSAGE_TYPE } from "./worker_messages";

export interface NotificationContent {
  id: number;
  title: string;
  body: string;
  payload?: string;
  channelId?: string;
  /** Shown beside the text (the large icon); a data: address or a same-origin one. */
  largeIconUrl?: string;
  /** Shown expanded under the text (the big picture). */
  bigPictureUrl?: string;
}

export type NotificationTapHandler = (payload: string | null) => void;

/** Local notifications with time-zone aware scheduling. */
export interface LocalNotifications {
  /**
   * `onTap` gets taps while the app is in front; `onBackgroundTap` those that arrive while it is in
   * the background (without it, `onTap` gets them too).
   */
  initialize(onTap: NotificationTapHandler, onBackgroundTap?: NotificationTapHandler): Promise<void>;
  show(content: NotificationContent): Promise<void>;
  /**
   * Schedules for the instant `at`; `repeatDaily` repeats at the wall-clock time of day `at` has in
   * `zone`, so a daylight-saving change keeps the time of day. An id already scheduled is replaced.
   */
  schedule(content: NotificationContent, at: Date, zone: string, repeatDaily?: boolean): Promise<void>;
  cancel(id: number): Promise<void>;
  /** The payload of the notification the app was opened from, or null. */
  launchPayload(): Promise<string | null>;
  /** Arms again what an earlier run of the app left scheduled. */
  rearm(): void;
}

// ---------------------------------------------------------------------------------------------
// The adapter.

/** Where a notification is put in front of the user. */
export interface NotificationSurface {
  present(content: NotificationContent, onTap: () => void): Promise<void>;
  dismiss(id: number): void;
}

export interface BrowserNotificationsOptions {
  storage?: StorageLike;
  surface?: NotificationSurface;
  now?: () => number;
  /** Whether the app is in the background (its page hidden). */
  isHidden?: () => boolean;
  /** Runs `check` whenever the page comes back to the front. */
  onVisible?: (check: () => void) => void;
  /** The payload the page was opened with (see `SW_TAP_MESSAGE`). */
  launchPayload?: string | null;
}

/** The reminders still to come, kept outside the app's settings, as the platform's alarms are. */
export const SCHEDULE_STORAGE_KEY = "kestrix.native.notificationSchedule";
/** The service worker posts `SW_TAP_MESSAGE` to the page for a tap on one of its notifications, and
 * opens the app with `LAUNCH_PAYLOAD_PARAM` when no page is open. */
export const SW_TAP_MESSAGE = TAP_MESSAGE_TYPE;
export { LAUNCH_PAYLOAD_PARAM };

// Timers take at most 2^31 - 1 ms; a longer wait is re-armed when the first part has passed.
const MAX_TIMER_MS = 2 ** 31 - 1;

interface ScheduledNotification {
  content: NotificationContent;
  at: number;
  zone: string;
  /** The wall-clock time of a daily reminder; null for a one-shot one. */
  daily: TimeOfDay | null;
}

function logArgs(content: NotificationContent, at?: number) {
  const args: { id: number; title: string; body: string; at?: number } = {
    id: content.id,
    title: content.title,
    body: content.body,
  };
  if (at !== undefined) args.at = at;
  return args;
}

function isScheduled(value: unknown): value is ScheduledNotification {
  if (typeof value !== "object" || value === null) return false;
  const entry = value as Partial<ScheduledNotification>;
  return (
    typeof entry.at === "number" &&
    typeof entry.zone === "string" &&
    typeof entry.content?.id === "number" &&
    typeof entry.content.title === "string" &&
    typeof entry.content.body === "string"
  );
}

/**
 * Local notifications for a web app. A page cannot wake itself: reminders fire from timers while
 * the app is open (late, when the browser throttles a background tab), and the persisted schedule
 * is re-armed on the next start, where a one-shot reminder that fell due meanwhile shows at once
 * and a daily one moves on to its next time.
 */
export class BrowserNotifications implements LocalNotifications {
  private readonly entries = new Map<number, ScheduledNotification>();
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private onTap: NotificationTapHandler | null = null;
  private onBackgroundTap: NotificationTapHandler | null = null;
  private launch: string | null;
  private loaded = false;
  private readonly storage: StorageLike;
  private readonly surface: NotificationSurface;
  private readonly now: () => number;
  private readonly isHidden: () => boolean;

  constructor(options: BrowserNotificationsOptions = {}) {
    this.storage = options.storage ?? browserStorage();
    this.surface = options.surface ?? browserNotificationSurface();
    this.now = options.now ?? (() => Date.now());
    this.isHidden = options.isHidden ?? (() => false);
    this.launch = options.launchPayload ?? null;
    options.onVisible?.(() => {
      for (const id of [...this.entries.keys()]) this.fireIfDue(id);
    });
  }

  async initialize(onTap: NotificationTapHandler, onBackgroundTap?: NotificationTapHandler): Promise<void> {
    this.onTap = onTap;
    this.onBackgroundTap = onBackgroundTap ?? null;
  }

  async show(content: NotificationContent): Promise<void> {
    platformLog.record("notifications", "show", logArgs(content));
    await this.surface.present(content, () => this.tapped(content.payload ?? null));
  }

  async schedule(content: NotificationContent, at: Date, zone: string, repeatDaily = false): Promise<void> {
    const when = at.getTime();
    if (Number.isNaN(when)) throw new RangeError(`notification ${content.id}: invalid time`);
    const wall = wallClockIn(zone, when);
    const daily = repeatDaily ? { hour: wall.hour, minute: wall.minute, second: wall.second } : null;
    // What an earlier run left must be known before the schedule is written back.
    if (!this.loaded) this.rearm();
    this.entries.set(content.id, { content, at: when, zone, daily });
    this.persist();
    this.arm(content.id);
    platformLog.record("notifications", "schedule", logArgs(content, when));
  }

  async cancel(id: number): Promise<void> {
    if (!this.loaded) this.rearm();
    const entry = this.entries.get(id);
    this.disarm(id);
    this.entries.delete(id);
    this.persist();
    this.surface.dismiss(id);
    platformLog.record("notifications", "cancel", {
      id,
      title: entry?.content.title ?? "",
      body: entry?.content.body ?? "",
    });
  }

  async launchPayload(): Promise<string | null> {
    return this.launch;
  }

  rearm(): void {
    if (this.loaded) return;
    this.loaded = true;
    for (const entry of this.readPersisted()) {
      const now = this.now();
      if (entry.daily && entry.at <= now) entry.at = nextDailyInstant(entry.zone, entry.daily, now);
      this.entries.set(entry.content.id, entry);
    }
    this.persist();
    for (const id of [...this.entries.keys()]) this.arm(id);
  }

  /** A tap before `initialize` is what the app gets opened with. */
  tapped(payload: string | null): void {
    if (!this.onTap) {
      this.launch = payload;
      return;
    }
    const handler = this.isHidden() && this.onBackgroundTap ? this.onBackgroundTap : this.onTap;
    handler(payload);
  }

  private arm(id: number): void {
    this.disarm(id);
    const entry = this.entries.get(id);
    if (!entry) return;
    const wait = Math.min(Math.max(0, entry.at - this.now()), MAX_TIMER_MS);
    this.timers.set(
      id,
      setTimeout(() => this.fireIfDue(id), wait),
    );
  }

  private disarm(id: number): void {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
  }

  private fireIfDue(id: number): void {
    const entry = this.entries.get(id);
    if (!entry) return;
    const now = this.now();
    if (now < entry.at) {
      this.arm(id);
      return;
    }
    if (entry.daily) {
      entry.at = nextDailyInstant(entry.zone, entry.daily, now);
      this.arm(id);
    } else {
      this.disarm(id);
      this.entries.delete(id);
    }
    this.persist();
    this.show(entry.content).catch((error: unknown) =>
      logger.error(`notification ${id} could not be shown`, error),
    );
  }

  private readPersisted(): ScheduledNotification[] {
    try {
      const raw = this.storage.getItem(SCHEDULE_STORAGE_KEY);
      const parsed: unknown = raw === null ? [] : JSON.parse(raw);
      return Array.isArray(parsed) ? parsed.filter(isScheduled) : [];
    } catch (error) {
      logger.warn("notifications: the kept schedule is unreadable; starting without it", error);
      return [];
    }
  }

  private persist(): void {
    try {
      this.storage.setItem(SCHEDULE_STORAGE_KEY, JSON.stringify([...this.entries.values()]));
    } catch (error) {
      logger.warn("notifications: the schedule lasts for this session only", error);
    }
  }
}

// ---------------------------------------------------------------------------------------------
// What the user sees: the system's notifications when the user allowed them, else a banner in the page.

const APP_ICON = "./icons/icon-192.png";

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
    // `SW_TAP_MESSAGE`.
  }
  const registration = await navigator.serviceWorker?.getRegistration();
  if (!registration) return false;
  const withVibration: SystemNotificationOptions = { ...options, vibrate: [200, 100, 200] };
  await registration.showNotification(content.title, withVibration);
  return true;
}

const BANNER_STYLE_ID = "kestrix-notification-style";
const BANNER_VISIBLE_MS = 6000;
/** Older banners give way, so the notices never cover the whole screen. */
const MAX_BANNERS = 3;

const BANNER_CSS = `
.kx-notices{position:fixed;top:8px;left:50%;transform:translateX(-50%);width:min(calc(100vw - 16px),374px);
display:flex;flex-direction:column;gap:8px;z-index:2147483000;pointer-events:none;font-family:Roboto,system-ui,sans-serif}
.kx-notice{pointer-events:auto;display:block;box-sizing:border-box;width:100%;text-align:left;border:0;margin:0;padding:12px 14px;
border-radius:18px;background:#fbfbfe;color:#1b1b1f;box-shadow:0 6px 24px rgba(0,0,0,.28);cursor:pointer;
animation:kx-notice-in .22s ease-out}
.kx-notice__head{display:flex;align-items:center;gap:6px;font-size:12px;color:#5d5e66}
.kx-notice__head img{width:16px;height:16px;border-radius:4px}
.kx-notice__close{margin-left:auto;border:0;background:none;font-size:16px;line-height:1;color:#5d5e66;
cursor:pointer;padding:2px 4px}
.kx-notice__main{display:flex;gap:12px;align-items:flex-start;margin-top:6px}
.kx-notice__text{flex:1;min-width:0}
.kx-notice__title{font-size:15px;font-weight:600;margin:0 0 2px}
.kx-notice__body{font-size:14px;margin:0;display:-webkit-box;-webkit-line-clamp:3;-webkit-box-orient:vertical;
overflow:hidden}
.kx-notice__icon{width:40px;height:40px;border-radius:50%;object-fit:cover;flex:none}
.kx-notice__picture{display:block;width:100%;max-height:180px;object-fit:cover;border-radius:10px;margin-top:10px}
@keyframes kx-notice-in{from{transform:translateY(-16px);opacity:0}to{transform:none;opacity:1}}`;

function noticeStack(): HTMLElement {
  if (!document.getElementById(BANNER_STYLE_ID)) {
    const style = document.createElement("style");
    style.id = BANNER_STYLE_ID;
    style.textContent = BANNER_CSS;
    document.head.appendChild(style);
  }
  let stack = document.querySelector<HTMLElement>(".kx-notices");
  if (!stack) {
    stack = element(document, "div", "kx-notices");
    stack.setAttribute("role", "region");
    stack.setAttribute("aria-label", "Notifications");
    stack.setAttribute("aria-live", "polite");
    document.body.appendChild(stack);
  }
  return stack;
}

/** The banner of one notification. Texts go in as text: markup in a push message is not interpreted. */
function buildBanner(content: NotificationContent, onTap: () => void, remove: () => void): HTMLElement {
  const card = element(document, "div", "kx-notice");
  card.dataset.notificationId = String(content.id);
  card.setAttribute("role", "button");
  card.tabIndex = 0;
  card.setAttribute("aria-label", `${content.title}. ${content.body}`);

  const head = element(document, "div", "kx-notice__head");
  const appIcon = element(document, "img", "");
  appIcon.src = APP_ICON;
  appIcon.alt = "";
  const close = element(document, "button", "kx-notice__close", "×");
  close.setAttribute("aria-label", startupTexts.t("dismissNotification"));
  close.addEventListener("click", (event) => {
    event.stopPropagation();
    remove();
  });
  head.append(appIcon, element(document, "span", "", startupTexts.t("notificationNow")), close);

  const main = element(document, "div", "kx-notice__main");
  const text = element(document, "div", "kx-notice__text");
  text.append(
    element(document, "p", "kx-notice__title", content.title),
    element(document, "p", "kx-notice__body", content.body),
  );
  main.append(text);
  if (content.largeIconUrl) {
    const icon = element(document, "img", "kx-notice__icon");
    icon.src = content.largeIconUrl;
    icon.alt = "";
    main.append(icon);
  }
  card.append(head, main);
  if (content.bigPictureUrl) {
    const picture = element(document, "img", "kx-notice__picture");
    picture.src = content.bigPictureUrl;
    picture.alt = "";
    card.append(picture);
  }

  const open = () => {
    remove();
    onTap();
  };
  card.addEventListener("click", open);
  card.addEventListener("keydown", (event) => {
    if (event.key === "Enter" || event.key === " ") open();
  });
  return card;
}

function showBanner(content: NotificationContent, onTap: () => void): void {
  const stack = noticeStack();
  stack.querySelector(`[data-notification-id="${content.id}"]`)?.remove();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const remove = () => {
    if (timer !== undefined) clearTimeout(timer);
    document.removeEventListener("visibilitychange", startCountdown);
    card.remove();
  };
  const card = buildBanner(content, onTap, remove);
  // The banner stays until it has been in view for a while, like a heads-up notification.
  function startCountdown() {
    if (document.visibilityState === "hidden" || timer !== undefined) return;
    timer = setTimeout(remove, BANNER_VISIBLE_MS);
  }
  document.addEventListener("visibilitychange", startCountdown);
  stack.prepend(card);
  while (stack.children.length > MAX_BANNERS) stack.lastElementChild?.remove();
  startCountdown();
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
    if (data?.type !== SW_TAP_MESSAGE) return;
    notifications.tapped(typeof data.payload === "string" ? data.payload : null);
  });
  return notifications;
}
