import type {
  AdError,
  AdRequest,
  AdsSdk,
  FullScreenCallbacks,
  InterstitialAd,
  LoadCallbacks,
  NativeAd,
  PaidEvent,
  ResponseInfo,
  RewardedAd,
} from "../platform/ads_sdk";
import type { AdServices } from "../presentation/UI/base/ads/ad_services";

/** A full-screen ad the test drives by hand: show it, pay, reward, dismiss. */
export class ScriptedAd implements InterstitialAd, RewardedAd {
  // One object serves as either kind of ad, so the callbacks take any ad.
  // biome-ignore lint/suspicious/noExplicitAny: see above
  fullScreenContentCallback: FullScreenCallbacks<any> | null = null;
  // biome-ignore lint/suspicious/noExplicitAny: see above
  onPaidEvent: ((ad: any, event: PaidEvent) => void) | null = null;
  readonly responseInfo: ResponseInfo = {
    mediationAdapterClassName: "com.google.ads.mediation.admob.AdMobAdapter",
    adapterResponses: [
      { adapterClassName: "com.google.ads.mediation.admob.AdMobAdapter", latencyMillis: 10 },
    ],
  };
  shown = false;
  disposed = false;
  immersive = false;
  private earn: ((ad: RewardedAd, reward: { amount: number; type: string }) => void) | null = null;

  constructor(readonly adUnitId: string) {}

  setImmersiveMode(immersive: boolean): void {
    this.immersive = immersive;
  }
  dispose(): void {
    this.disposed = true;
  }
  show(onReward?: (ad: RewardedAd, reward: { amount: number; type: string }) => void): void {
    this.shown = true;
    this.earn = onReward ?? null;
    this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this as never);
  }
  pay(valueMicros = 1_500_000): void {
    this.onPaidEvent?.(this as never, { valueMicros, precision: "precise", currencyCode: "USD" });
  }
  reward(): void {
    this.earn?.(this, { amount: 1, type: "coins" });
  }
  dismiss(): void {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this as never);
  }
  failToShow(): void {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this as never, {
      code: 1,
      message: "show",
    });
  }
}

interface PendingLoad {
  format: "interstitial" | "rewarded" | "appOpen";
  adUnitId: string;
  request: AdRequest;
  callbacks: LoadCallbacks<ScriptedAd>;
}

/** An ads SDK whose loads wait until the test answers them. */
export class ScriptedAdsSdk implements AdsSdk {
  readonly loads: PendingLoad[] = [];
  async initialize(): Promise<void> {}
  async updateRequestConfiguration(): Promise<void> {}
  loadInterstitial(adUnitId: string, request: AdRequest, callbacks: LoadCallbacks<InterstitialAd>): void {
    this.loads.push({
      format: "interstitial",
      adUnitId,
      request,
      callbacks: callbacks as LoadCallbacks<ScriptedAd>,
    });
  }
  loadRewarded(adUnitId: string, request: AdRequest, callbacks: LoadCallbacks<RewardedAd>): void {
    this.loads.push({
      format: "rewarded",
      adUnitId,
      request,
      callbacks: callbacks as LoadCallbacks<ScriptedAd>,
    });
  }
  loadAppOpen(): void {
    throw new Error("not scripted");
  }
  createNative(): NativeAd {
    throw new Error("not scripted");
  }
  /** Answers the oldest unanswered load with an ad. */
  fill(index = this.loads.length - 1): ScriptedAd {
    const load = this.loads[index]!;
    const ad = new ScriptedAd(load.adUnitId);
    load.callbacks.onAdLoaded(ad);
    return ad;
  }
  noFill(index = this.loads.length - 1, error: AdError = { code: 3, message: "no fill" }): void {
    this.loads[index]!.callbacks.onAdFailedToLoad(error);
  }
}

/** Ad services over a scripted SDK that record what the flows report. */
export function scriptedAdServices(sdk: ScriptedAdsSdk, allowed = true) {
  const events: string[] = [];
  const services: AdServices & { allowed: boolean } = {
    allowed,
    adsAllowed: () => services.allowed,
    sdk: () => sdk,
    adRequest: () => ({ nonPersonalizedAds: null, extras: null }),
    reportAdRevenue: (ad, event) => events.push(`revenue:${ad.adUnitId}:${event.valueMicros}`),
    trackEvent: (name) => events.push(`backend:${name}`),
    analyticsEvent: (name) => events.push(`analytics:${name}`),
    delay: (ms, run) => {
      setTimeout(run, ms);
    },
  };
  return { services, events };
}
