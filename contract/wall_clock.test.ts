/*
 * Checks the next daily 19:30 across zones and clock changes, and the refusal of an unknown zone.
 */
import { describe, expect, it } from "vitest";
import { nextDailyInstant, wallClockIn } from "./wall_clock";

describe("wall-clock times in a zone", () => {
  it.each([
    // zone, after (UTC), expected next 19:30 (UTC)
    ["Asia/Kolkata", Date.UTC(2024, 0, 10, 10, 0), Date.UTC(2024, 0, 10, 14, 0)],
    ["Asia/Kolkata", Date.UTC(2024, 0, 10, 14, 0), Date.UTC(2024, 0, 11, 14, 0)],
    // Berlin moves from +1 to +2 in the night of 31 March.
    ["Europe/Berlin", Date.UTC(2024, 2, 30, 19, 0), Date.UTC(2024, 2, 31, 17, 30)],
    ["Europe/Berlin", Date.UTC(2024, 2, 30, 12, 0), Date.UTC(2024, 2, 30, 18, 30)],
    ["America/New_York", Date.UTC(2024, 10, 3, 2, 0), Date.UTC(2024, 10, 4, 0, 30)],
  ])("in %s the next 19:30 after %d is %d", (zone, after, expected) => {
    // "After" is strict: the second Kolkata row starts at 14:00 UTC, exactly 19:30 there, and
    // expects the following day.
    expect(nextDailyInstant(zone, { hour: 19, minute: 30, second: 0 }, after)).toBe(expected);
  });

  it("rejects a zone the database does not know", () => {
    // The call sits in an arrow function so that `expect` can catch the throw.
    expect(() => wallClockIn("Mars/Olympus", Date.UTC(2024, 2, 30, 12, 0, 0))).toThrow(RangeError);
  });
});
