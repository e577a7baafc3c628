import { describe, expect, it } from "vitest";
import { wallClockIn } from "../../contract/wall_clock";
import { nextDailyReminder, reminderMessage, upcomingFirstStartReminders } from "./reminder_schedule";

const MINUTE = 60_000;
const FIRST_START = Date.UTC(2024, 5, 1, 9, 0);

describe("the first-start reminders", () => {
  it.each([
    ["at the first start", 0, ["first-5min", "first-10min", "first-15min"]],
    ["four minutes in", 4 * MINUTE, ["first-5min", "first-10min", "first-15min"]],
    ["exactly at five minutes", 5 * MINUTE, ["first-10min", "first-15min"]],
    ["twelve minutes in", 12 * MINUTE, ["first-15min"]],
    ["a day later", 24 * 60 * MINUTE, []],
  ])("subscribing %s schedules only those still ahead", (_, sinceStart, kinds) => {
    const upcoming = upcomingFirstStartReminders(FIRST_START, FIRST_START + sinceStart);
    expect(upcoming.map((r) => r.kind)).toEqual(kinds);
  });

  it("falls due 5, 10 and 15 minutes after the first start, with the app's texts", () => {
    const upcoming = upcomingFirstStartReminders(FIRST_START, FIRST_START);
    expect(upcoming.map((r) => (r.dueAt - FIRST_START) / MINUTE)).toEqual([5, 10, 15]);
    expect(reminderMessage("first-5min")).toEqual({
      title: "Ninja, Swagat Hai Kestrix Mein!",
      body: "5 min ho gaye install ko, abhi tak khel rahe ho ya nhi? 🤔",
    });
    expect(reminderMessage("first-15min").title).toBe("Ninja, Dhamakedar! Kestrix Aa Gaya! 🔥");
    expect(reminderMessage("daily")).toEqual({
      title: "🗡️ Kestrix Alert! 🕢",
      body: "Ninja, time to unsheath your skills! 🚀 Your daily mission awaits in the shadows.",
    });
  });

  it.each([
    ["de-DE", "🗡️ Kestrix-Alarm! 🕢"],
    ["pt", "🗡️ Alerta Kestrix! 🕢"],
    ["ja-JP", "🗡️ Kestrixアラート！ 🕢"],
    ["ko-KR", "🗡️ Kestrix Alert! 🕢"],
    ["", "🗡️ Kestrix Alert! 🕢"],
  ])("is written in the device's stored language (%s), English where none fits", (locale, title) => {
    expect(reminderMessage("daily", locale).title).toBe(title);
  });
});

describe("the daily reminder at 19:30 in the device's zone", () => {
  it.each([
    // zone, after (UTC), next 19:30 local (UTC)
    ["Europe/Berlin", Date.UTC(2024, 5, 1, 12, 0), Date.UTC(2024, 5, 1, 17, 30)],
    ["Europe/Berlin", Date.UTC(2024, 5, 1, 17, 30), Date.UTC(2024, 5, 2, 17, 30)],
    ["America/New_York", Date.UTC(2024, 5, 1, 12, 0), Date.UTC(2024, 5, 1, 23, 30)],
    // 19:30 in New York is already the next day in UTC.
    ["America/New_York", Date.UTC(2024, 5, 2, 0, 0), Date.UTC(2024, 5, 2, 23, 30)],
    ["Asia/Kolkata", Date.UTC(2024, 5, 1, 14, 30), Date.UTC(2024, 5, 2, 14, 0)],
    ["Australia/Lord_Howe", Date.UTC(2024, 5, 1, 0, 0), Date.UTC(2024, 5, 1, 9, 0)],
    // Berlin's clocks go forward on 31 March 2024 and back on 27 October 2024.
    ["Europe/Berlin", Date.UTC(2024, 2, 30, 19, 0), Date.UTC(2024, 2, 31, 17, 30)],
    ["Europe/Berlin", Date.UTC(2024, 9, 26, 19, 0), Date.UTC(2024, 9, 27, 18, 30)],
    // New York's on 10 March and 3 November 2024.
    ["America/New_York", Date.UTC(2024, 2, 10, 1, 0), Date.UTC(2024, 2, 10, 23, 30)],
    ["America/New_York", Date.UTC(2024, 10, 3, 1, 0), Date.UTC(2024, 10, 4, 0, 30)],
  ])("in %s after %d it is %d", (zone, after, expected) => {
    expect(nextDailyReminder(zone, after)).toBe(expected);
  });

  it.each(["Europe/Berlin", "America/New_York"])(
    "stays at 19:30 local through both of %s's clock changes in a year",
    (zone) => {
      let at = Date.UTC(2024, 0, 1);
      const gaps = new Set<number>();
      for (let day = 0; day < 366; day++) {
        const next = nextDailyReminder(zone, at);
        const { hour, minute } = wallClockIn(zone, next);
        expect(`${hour}:${minute}`).toBe("19:30");
        if (day > 0) gaps.add((next - at) / (60 * MINUTE));
        at = next;
      }
      // Ordinary days, the short spring day and the long autumn day.
      expect([...gaps].sort()).toEqual([23, 24, 25]);
    },
  );
});
