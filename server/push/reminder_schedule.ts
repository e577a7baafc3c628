// When each of a device's reminders falls due, and what it says. The texts and times are the app's
// own table, so a reminder sent through Web Push reads exactly as the page's fallback timer would.
import { DAILY_REMINDER, FIRST_START_REMINDERS } from "../../contract/reminder_table";
import { nextDailyInstant } from "../../contract/wall_clock";

/** What the service worker shows: it reads these keys of the push's JSON. */
export interface PushMessage {
  title: string;
  body: string;
  big_image?: string;
  profile_pic?: string;
}

export const FIRST_START_KINDS = ["first-5min", "first-10min", "first-15min"] as const;
export type ReminderKind = (typeof FIRST_START_KINDS)[number] | "daily";

const FIRST_START: Record<(typeof FIRST_START_KINDS)[number], { delayMs: number; message: PushMessage }> = {
  "first-5min": reminder(FIRST_START_REMINDERS.sendLocalNotification5),
  "first-10min": reminder(FIRST_START_REMINDERS.sendLocalNotification10),
  "first-15min": reminder(FIRST_START_REMINDERS.sendLocalNotification15),
};

function reminder(row: { delaySeconds: number; title: string; body: string }) {
  return { delayMs: row.delaySeconds * 1000, message: { title: row.title, body: row.body } };
}

export function reminderMessage(kind: ReminderKind): PushMessage {
  if (kind === "daily") return { title: DAILY_REMINDER.title, body: DAILY_REMINDER.body };
  return FIRST_START[kind].message;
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
