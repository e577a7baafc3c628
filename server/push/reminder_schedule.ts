// When each of a device's reminders falls due, and what it says. The texts and times are the app's
// own table, so a reminder sent through Web Push reads exactly as the page's fallback timer would.

import { DAILY_REMINDER, FIRST_START_REMINDERS, type ReminderText } from "../../contract/reminder_table";
import { nextDailyInstant } from "../../contract/wall_clock";
import { reminderText } from "./reminder_texts";

/** What the service worker shows: it reads these keys of the push's JSON. */
export interface PushMessage {
  title: string;
  body: string;
  big_image?: string;
  profile_pic?: string;
}

export const FIRST_START_KINDS = ["first-5min", "first-10min", "first-15min"] as const;
export type ReminderKind = (typeof FIRST_START_KINDS)[number] | "daily";

const FIRST_START: Record<
  (typeof FIRST_START_KINDS)[number],
  { delayMs: number; title: ReminderText; body: ReminderText }
> = {
  "first-5min": reminder(FIRST_START_REMINDERS.sendLocalNotification5),
  "first-10min": reminder(FIRST_START_REMINDERS.sendLocalNotification10),
  "first-15min": reminder(FIRST_START_REMINDERS.sendLocalNotification15),
};

function reminder(row: { delaySeconds: number; title: ReminderText; body: ReminderText }) {
  return { delayMs: row.delaySeconds * 1000, title: row.title, body: row.body };
}

/** A reminder's message in the device's language (the locale it subscribed with); English by default. */
export function reminderMessage(kind: ReminderKind, locale = "en"): PushMessage {
  const row = kind === "daily" ? DAILY_REMINDER : FIRST_START[kind];
  return { title: reminderText(row.title, locale), body: reminderText(row.body, locale) };
}

/**
 * The first-start reminders still ahead at `now`. One already due when the device subscribes is left
 * to the page: its own timer has shown it or shows it at the next start, and it must not come twice.
 */
export function upcomingFirstStartReminders(
  firstStartAt: number,
  now: number,
): { kind: ReminderKind; dueAt: number }[] {
  return FIRST_START_KINDS.map((kind) => ({ kind, dueAt: firstStartAt + FIRST_START[kind].delayMs })).filter(
    (row) => row.dueAt > now,
  );
}

/** The first 19:30 in `zone` strictly after `after`; a daylight-saving change keeps the wall-clock time. */
export function nextDailyReminder(zone: string, after: number): number {
  return nextDailyInstant(zone, DAILY_REMINDER.time, after);
}
