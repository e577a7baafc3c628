import { describe, expect, it, vi } from "vitest";
import { ScriptedAdsSdk } from "../testing/fake_ads";
import type { AdsSdk } from "./ads_sdk";
import { deferredAdsSdk } from "./deferred_ads_sdk";

const request = { nonPersonalizedAds: null, extras: null };

describe("deferredAdsSdk", () => {
  it("loads the network once and hands every call to it", async () => {
    const real = new ScriptedAdsSdk();
    const load = vi.fn(async () => real as AdsSdk);
    const sdk = deferredAdsSdk(load);
    const onAdLoaded = vi.fn();
    sdk.loadInterstitial("a", request, { onAdLoaded, onAdFailedToLoad: vi.fn() });
    sdk.loadRewarded("b", request, { onAdLoaded, onAdFailedToLoad: vi.fn() });
    await sdk.initialize();
    expect(load).toHaveBeenCalledOnce();
    expect(real.loads.map((l) => l.adUnitId)).toEqual(["a", "b"]);
    real.fill(0);
    expect(onAdLoaded).toHaveBeenCalledOnce();
  });

  it("answers a load as failed when the network's code cannot be loaded", async () => {
    const sdk = deferredAdsSdk(() => Promise.reject(new Error("offline")));
    const onAdFailedToLoad = vi.fn();
    sdk.loadRewarded("u", request, { onAdLoaded: vi.fn(), onAdFailedToLoad });
    await vi.waitFor(() => expect(onAdFailedToLoad).toHaveBeenCalledOnce(), { timeout: 10_000 });
  });

  it("tries the network's code again on the next load once a fetch has failed", async () => {
    const real = new ScriptedAdsSdk();
    const load = vi
      .fn<() => Promise<AdsSdk>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(real);
    const sdk = deferredAdsSdk(load);
    const failed = vi.fn();
    sdk.loadRewarded("u", request, { onAdLoaded: vi.fn(), onAdFailedToLoad: failed });
    await vi.waitFor(() => expect(failed).toHaveBeenCalledOnce(), { timeout: 10_000 });
    sdk.loadRewarded("v", request, { onAdLoaded: vi.fn(), onAdFailedToLoad: failed });
    await vi.waitFor(() => expect(real.loads.map((l) => l.adUnitId)).toEqual(["v"]), { timeout: 10_000 });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("makes a native ad created early only when it loads, and never after its disposal", async () => {
    const createNative = vi.fn(() => ({ load: vi.fn(async () => {}), dispose: vi.fn() }));
    const sdk = deferredAdsSdk(async () => ({ createNative }) as unknown as AdsSdk);
    const early = sdk.createNative("u", "adFactoryExample", request, {});
    expect(createNative).not.toHaveBeenCalled();
    await early.load();
    expect(createNative).toHaveBeenCalledOnce();
    const gone = sdk.createNative("u", "adFactoryExample", request, {});
    gone.dispose();
    await gone.load();
    expect(createNative).toHaveBeenCalledOnce();
  });
});
