import { nextDailyInstant, type TimeOfDay, wallClockIn } from "../../contract/wall_clock";
import { logger } from "../shell/logger";
import { browserStorage, type StorageLike } from "./key_value_store";
import type {
  LocalNotifications,
  NotificationContent,
  NotificationSurface,
  NotificationTapHandler,
} from "./local_notifications";
import { browserNotificationSurface } from "./notification_surface";
import { platformLog } from "./stand_ins/platform_log";

// The browser's notifications scheduler: a persisted schedule of timers.

export interface BrowserNotificationsOptions {
  storage?: StorageLike;
  surface?: NotificationSurface;
  now?: () => number;
  /** Whether the app is in the background (its page hidden). */
  isHidden?: () => boolean;
  /** Runs `check` whenever the page comes back to the front. */
  onVisible?: (check: () => void) => void;
  /** The payload the page was opened with (see `TAP_MESSAGE_TYPE` in worker_messages.ts). */
  launchPayload?: string | null;
}

/** The reminders still to come, kept outside the app's settings, as the platform's alarms are. */
export const SCHEDULE_STORAGE_KEY = "kestrix.native.notificationSchedule";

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
