// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import type { NativeAdFactory, NativeAdRenderContext } from "../../platform/ads_sdk";
import { logger } from "../../shell/logger";
import { lazyAdFactory } from "./lazy_ad_factory";

const context = {} as NativeAdRenderContext;

/** A layout that writes a card and takes it out again, with an import the test settles by hand. */
function deferredLayout() {
  const removed = vi.fn();
  const layout: NativeAdFactory = (host) => {
    host.textContent = "card";
    return () => {
      host.textContent = "";
      removed();
    };
  };
  let settle: (outcome: NativeAdFactory | Error) => void = () => {};
  const importLayout = vi.fn(
    () =>
      new Promise<NativeAdFactory>((resolve, reject) => {
        settle = (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
      }),
  );
  return { layout, removed, importLayout, settle: (outcome: NativeAdFactory | Error) => settle(outcome) };
}

describe("a native ad layout fetched after the start-up", () => {
  it("draws an ad that came before its code once the code is in, and draws later ads at once", async () => {
    const d = deferredLayout();
    const lazy = lazyAdFactory(d.importLayout);
    const early = document.createElement("div");
    lazy.factory(early, context);
    expect(early.textContent).toBe("");
    d.settle(d.layout);
    await lazy.load();
    expect(early.textContent).toBe("card");
    const later = document.createElement("div");
    lazy.factory(later, context);
    expect(later.textContent).toBe("card");
    expect(d.importLayout).toHaveBeenCalledTimes(1);
  });

  it("draws nothing for an ad taken out before the code came, and takes out a drawn one", async () => {
    const d = deferredLayout();
    const lazy = lazyAdFactory(d.importLayout);
    const gone = document.createElement("div");
    lazy.factory(gone, context)?.();
    d.settle(d.layout);
    await lazy.load();
    expect(gone.textContent).toBe("");
    const shown = document.createElement("div");
    lazy.factory(shown, context)?.();
    expect(shown.textContent).toBe("");
    expect(d.removed).toHaveBeenCalledTimes(1);
  });

  it("tries the fetch again after one that failed, which it logs", async () => {
    const error = vi.spyOn(logger, "error").mockImplementation(() => undefined);
    const d = deferredLayout();
    const lazy = lazyAdFactory(d.importLayout);
    const first = lazy.load();
    d.settle(new Error("offline"));
    expect(await first).toBeNull();
    expect(error).toHaveBeenCalledWith("native ad layout unavailable", expect.any(Error));
    const second = lazy.load();
    d.settle(d.layout);
    expect(await second).toBe(d.layout);
    expect(d.importLayout).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});
