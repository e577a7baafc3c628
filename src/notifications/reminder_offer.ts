// The app's own question before the browser's notification prompt. A browser lets a page ask only
// from a tap (Firefox and Safari refuse an ask without one, Chromium mutes it), so the start-up never
// asks: after a finished run a small card asks "Get a reminder to play?", and only its Yes calls the
// browser, inside that tap. Nothing waits on the answer. "Not now" rests the card a week. Where the
// browser offers notifications only to the app on the home screen (Safari on iPhone), the card says so.

import { startupTexts } from "../language/startup_texts";
import { installsFromShareSheet } from "../offline/home_screen";
import { NotNowMemory } from "../offline/not_now_memory";
import { type CardContent, showPromptCard } from "../offline/prompt_card";
import { browserStorage } from "../platform/key_value_store";
import { platform } from "../platform/platform";
import { logger } from "../shell/logger";

/** When the player last said "Not now" to the reminder card, as epoch milliseconds. */
export const REMINDER_DECLINED_STORAGE_KEY = "kestrix.reminders.declinedAt";
export const REMINDER_REST_MS = 7 * 24 * 60 * 60 * 1000;

/** What the card can offer here: the browser's ask, the way to the home screen, or nothing. */
export type ReminderSupport = "ask" | "home_screen" | "none";

export interface ReminderOfferOptions {
  storage: Pick<Storage, "getItem" | "setItem">;
  now: () => number;
  support: () => ReminderSupport;
  /** The browser's prompt; called inside the player's tap. */
  ask: () => Promise<boolean>;
  /** The push set-up following the answer (the Web Push subscription). */
  answered: (granted: boolean) => void;
  showCard: (content: CardContent) => () => void;
}

export class ReminderOffer {
  private offeredThisSession = false;
  private removeCard: (() => void) | null = null;
  private readonly notNow: NotNowMemory;

  constructor(private readonly options: ReminderOfferOptions) {
    this.notNow = new NotNowMemory(
      options.storage,
      REMINDER_DECLINED_STORAGE_KEY,
      options.now,
      REMINDER_REST_MS,
    );
  }

  /** A run has finished; answers whether the card is on screen now. */
  runFinished(): boolean {
    if (this.offeredThisSession || this.notNow.resting()) return false;
    const support = this.options.support();
    if (support === "none") return false;
    this.offeredThisSession = true;
    const later = { label: startupTexts.t("later"), quiet: true, onPress: () => this.later() };
    this.removeCard = this.options.showCard(
      support === "ask"
        ? {
            name: "reminders",
            title: startupTexts.t("reminderTitle"),
            line: startupTexts.t("reminderLine"),
            buttons: [later, { label: startupTexts.t("reminderYes"), onPress: () => this.yes() }],
          }
        : {
            name: "reminders",
            title: startupTexts.t("reminderTitle"),
            line: startupTexts.t("reminderHomeScreenLine"),
            buttons: [{ label: startupTexts.t("ok"), onPress: () => this.later() }],
          },
    );
    return true;
  }

  private yes(): void {
    this.hide();
    // Asked before anything is awaited, so the browser sees the player's tap.
    let asking: Promise<boolean>;
    try {
      asking = this.options.ask();
    } catch (error) {
      logger.warn("notification permission not asked", error);
      return;
    }
    asking.then(
      (granted) => {
        logger.info(granted ? "reminders: permission granted" : "reminders: permission not granted");
        this.options.answered(granted);
      },
      (error: unknown) => logger.warn("notification permission not asked", error),
    );
  }

  private later(): void {
    this.hide();
    this.notNow.remember();
  }

  private hide(): void {
    this.removeCard?.();
    this.removeCard = null;
  }
}

/**
 * By feature detection: the ask where the Notification API is there and undecided; the home screen
 * where it is missing in a Safari tab (iOS offers notifications to home-screen apps only).
 */
export function browserReminderSupport(scope: typeof globalThis = globalThis): ReminderSupport {
  const NotificationApi = (scope as { Notification?: typeof Notification }).Notification;
  if (NotificationApi) return NotificationApi.permission === "default" ? "ask" : "none";
  return installsFromShareSheet(scope) ? "home_screen" : "none";
}

let shared: ReminderOffer | null = null;

/**
 * The game-over screen calls this after each finished run; answers whether the card shows. Made on
 * first use, so that none of it is in the start-up code.
 */
export function offerRemindersAfterRun(): boolean {
  shared ??= new ReminderOffer({
    storage: browserStorage(),
    now: () => Date.now(),
    support: () => browserReminderSupport(),
    ask: () => platform.messaging.requestPermission(),
    answered: () => {
      void import("./web_push_subscription")
        .then((push) => push.webPush().sync())
        .catch((error: unknown) => logger.warn("web push unavailable", error));
    },
    showCard: (content) => showPromptCard(document, content),
  });
  return shared.runFinished();
}
