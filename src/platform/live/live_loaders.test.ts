import { beforeEach, describe, expect, it, vi } from "vitest";
import { logger } from "../../shell/logger";
import { LazyService } from "./lazy_service";

beforeEach(() => logger.setQuiet(true));

describe("a service whose code arrives later", () => {
  it("loads only when asked, then runs the waiting calls in order", async () => {
    const calls: string[] = [];
    const loader = vi.fn(async () => ({ call: (what: string) => calls.push(what) }));
    const lazy = new LazyService("test", loader);
    lazy.run((s) => s.call("first"));
    lazy.run((s) => s.call("second"));
    expect(loader).not.toHaveBeenCalled();
    await lazy.load();
    await lazy.load();
    lazy.run((s) => s.call("third"));
    expect(loader).toHaveBeenCalledTimes(1);
    expect(calls).toEqual(["first", "second", "third"]);
  });

  it("keeps only the newest waiting calls", async () => {
    const calls: number[] = [];
    const lazy = new LazyService("test", async () => ({ call: (n: number) => calls.push(n) }), 2);
    for (const n of [1, 2, 3]) lazy.run((s) => s.call(n));
    await lazy.load();
    expect(calls).toEqual([2, 3]);
  });

  it("drops every call when its code fails to arrive, warning without an error", async () => {
    const errors = vi.spyOn(console, "error");
    const ran = vi.fn();
    const lazy = new LazyService<{ call(): void }>("test", () => Promise.reject(new Error("chunk blocked")));
    lazy.run(ran);
    await expect(lazy.load()).resolves.toBeUndefined();
    lazy.run(ran);
    expect(ran).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });

  it("answers asked values once loaded, and rejects them when the code never arrives", async () => {
    const ready = new LazyService("test", async () => ({ stopped: async () => true }));
    const answer = ready.ask((s) => s.stopped());
    await ready.load();
    await expect(answer).resolves.toBe(true);
    const blocked = new LazyService<{ stopped(): boolean }>("test", () =>
      Promise.reject(new Error("blocked")),
    );
    const waiting = blocked.ask((s) => s.stopped());
    await blocked.load();
    await expect(waiting).rejects.toThrow("not available");
    await expect(blocked.ask((s) => s.stopped())).rejects.toThrow("not available");
  });

  it("survives a call that throws or rejects", async () => {
    const lazy = new LazyService("test", async () => ({ ok: vi.fn() }));
    await lazy.load();
    lazy.run(() => {
      throw new Error("boom");
    });
    lazy.run(() => Promise.reject(new Error("later boom")));
    const after = vi.fn();
    lazy.run(after);
    await Promise.resolve();
    expect(after).toHaveBeenCalled();
  });
});

describe("the live loaders", () => {
  it("fetch the adapter after the first screen and pass it the calls made before", async () => {
    const { lazyAnalytics } = await import("./live_loaders");
    const { createGa4Analytics } = await import("./ga4_analytics");
    let firstScreen!: () => void;
    const afterFirstScreen = new Promise<void>((resolve) => {
      firstScreen = resolve;
    });
    const win = {} as Window & { dataLayer?: IArguments[] };
    const loaded = vi.fn(async () => {
      const ga4 = createGa4Analytics({
        measurementId: "G-TEST1234",
        window: win,
        loadScript: async () => undefined,
      });
      ga4.applyConsent({
        ad_storage: true,
        analytics_storage: true,
        ad_user_data: false,
        ad_personalization: false,
      });
      return ga4;
    });
    const analytics = lazyAnalytics(loaded, afterFirstScreen);
    await analytics.logEvent("Gameplay", { Desc: "Gameplay" });
    expect(loaded).not.toHaveBeenCalled();
    firstScreen();
    await vi.waitFor(() => expect(win.dataLayer?.length).toBeGreaterThan(0), { timeout: 10_000 });
    const events = (win.dataLayer ?? []).map((e) => Array.from(e)).filter((e) => e[0] === "event");
    expect(events).toEqual([["event", "Gameplay", { Desc: "Gameplay" }]]);
  });
});
