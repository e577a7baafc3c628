// The reminders of the app: three one-shots after the first start and one every day at 19:30 local
// time. The page's own timers and the backend's Web Push scheduler both send them from this table.

import type { TimeOfDay } from "./wall_clock";

export interface Reminder {
  id: number;
  title: string;
  body: string;
}

export interface FirstStartReminder extends Reminder {
  delaySeconds: number;
}

export const FIRST_START_REMINDERS = {
  sendLocalNotification5: {
    delaySeconds: 300,
    id: 23232327,
    title: "Ninja, Swagat Hai Kestrix Mein!",
    body: "5 min ho gaye install ko, abhi tak khel rahe ho ya nhi? 🤔",
  },
  sendLocalNotification10: {
    delaySeconds: 600,
    id: 232323241,
    title: "🗡️ Kestrix Awesomeness Unleashed!",
    body: "Yo ninja! Just unboxed your Kestrix app? 📦 Brace yourself! After 10 mins",
  },
  sendLocalNotification15: {
    delaySeconds: 900,
    id: 232323242,
    title: "Ninja, Dhamakedar! Kestrix Aa Gaya! 🔥",
    body: "15 min ho gaye install ko, Ab time hai dikhane ka apna ninja style!",
  },
} as const satisfies Record<string, FirstStartReminder>;

export const DAILY_REMINDER = {
  id: 23232321,
  title: "🗡️ Kestrix Alert! 🕢",
  body: "Ninja, time to unsheath your skills! 🚀 Your daily mission awaits in the shadows.",
  payload: "Test Payload",
  time: { hour: 19, minute: 30, second: 0 } satisfies TimeOfDay,
} as const;
