import { describe, expect, it, vi } from "vitest";

const created = vi.fn();
vi.mock("./browser_notifications", () => ({
  createBrowserNotifications: () => {
    created();
    return {
      initialize: vi.fn(async () => {}),
      show: vi.fn(async () => {}),
      schedule: vi.fn(async () => {}),
      cancel: vi.fn(async () => {}),
      launchPayload: vi.fn(async () => "payload"),
      rearm: vi.fn(),
    };
  },
}));

const { deferredNotifications } = await import("./deferred_notifications");

describe("deferredNotifications", () => {
  it("builds the adapter once, on first use, and answers through it", async () => {
    const notifications = deferredNotifications();
    expect(created).not.toHaveBeenCalled();
    notifications.rearm();
    await notifications.show({ id: 1, title: "t", body: "b" });
    await expect(notifications.launchPayload()).resolves.toBe("payload");
    expect(created).toHaveBeenCalledOnce();
  });

  it("tries the adapter's code again after a failed fetch", async () => {
    const adapter = { show: vi.fn(async () => {}) };
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(adapter);
    const notifications = deferredNotifications(load);
    await expect(notifications.show({ id: 1, title: "t", body: "b" })).rejects.toThrow("offline");
    await notifications.show({ id: 2, title: "t", body: "b" });
    expect(adapter.show).toHaveBeenCalledOnce();
  });
});
