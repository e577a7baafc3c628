import { describe, expect, it } from "vitest";
import { guardDriver, isUnavailable } from "./availability";
import { type SqlDriver, StoreUnavailableError } from "./driver";

const coded = (code: string, message = "x") => Object.assign(new Error(message), { code });

describe("which errors mean the database is down", () => {
  it.each([
    ["the database thread gone", new StoreUnavailableError("the database thread has stopped"), true],
    ["connection refused", coded("ECONNREFUSED"), true],
    ["connection reset", coded("ECONNRESET"), true],
    ["a broken pipe", coded("EPIPE"), true],
    ["a server name that does not resolve", coded("ENOTFOUND"), true],
    ["refused on every address", new AggregateError([coded("ECONNREFUSED"), coded("ECONNREFUSED")]), true],
    ["a connection lost mid-query", new Error("Connection terminated unexpectedly"), true],
    ["no connection within the wait", new Error("timeout exceeded when trying to connect"), true],
    ["admin shutdown (57P01)", coded("57P01"), true],
    ["too many connections (53300)", coded("53300"), true],
    ["connection failure (08006)", coded("08006"), true],
    ["a date out of range (22008)", coded("22008", "date/time field value out of range"), false],
    ["a unique violation (23505)", coded("23505"), false],
    ["a missing table (42P01)", coded("42P01"), false],
    ["an invalid date in our code", new RangeError("Invalid time value"), false],
    ["a bug", new TypeError("cannot read properties of undefined"), false],
    ["a thrown string", "boom", false],
    ["a thrown null", null, false],
  ])("%s: %s", (_label, error, down) => {
    expect(isUnavailable(error)).toBe(down);
  });
});

describe("a guarded driver", () => {
  const failingWith = (error: unknown): SqlDriver => ({
    kind: "postgres",
    writeConcurrency: 1,
    query: async () => {
      throw error;
    },
    exec: async () => {},
    transaction: async () => {
      throw error;
    },
    batch: async () => {},
    close: async () => {},
  });

  it("stays available when one statement fails for its own reasons", async () => {
    const driver = guardDriver(failingWith(new RangeError("Invalid time value")), {
      probeIntervalMs: 60_000,
    });
    await expect(driver.query("SELECT 1")).rejects.toBeInstanceOf(RangeError);
    await expect(driver.transaction(async () => 1)).rejects.toBeInstanceOf(RangeError);
    expect(driver.available).toBe(true);
    await driver.close();
  });

  it("goes down on a lost connection and fails what follows at once", async () => {
    const changes: boolean[] = [];
    const driver = guardDriver(failingWith(coded("ECONNREFUSED")), {
      probeIntervalMs: 60_000,
      onChange: (up) => changes.push(up),
    });
    await expect(driver.query("SELECT 1")).rejects.toBeInstanceOf(StoreUnavailableError);
    expect([driver.available, changes]).toEqual([false, [false]]);
    await expect(driver.exec("SELECT 1")).rejects.toThrow("the database is unavailable");
    await driver.close();
  });
});
