import { describe, expect, it } from "vitest";
import { APP_SET_ID_KEY, BrowserDeviceInfo, randomUuid, resetAppSetId } from "./device";
import { MemoryStorage } from "./key_value_store";

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe("device identifiers on the web", () => {
  it.each([
    [null, ""],
    ["38400000-8cf0-11bd-b23e-10b96e40000d", "38400000-8cf0-11bd-b23e-10b96e40000d"],
  ])("answers the advertising id %s as %j", async (given, answer) => {
    const device = new BrowserDeviceInfo("1.0.0", {
      advertisingId: () => given,
      storage: () => new MemoryStorage(),
    });
    await expect(device.advertisingId()).resolves.toBe(answer);
  });

  it("keeps one app set id per install, in its own key, until the install is reset", async () => {
    const storage = new MemoryStorage();
    const device = new BrowserDeviceInfo("1.0.0", { storage: () => storage });
    const first = await device.appSetId();
    expect(first).toMatch(UUID);
    expect(await device.appSetId()).toBe(first);
    expect(await new BrowserDeviceInfo("1.0.0", { storage: () => storage }).appSetId()).toBe(first);
    expect(storage.getItem(APP_SET_ID_KEY)).toBe(first);

    resetAppSetId(storage);
    const next = await device.appSetId();
    expect(next).toMatch(UUID);
    expect(next).not.toBe(first);
  });

  it("makes version 4 UUIDs without randomUUID (pages served over plain http)", () => {
    const original = crypto.randomUUID;
    Object.defineProperty(crypto, "randomUUID", { value: undefined, configurable: true });
    try {
      const ids = new Set(Array.from({ length: 50 }, randomUuid));
      expect(ids.size).toBe(50);
      for (const id of ids) expect(id).toMatch(UUID);
    } finally {
      Object.defineProperty(crypto, "randomUUID", { value: original, configurable: true });
    }
  });
});
