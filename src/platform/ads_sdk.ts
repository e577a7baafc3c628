export type AdFormat = "interstitial" | "rewarded" | "appOpen" | "native";

/** What an ad request carries. */
export interface AdRequest {
  nonPersonalizedAds: boolean | null;
  /** Network extras such as "npa" or "rdp". */
  extras: Record<string, string> | null;
}

export interface AdError {
  code: number;
  message: string;
}

export interface AdapterResponse {
  adapterClassName: string;
  latencyMillis: number;
}

export interface ResponseInfo {
  mediationAdapterClassName: string | null;
  adapterResponses: AdapterResponse[];
}

/** One paid impression: value in micros of `currencyCode`. */
export interface PaidEvent {
  valueMicros: number;
  precision: "unknown" | "estimated" | "publisherProvided" | "precise";
  currencyCode: string;
}

export interface FullScreenCallbacks<A> {
  onAdShowedFullScreenContent?(ad: A): void;
  onAdDismissedFullScreenContent?(ad: A): void;
  onAdFailedToShowFullScreenContent?(ad: A, error: AdError): void;
  onAdImpression?(ad: A): void;
  onAdClicked?(ad: A): void;
}

/** A loaded full-screen ad. */
export interface FullScreenAd<A> {
  readonly adUnitId: string;
  readonly responseInfo: ResponseInfo | null;
  fullScreenContentCallback: FullScreenCallbacks<A> | null;
  onPaidEvent: ((ad: A, event: PaidEvent) => void) | null;
  setImmersiveMode(immersive: boolean): void;
  dispose(): void;
}

export interface InterstitialAd extends FullScreenAd<InterstitialAd> {
  show(): void;
}

export interface AppOpenAd extends FullScreenAd<AppOpenAd> {
  show(): void;
}

export interface RewardItem {
  amount: number;
  type: string;
}

export interface RewardedAd extends FullScreenAd<RewardedAd> {
  show(onUserEarnedReward: (ad: RewardedAd, reward: RewardItem) => void): void;
}

export interface LoadCallbacks<A> {
  onAdLoaded(ad: A): void;
  onAdFailedToLoad(error: AdError): void;
}

export interface NativeAdListener {
  onAdLoaded?(ad: NativeAd): void;
  onAdFailedToLoad?(ad: NativeAd, error: AdError): void;
  onAdOpened?(ad: NativeAd): void;
  onAdClosed?(ad: NativeAd): void;
  onAdImpression?(ad: NativeAd): void;
  onAdClicked?(ad: NativeAd): void;
  onPaidEvent?(ad: NativeAd, event: PaidEvent): void;
}

export interface NativeAd {
  readonly adUnitId: string;
  readonly factoryId: string;
  readonly responseInfo: ResponseInfo | null;
  load(): Promise<void>;
  dispose(): void;
}

/** Google Mobile Ads. */
export interface AdsSdk {
  initialize(): Promise<void>;
  updateRequestConfiguration(config: { testDeviceIds: string[] }): Promise<void>;
  loadInterstitial(adUnitId: string, request: AdRequest, callbacks: LoadCallbacks<InterstitialAd>): void;
  loadRewarded(adUnitId: string, request: AdRequest, callbacks: LoadCallbacks<RewardedAd>): void;
  loadAppOpen(adUnitId: string, request: AdRequest, callbacks: LoadCallbacks<AppOpenAd>): void;
  createNative(adUnitId: string, factoryId: string, request: AdRequest, listener: NativeAdListener): NativeAd;
}
