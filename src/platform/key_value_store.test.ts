import { beforeEach, describe, expect, it } from "vitest";
import { logger } from "../shell/logger";
import { BrowserKeyValueStore, MemoryStorage } from "./key_value_store";

class RefusingStorage extends MemoryStorage {
  refuse = true;
  override setItem(key: string, value: string): void {
    if (this.refuse) throw new DOMException("quota", "QuotaExceededError");
    super.setItem(key, value);
  }
}

describe("BrowserKeyValueStore", () => {
  beforeEach(() => logger.setQuiet(true));

  it("round-trips every value type through JSON, visible to a second handle", () => {
    const storage = new MemoryStorage();
    const a = new BrowserKeyValueStore(storage);
    a.write("s", "text");
    a.write("b", true);
    a.write("i", 7);
    a.write("m", { nested: [1, "x"] });
    const b = new BrowserKeyValueStore(storage);
    expect([b.getString("s", ""), b.getBool("b", false), b.getInt("i", 0), b.getMap("m")]).toEqual([
      "text",
      true,
      7,
      { nested: [1, "x"] },
    ]);
  });

  it.each([
    ["unparsable JSON", "{oops", "getBool", false],
    ["a string where a boolean belongs", '"true"', "getBool", false],
    ["a float where an integer belongs", "1.5", "getInt", 0],
    ["a number where text belongs", "12", "getString", ""],
    ["an array where a map belongs", "[1]", "getMap", null],
  ] as const)("reads %s as the default", (_name, raw, getter, expected) => {
    const storage = new MemoryStorage();
    storage.setItem("kestrix.k", raw);
    const store = new BrowserKeyValueStore(storage);
    const read =
      getter === "getMap"
        ? store.getMap("k")
        : (store[getter] as (k: string, f: never) => unknown)("k", expected as never);
    expect(read).toEqual(expected);
  });

  it("keeps a refused write in memory for every handle, and persists it on a later flush", () => {
    const storage = new RefusingStorage();
    const store = new BrowserKeyValueStore(storage);
    store.write("show_ad", true);
    expect(new BrowserKeyValueStore(storage).getBool("show_ad", false)).toBe(true);
    storage.refuse = false;
    store.flush();
    expect(storage.getItem("kestrix.show_ad")).toBe("true");
  });

  it("clears only its own namespace", () => {
    const storage = new MemoryStorage();
    storage.setItem("other.app", "1");
    const store = new BrowserKeyValueStore(storage);
    store.write("a", 1);
    store.clear();
    expect(store.read("a")).toBeNull();
    expect(storage.getItem("other.app")).toBe("1");
  });
});
