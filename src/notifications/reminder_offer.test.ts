import { describe, expect, it, vi } from "vitest";
import type { CardContent } from "../offline/prompt_card";
import { MemoryStorage } from "../platform/key_value_store";
import {
  browserReminderSupport,
  REMINDER_DECLINED_STORAGE_KEY,
  REMINDER_REST_MS,
  ReminderOffer,
  type ReminderSupport,
} from "./reminder_offer";

const DAY = 24 * 60 * 60 * 1000;

function offerWith(support: ReminderSupport, storage = new MemoryStorage()) {
  let now = 1_000 * DAY;
  const cards: { content: CardContent; removed: boolean }[] = [];
  // The ask is pending until the test answers, as a prompt the player has not answered yet.
  let answer: (granted: boolean) => void = () => {};
  const ask = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
  const answered = vi.fn();
  const offer = new ReminderOffer({
    storage,
    now: () => now,
    support: () => support,
    ask,
    answered,
    showCard: (content) => {
      const card = { content, removed: false };
      cards.push(card);
      return () => (card.removed = true);
    },
  });
  const press = (label: string) => {
    const card = cards.at(-1)!;
    card.content.buttons.find((button) => button.label === label)!.onPress();
  };
  return {
    offer,
    cards,
    ask,
    answered,
    press,
    storage,
    answer: (g: boolean) => answer(g),
    later: (ms: number) => (now += ms),
  };
}

describe("the reminder card", () => {
  it("asks the browser only from its Yes, inside the tap, and waits for nothing", async () => {
    const { offer, cards, ask, answered, press, answer } = offerWith("ask");
    expect(offer.runFinished()).toBe(true);
    expect(ask).not.toHaveBeenCalled();
    expect(cards[0]!.content).toMatchObject({
      title: "Get a reminder to play?",
      line: "A short nudge when your daily challenge is ready.",
    });
    expect(cards[0]!.content.buttons.map((button) => button.label)).toEqual(["Not now", "Yes"]);

    press("Yes");
    // Called in the press itself, before anything was awaited; the card is gone though no answer came.
    expect(ask).toHaveBeenCalledTimes(1);
    expect(cards[0]!.removed).toBe(true);
    expect(answered).not.toHaveBeenCalled();
    answer(true);
    await Promise.resolve();
    await Promise.resolve();
    expect(answered).toHaveBeenCalledWith(true);
    // Once a session.
    expect(offer.runFinished()).toBe(false);
  });

  it("rests a week after Not now, under its own key, and comes back after it", () => {
    const storage = new MemoryStorage();
    const first = offerWith("ask", storage);
    first.offer.runFinished();
    first.press("Not now");
    expect(first.ask).not.toHaveBeenCalled();
    expect(first.cards[0]!.removed).toBe(true);
    expect(Number(storage.getItem(REMINDER_DECLINED_STORAGE_KEY))).toBe(1_000 * DAY);

    // The next sessions, on the same storage.
    const soon = offerWith("ask", storage);
    soon.later(REMINDER_REST_MS - 1);
    expect(soon.offer.runFinished()).toBe(false);
    const after = offerWith("ask", storage);
    after.later(REMINDER_REST_MS);
    expect(after.offer.runFinished()).toBe(true);
  });

  it("where notifications need the home screen, says so and asks nothing; with nothing to ask, stays away", () => {
    const homeScreen = offerWith("home_screen");
    expect(homeScreen.offer.runFinished()).toBe(true);
    expect(homeScreen.cards[0]!.content.line).toBe(
      "Reminders come to Kestrix on your Home Screen: tap Share, then Add to Home Screen.",
    );
    expect(homeScreen.cards[0]!.content.buttons.map((button) => button.label)).toEqual(["OK"]);
    homeScreen.press("OK");
    expect(homeScreen.ask).not.toHaveBeenCalled();

    const none = offerWith("none");
    expect(none.offer.runFinished()).toBe(false);
    expect(none.cards).toEqual([]);
  });
});

describe("what the browser supports, by feature detection", () => {
  const scope = (notification: { permission: string } | undefined, standalone?: boolean) =>
    ({
      Notification: notification,
      navigator: standalone === undefined ? {} : { standalone },
    }) as unknown as typeof globalThis;

  it.each<[string, typeof globalThis, ReminderSupport]>([
    ["an undecided permission", scope({ permission: "default" }), "ask"],
    ["a granted permission", scope({ permission: "granted" }), "none"],
    ["a refused permission", scope({ permission: "denied" }), "none"],
    [
      "Safari on iPhone in a tab: no Notification API, not standalone",
      scope(undefined, false),
      "home_screen",
    ],
    ["a browser without notifications", scope(undefined), "none"],
  ])("%s: %s", (_name, given, expected) => {
    expect(browserReminderSupport(given)).toBe(expected);
  });
});
