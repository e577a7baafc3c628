// The reminders of the app: three one-shots after the first start and one every day at 19:30 local
// time. The page's own timers and the backend's Web Push scheduler both send them from this table;
// the words are the "reminders" catalog's, in the device's language.

import type { TimeOfDay } from "./wall_clock";

/** A key of the reminders' catalog (`src/language/catalogs/reminders/`), which holds their words. */
export type ReminderText =
  | "first5Title"
  | "first5Body"
  | "first10Title"
  | "first10Body"
  | "first15Title"
  | "first15Body"
  | "dailyTitle"
  | "dailyBody";

export interface Reminder {
  id: number;
  title: ReminderText;
  body: ReminderText;
}

export interface FirstStartReminder extends Reminder {
  delaySeconds: number;
}

export const FIRST_START_REMINDERS = {
  sendLocalNotification5: {
    delaySeconds: 300,
    id: 23232327,
    title: "first5Title",
    body: "first5Body",
  },
  sendLocalNotification10: {
    delaySeconds: 600,
    id: 232323241,
    title: "first10Title",
    body: "first10Body",
  },
  sendLocalNotification15: {
    delaySeconds: 900,
    id: 232323242,
    title: "first15Title",
    body: "first15Body",
  },
} as const satisfies Record<string, FirstStartReminder>;

export const DAILY_REMINDER = {
  id: 23232321,
  title: "dailyTitle",
  body: "dailyBody",
  payload: "Test Payload",
  time: { hour: 19, minute: 30, second: 0 } satisfies TimeOfDay,
} as const;
