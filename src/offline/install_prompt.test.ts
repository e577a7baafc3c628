/*
 * Drives `InstallOffer` through whole sessions with a fake event target, storage, clock and card
 * display. A test dispatches the browser's events, reports a finished run, presses a button by its
 * label, and then looks at the cards shown and the stored answer. The once-a-session flag lives in
 * the offer object, so each `setUp` call stands for a new session, and only what is put in its
 * `kept` map carries over.
 */
import { describe, expect, it, vi } from "vitest";
import { logger } from "../shell/logger";
import {
  DECLINE_REST_MS,
  DECLINED_STORAGE_KEY,
  InstallOffer,
  type InstallPromptEvent,
} from "./install_prompt";
import type { CardContent } from "./prompt_card";

const INSTALL_BUTTON = "Install";
const LATER_BUTTON = "Not now";
const SHARE_SHEET_LINE = "Tap Share, then Add to Home Screen, to play full screen.";

function installEvent(outcome: "accepted" | "dismissed" = "accepted") {
  // It must be cancelable: otherwise `preventDefault` has no effect and `defaultPrevented` stays
  // false.
  const event = new Event("beforeinstallprompt", { cancelable: true }) as InstallPromptEvent & {
    prompted: number;
  };
  Object.assign(event, {
    prompted: 0,
    prompt: vi.fn(async () => {
      // Counted on the event object itself, so a test can read how often the dialog was opened.
      event.prompted++;
    }),
    userChoice: Promise.resolve({ outcome }),
  });
  return event;
}

function setUp(startAt = 1_000_000, shareSheet = false) {
  const events = new EventTarget();
  const kept = new Map<string, string>();
  let clock = startAt;
  const cards: { content: CardContent; removed: boolean }[] = [];
  const offer = new InstallOffer({
    events,
    storage: { getItem: (key) => kept.get(key) ?? null, setItem: (key, value) => void kept.set(key, value) },
    now: () => clock,
    installsFromShareSheet: () => shareSheet,
    showCard: (content) => {
      const card = { content, removed: false };
      cards.push(card);
      // Removal only sets a flag and the card stays in the list, so a test can still inspect it or
      // count it after it is taken away.
      return () => {
        card.removed = true;
      };
    },
  });
  // Presses on the newest card; a label it does not have throws and fails the test.
  const press = (label: string) =>
    cards
      .at(-1)!
      .content.buttons.find((button) => button.label === label)!
      .onPress();
  return { offer, events, kept, cards, press, advance: (ms: number) => (clock += ms) };
}

describe("the install offer", () => {
  it("where only the Share sheet installs (Safari on iPhone), explains it after a run and rests after OK", () => {
    const app = setUp(1_000_000, true);
    app.offer.runFinished();
    expect(app.cards.map(({ content }) => [content.line, content.buttons.map((b) => b.label)])).toEqual([
      [SHARE_SHEET_LINE, ["OK"]],
    ]);
    app.press("OK");
    expect(app.cards[0]!.removed).toBe(true);
    const next = setUp(1_000_000, true);
    // Carries the stored answer into the second session. Its clock starts at the same time, so no
    // time has passed and the offer still rests.
    for (const [key, value] of app.kept) next.kept.set(key, value);
    next.offer.runFinished();
    expect(next.cards).toEqual([]);
  });

  it("without an install event and without a Share sheet, offers nothing", () => {
    const app = setUp();
    app.offer.runFinished();
    expect(app.cards).toEqual([]);
  });

  it("holds the browser's prompt back at launch and offers it after a finished run", async () => {
    const app = setUp();
    const event = installEvent();
    app.events.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(app.cards).toEqual([]);
    app.offer.runFinished();
    expect(app.cards).toHaveLength(1);
    app.press(INSTALL_BUTTON);
    await vi.waitFor(() => expect(event.prompted).toBe(1), { timeout: 10_000 });
    expect(app.cards[0]!.removed).toBe(true);
    // The held event is cleared before the dialog opens, because it can be used only once.
    expect(app.offer.available).toBe(false);
  });

  it("offers nothing when the browser offered no install", () => {
    const app = setUp();
    app.offer.runFinished();
    expect(app.cards).toEqual([]);
  });

  it("offers once a session", () => {
    const app = setUp();
    app.events.dispatchEvent(installEvent());
    app.offer.runFinished();
    app.offer.runFinished();
    // The first card was never answered, so the session flag alone holds back the second.
    expect(app.cards).toHaveLength(1);
  });

  it("rests a week after Not now", () => {
    logger.setQuiet(true);
    const first = setUp();
    first.events.dispatchEvent(installEvent());
    first.offer.runFinished();
    first.press(LATER_BUTTON);
    expect(first.cards[0]!.removed).toBe(true);
    expect(first.kept.get(DECLINED_STORAGE_KEY)).toBe("1000000");

    // Storage can be seeded after the offer is built because it is read again at each finished
    // run.
    const nextSession = (after: number) => {
      const app = setUp(1_000_000 + after);
      app.kept.set(DECLINED_STORAGE_KEY, "1000000");
      app.events.dispatchEvent(installEvent());
      app.offer.runFinished();
      return app.cards.length;
    };
    // The rest is 604,800,000 ms and the comparison is strict: one millisecond short still rests,
    // and exactly a week offers again.
    expect(nextSession(DECLINE_REST_MS - 1)).toBe(0);
    expect(nextSession(DECLINE_REST_MS)).toBe(1);
  });

  it("a dismissed browser dialog counts as Not now", async () => {
    const app = setUp();
    app.events.dispatchEvent(installEvent("dismissed"));
    app.offer.runFinished();
    app.press(INSTALL_BUTTON);
    // The answer is stored only after the awaits on `prompt` and `userChoice`, so the test has to
    // wait for it.
    await vi.waitFor(() => expect(app.kept.get(DECLINED_STORAGE_KEY)).toBe("1000000"), { timeout: 10_000 });
  });

  it("an installed app takes the card away", () => {
    const app = setUp();
    app.events.dispatchEvent(installEvent());
    app.offer.runFinished();
    app.events.dispatchEvent(new Event("appinstalled"));
    expect(app.cards[0]!.removed).toBe(true);
    expect(app.offer.available).toBe(false);
  });
});
