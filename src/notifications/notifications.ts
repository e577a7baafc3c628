// The notification operations of the base controller: push registration and the reminder schedule.

import {
  DAILY_REMINDER,
  FIRST_START_REMINDERS,
  type FirstStartReminder,
  type Reminder,
} from "../../contract/reminder_table";
import { nextDailyInstant } from "../../contract/wall_clock";
import type { NotificationContent } from "../platform/local_notifications";
import type { MessagingSdk, PushMessage } from "../platform/messaging";
import { platform } from "../platform/platform";
import { readKey, writeKey } from "../settings/store_access";
import { StoreKeys } from "../settings/store_keys";
import { Utility } from "../settings/utility";
import { logger } from "../shell/logger";
import { loadTimeZoneDatabase } from "../shell/time_zones";
import {
  firebaseMessagingBackgroundHandler,
  NOTIFICATION_CHANNEL_ID,
  notificationTapBackground,
  onForegroundMessage,
  onNotificationTap,
} from "./push_entry";
import { reminderTexts } from "./reminder_texts";
import { type PushState, recordedFirstStart, type WebPushSubscription } from "./web_push_subscription";

// A repeated Firebase start-up registers again; one subscription per messaging service keeps each
// message to one notification.
const foregroundSubscribed = new WeakSet<MessagingSdk>();
const openedSubscribed = new WeakSet<MessagingSdk>();

// While the backend sends the reminders through Web Push, the page's own timers would show each one a
// second time: they are dropped then, and stay the fallback of a device without push.
let backendSendsReminders = false;
const followed = new WeakSet<WebPushSubscription>();

/** Exported for tests; the Web Push subscription reports each state it ends in. */
export function followPushState(state: PushState): void {
  backendSendsReminders = state === "subscribed";
  if (!backendSendsReminders) return;
  const ids = [...Object.values(FIRST_START_REMINDERS).map((r) => r.id), DAILY_REMINDER.id];
  for (const id of ids) {
    platform.notifications
      .cancel(id)
      .catch((error: unknown) => logger.warn(`reminder ${id} not cancelled`, error));
  }
}

/**
 * `registerFirebaseListener`: initialises the local notifications with the tap handlers, subscribes
 * to foreground and background messages and keeps the payload of the notification that launched the
 * app. It never asks for the notification permission: a browser allows that only from a tap, which
 * the reminder card's Yes is (`reminder_offer.ts`); nothing here waits on the player's answer. It
 * never rejects; failures are printed.
 */
export async function registerFirebaseListener(): Promise<void> {
  try {
    const notifications = platform.notifications;
    const messaging = platform.messaging;
    // The Web Push subscription follows the permission as it stands (subscribe or drop).
    if (typeof navigator !== "undefined" && "serviceWorker" in navigator) {
      void import("./web_push_subscription")
        .then((push) => {
          const subscription = push.webPush();
          if (!followed.has(subscription)) {
            subscription.onState(followPushState);
            followed.add(subscription);
          }
          return subscription.sync();
        })
        .catch((error: unknown) => logger.warn("web push unavailable", error));
    }
    notifications
      .initialize(onNotificationTap, notificationTapBackground)
      .catch((error: unknown) => logger.error("local notifications not initialised", error));
    if (!foregroundSubscribed.has(messaging)) {
      messaging.onMessage(onForegroundMessage);
      foregroundSubscribed.add(messaging);
    }
    messaging.onBackgroundMessage(firebaseMessagingBackgroundHandler);
    const launchPayload = await notifications.launchPayload();
    if (launchPayload) writeKey(Utility.box, StoreKeys.payload, launchPayload, true);
  } catch (error) {
    logger.error("push registration failed", error);
  }
}

export { DAILY_REMINDER, FIRST_START_REMINDERS };

function localZone(): string {
  return loadTimeZoneDatabase().localZone;
}

/** A reminder in the player's language (English where its words cannot come). */
async function content(reminder: Reminder, payload: string): Promise<NotificationContent> {
  await reminderTexts.ready().catch(() => undefined);
  return {
    id: reminder.id,
    title: reminderTexts.t(reminder.title),
    body: reminderTexts.t(reminder.body),
    payload,
    channelId: NOTIFICATION_CHANNEL_ID,
  };
}

/** An absolute instant: a later change of the clock or the zone does not move it. A failure loses it. */
async function scheduleFirstStartReminder(reminder: FirstStartReminder): Promise<void> {
  logger.info("calling local notification");
  if (backendSendsReminders) return;
  try {
    const at = new Date(Date.now() + reminder.delaySeconds * 1000);
    await platform.notifications.schedule(await content(reminder, ""), at, localZone());
  } catch (error) {
    logger.error(`reminder ${reminder.id} not scheduled`, error);
  }
}

export function sendLocalNotification5(): Promise<void> {
  return scheduleFirstStartReminder(FIRST_START_REMINDERS.sendLocalNotification5);
}

export function sendLocalNotification10(): Promise<void> {
  return scheduleFirstStartReminder(FIRST_START_REMINDERS.sendLocalNotification10);
}

export function sendLocalNotification15(): Promise<void> {
  return scheduleFirstStartReminder(FIRST_START_REMINDERS.sendLocalNotification15);
}

/** The daily reminder at 19:30 local time; its fixed id replaces the one an earlier start asked for. */
export async function showDailyAtTime(): Promise<void> {
  if (backendSendsReminders) return;
  try {
    const zone = localZone();
    const at = new Date(nextDailyInstant(zone, DAILY_REMINDER.time, Date.now()));
    await platform.notifications.schedule(
      await content(DAILY_REMINDER, DAILY_REMINDER.payload),
      at,
      zone,
      true,
    );
  } catch (error) {
    logger.error("daily reminder not scheduled", error);
  }
}

function storeOpenedMessage(message: PushMessage): void {
  writeKey(Utility.box, StoreKeys.payload, JSON.stringify(message.data), true);
}

/**
 * `callLocalNotification`: the first-start reminders once per install and the handlers for messages
 * that open the app (crash reporting starts apart, at once: `crash_reporting_start.ts`). It never
 * rejects; a failure is printed and ends it.
 */
export async function callLocalNotification(): Promise<void> {
  try {
    const firstStart = !readKey(Utility.box, StoreKeys.firstInstall);
    // The backend counts its first-start reminders from this moment. An install older than this
    // record had its reminders long ago, so it counts as started at the epoch.
    if (typeof localStorage !== "undefined") {
      recordedFirstStart(localStorage, firstStart ? () => Date.now() : () => 0);
    }
    if (firstStart) {
      void sendLocalNotification5();
      void sendLocalNotification10();
      void sendLocalNotification15();
      writeKey(Utility.box, StoreKeys.firstInstall, true, true);
    }
    const messaging = platform.messaging;
    messaging
      .getInitialMessage()
      .then((message) => logger.info("initial message", message))
      .catch((error: unknown) => logger.error("initial message unavailable", error));
    if (!openedSubscribed.has(messaging)) {
      messaging.onMessageOpenedApp(storeOpenedMessage);
      openedSubscribed.add(messaging);
    }
  } catch (error) {
    logger.error("local notification set-up failed", error);
  }
}
