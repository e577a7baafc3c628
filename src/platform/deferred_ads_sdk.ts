import { codeOnDemand } from "../shell/code_on_demand";
import type { AdRequest, AdsSdk, NativeAd, NativeAdListener, ResponseInfo } from "./ads_sdk";

/**
 * The ads SDK whose code loads on first use, so the start-up bundle carries none of it. Loads are
 * answered through their callbacks anyway, so deferring the call changes nothing for the caller; while
 * the network's code cannot be fetched every load is answered as failed, and the next call tries again.
 */
export function deferredAdsSdk(load: () => Promise<AdsSdk>): AdsSdk {
  const code = codeOnDemand(load);
  const sdk = () => code.load();
  const unavailable = (error: unknown) => ({ code: 0, message: `ads SDK unavailable: ${String(error)}` });
  return {
    initialize: () => sdk().then((real) => real.initialize()),
    updateRequestConfiguration: (config) => sdk().then((real) => real.updateRequestConfiguration(config)),
    loadInterstitial: (unit, request, callbacks) => {
      sdk().then(
        (real) => real.loadInterstitial(unit, request, callbacks),
        (error) => callbacks.onAdFailedToLoad(unavailable(error)),
      );
    },
    loadRewarded: (unit, request, callbacks) => {
      sdk().then(
        (real) => real.loadRewarded(unit, request, callbacks),
        (error) => callbacks.onAdFailedToLoad(unavailable(error)),
      );
    },
    loadAppOpen: (unit, request, callbacks, orientation) => {
      sdk().then(
        (real) => real.loadAppOpen(unit, request, callbacks, orientation),
        (error) => callbacks.onAdFailedToLoad(unavailable(error)),
      );
    },
    createNative: (unit, factoryId, request, listener) =>
      new DeferredNativeAd(sdk, unit, factoryId, request, listener),
  };
}

/** A native ad created before the SDK's code arrived; the real one is made when it loads. */
class DeferredNativeAd implements NativeAd {
  private real: NativeAd | null = null;
  private disposed = false;

  constructor(
    private readonly sdk: () => Promise<AdsSdk>,
    readonly adUnitId: string,
    readonly factoryId: string,
    private readonly request: AdRequest,
    private readonly listener: NativeAdListener,
  ) {}

  get responseInfo(): ResponseInfo | null {
    return this.real?.responseInfo ?? null;
  }

  async load(): Promise<void> {
    const sdk = await this.sdk();
    if (this.disposed) return;
    this.real ??= sdk.createNative(this.adUnitId, this.factoryId, this.request, this.forwarding());
    return this.real.load();
  }

  attach(host: HTMLElement): () => void {
    if (!this.real) throw new Error("the native ad has not loaded");
    return this.real.attach(host);
  }

  dispose(): void {
    this.disposed = true;
    this.real?.dispose();
  }

  /** The caller's listener, handed this ad (the one it created) rather than the inner one. */
  private forwarding(): NativeAdListener {
    const l = this.listener;
    return {
      onAdLoaded: () => l.onAdLoaded?.(this),
      onAdFailedToLoad: (_ad, error) => l.onAdFailedToLoad?.(this, error),
      onAdOpened: () => l.onAdOpened?.(this),
      onAdClosed: () => l.onAdClosed?.(this),
      onAdImpression: () => l.onAdImpression?.(this),
      onAdClicked: () => l.onAdClicked?.(this),
      onPaidEvent: (_ad, event) => l.onPaidEvent?.(this, event),
      onAdWillDismissScreen: () => l.onAdWillDismissScreen?.(this),
    };
  }
}
