import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nextDailyInstant, wallClockIn } from "../../contract/wall_clock";
import { logger } from "../shell/logger";
import { MemoryStorage } from "./key_value_store";
import {
  BrowserNotifications,
  type NotificationContent,
  type NotificationSurface,
  SCHEDULE_STORAGE_KEY,
} from "./local_notifications";
import { platformLog } from "./stand_ins/platform_log";

/** A surface that keeps what was put in front of the user and lets the test tap it. */
class RecordingSurface implements NotificationSurface {
  readonly shown: { content: NotificationContent; tap: () => void }[] = [];
  readonly dismissed: number[] = [];
  async present(content: NotificationContent, onTap: () => void): Promise<void> {
    this.shown.push({ content, tap: onTap });
  }
  dismiss(id: number): void {
    this.dismissed.push(id);
  }
  ids(): number[] {
    return this.shown.map((entry) => entry.content.id);
  }
}

const START = Date.UTC(2024, 2, 30, 12, 0, 0); // the day before Europe's clocks go forward
const MINUTE = 60_000;

function notifications(storage = new MemoryStorage(), hidden = false) {
  const surface = new RecordingSurface();
  const adapter = new BrowserNotifications({ storage, surface, isHidden: () => hidden });
  return { adapter, surface, storage };
}

const reminder = (id: number, payload = ""): NotificationContent => ({
  id,
  title: `title ${id}`,
  body: `body ${id}`,
  payload,
});

const logOf = (call: string) =>
  platformLog.entries.filter((e) => e.sdk === "notifications" && e.call === call).map((e) => e.args);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
  logger.setQuiet(true);
  platformLog.clear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("BrowserNotifications", () => {
  it("shows a scheduled notification at its instant and records show and schedule", async () => {
    const { adapter, surface } = notifications();
    await adapter.schedule(reminder(1), new Date(START + 5 * MINUTE), "UTC");
    expect(logOf("schedule")).toEqual([{ id: 1, title: "title 1", body: "body 1", at: START + 5 * MINUTE }]);

    vi.advanceTimersByTime(5 * MINUTE - 1);
    expect(surface.ids()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(surface.ids()).toEqual([1]);
    expect(logOf("show")).toEqual([{ id: 1, title: "title 1", body: "body 1" }]);
    vi.advanceTimersByTime(24 * 60 * MINUTE);
    expect(surface.ids()).toEqual([1]);
  });

  it("keeps one notification per id: a second schedule replaces the first", async () => {
    const { adapter, surface, storage } = notifications();
    for (const minutes of [10, 20, 30]) {
      await adapter.schedule(reminder(7), new Date(START + minutes * MINUTE), "UTC", true);
    }
    expect(JSON.parse(storage.getItem(SCHEDULE_STORAGE_KEY)!)).toHaveLength(1);
    vi.advanceTimersByTime(30 * MINUTE);
    expect(surface.ids()).toEqual([7]);
  });

  it("repeats a daily notification at the same wall-clock time across a daylight-saving change", async () => {
    const { adapter, surface } = notifications();
    const zone = "Europe/Berlin";
    const first = nextDailyInstant(zone, { hour: 19, minute: 30, second: 0 }, START);
    await adapter.schedule(reminder(3), new Date(first), zone, true);

    const shownAt: string[] = [];
    for (let day = 0; day < 3; day++) {
      await vi.advanceTimersToNextTimerAsync();
      const { hour, minute } = wallClockIn(zone, Date.now());
      shownAt.push(`${hour}:${minute}`);
    }
    expect(shownAt).toEqual(["19:30", "19:30", "19:30"]);
    expect(surface.ids()).toEqual([3, 3, 3]);
  });

  it("cancels: nothing fires and the entry names the notification", async () => {
    const { adapter, surface } = notifications();
    await adapter.schedule(reminder(4), new Date(START + MINUTE), "UTC");
    await adapter.cancel(4);
    vi.advanceTimersByTime(2 * MINUTE);
    expect(surface.ids()).toEqual([]);
    expect(surface.dismissed).toEqual([4]);
    expect(logOf("cancel")).toEqual([{ id: 4, title: "title 4", body: "body 4" }]);
  });

  it("re-arms the kept schedule in the next run: a missed one-shot shows once, a daily moves on", async () => {
    const storage = new MemoryStorage();
    const before = notifications(storage);
    await before.adapter.schedule(reminder(1), new Date(START + 5 * MINUTE), "UTC");
    await before.adapter.schedule(reminder(2), new Date(START + 60 * MINUTE), "UTC");
    await before.adapter.schedule(reminder(9), new Date(START + 30 * MINUTE), "UTC", true);
    vi.clearAllTimers(); // the page closes

    vi.setSystemTime(START + 40 * MINUTE);
    const after = notifications(storage);
    after.adapter.rearm();
    await vi.advanceTimersByTimeAsync(0);
    expect(after.surface.ids()).toEqual([1]);

    await vi.advanceTimersByTimeAsync(20 * MINUTE);
    expect(after.surface.ids()).toEqual([1, 2]);
    await vi.advanceTimersByTimeAsync(24 * 60 * MINUTE - 30 * MINUTE);
    expect(after.surface.ids()).toEqual([1, 2, 9]);

    const third = notifications(storage);
    third.adapter.rearm();
    await vi.advanceTimersByTimeAsync(0);
    expect(third.surface.ids()).toEqual([]);
  });

  it("ignores a kept schedule it cannot read", () => {
    const storage = new MemoryStorage();
    storage.setItem(SCHEDULE_STORAGE_KEY, "{not json");
    const { adapter } = notifications(storage);
    expect(() => adapter.rearm()).not.toThrow();
  });

  describe("taps", () => {
    it("go to the foreground handler, or the background one while the app is hidden", async () => {
      for (const hidden of [false, true]) {
        const { adapter, surface } = notifications(new MemoryStorage(), hidden);
        const taps: string[] = [];
        await adapter.initialize(
          (payload) => taps.push(`front ${payload}`),
          (payload) => taps.push(`back ${payload}`),
        );
        await adapter.show(reminder(5, '{"a":"1"}'));
        surface.shown[0]!.tap();
        expect(taps).toEqual([hidden ? 'back {"a":"1"}' : 'front {"a":"1"}']);
      }
    });

    it("before initialisation become the payload the app was opened with", async () => {
      const { adapter, surface } = notifications();
      expect(await adapter.launchPayload()).toBeNull();
      await adapter.show(reminder(6, "Test Payload"));
      surface.shown[0]!.tap();
      expect(await adapter.launchPayload()).toBe("Test Payload");
    });
  });
});
