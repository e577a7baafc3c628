import type {
  AdError,
  AdFormat,
  AdRequest,
  AdsSdk,
  AppOpenAd,
  AppOpenOrientation,
  InterstitialAd,
  LoadCallbacks,
  NativeAd,
  NativeAdListener,
  RewardedAd,
} from "../../ads_sdk";
import type { SimSettings } from "../sim_settings";
import type { AdsLog, FullScreenAdPresenter } from "./ad_presenter";
import {
  type FullScreenAdDeps,
  TestAppOpenAd,
  TestInterstitialAd,
  TestRewardedAd,
} from "./full_screen_test_ad";
import { guarded } from "./guarded";
import { TestNativeAd } from "./native_test_ad";
import { EMPTY_UNIT_ERROR, NETWORK_ERROR, NO_FILL_ERROR } from "./test_ad_content";

export type AdsSimSettings = Pick<SimSettings, "ads" | "adLatency" | "adClose" | "adDuration" | "online">;

export interface SimulatedAdsNetworkDeps {
  /** Read at each load and show, so a test (or the dev panel) can change them on the way. */
  settings: () => AdsSimSettings;
  presenter: FullScreenAdPresenter;
  log: AdsLog;
}

type LoadOutcome = { error: AdError } | { latencyMillis: number };

/**
 * The ads SDK of the browser build: every load answers exactly once, after `sim.adLatency`, with
 * fill, no fill, or an ad whose shows all fail, as `sim.ads` says; offline (`sim.online=0`) every
 * load fails as a phone without a network's would.
 */
export class SimulatedAdsNetwork implements AdsSdk {
  constructor(private readonly deps: SimulatedAdsNetworkDeps) {}

  async initialize(): Promise<void> {
    // Repeated starts are tolerated, as the app starts the SDK on every consent decision.
    this.deps.log.record("ads", "initialize");
  }

  async updateRequestConfiguration(config: { testDeviceIds: string[] }): Promise<void> {
    this.deps.log.record("ads", "updateRequestConfiguration", { testDeviceIds: [...config.testDeviceIds] });
  }

  loadInterstitial(adUnitId: string, request: AdRequest, callbacks: LoadCallbacks<InterstitialAd>): void {
    this.loadFullScreen("interstitial", adUnitId, request, callbacks, (deps) => new TestInterstitialAd(deps));
  }

  loadRewarded(adUnitId: string, request: AdRequest, callbacks: LoadCallbacks<RewardedAd>): void {
    this.loadFullScreen("rewarded", adUnitId, request, callbacks, (deps) => new TestRewardedAd(deps));
  }

  loadAppOpen(
    adUnitId: string,
    request: AdRequest,
    callbacks: LoadCallbacks<AppOpenAd>,
    // The overlay fits either orientation, so the requested one changes nothing here.
    _orientation?: AppOpenOrientation,
  ): void {
    this.loadFullScreen("appOpen", adUnitId, request, callbacks, (deps) => new TestAppOpenAd(deps));
  }

  createNative(
    adUnitId: string,
    factoryId: string,
    request: AdRequest,
    listener: NativeAdListener,
  ): NativeAd {
    return new TestNativeAd(adUnitId, factoryId, request, listener, {
      log: this.deps.log,
      startLoad: (unit, req, answer) => this.startLoad("native", unit, req, answer),
    });
  }

  private loadFullScreen<A>(
    format: AdFormat,
    adUnitId: string,
    request: AdRequest,
    callbacks: LoadCallbacks<A>,
    create: (deps: FullScreenAdDeps) => A,
  ): void {
    const showFails = this.deps.settings().ads === "showfail";
    this.startLoad(format, adUnitId, request, (outcome) => {
      if ("error" in outcome) {
        guarded("failed-to-load callback", () => callbacks.onAdFailedToLoad({ ...outcome.error }));
        return;
      }
      const ad = create({
        adUnitId,
        latencyMillis: outcome.latencyMillis,
        failEveryShow: showFails,
        settings: this.deps.settings,
        presenter: this.deps.presenter,
        log: this.deps.log,
      });
      guarded("loaded callback", () => callbacks.onAdLoaded(ad));
    });
  }

  /** Logs the request as browser tests read it and answers it once, after the latency. */
  private startLoad(
    format: AdFormat,
    adUnitId: string,
    request: AdRequest,
    answer: (outcome: LoadOutcome) => void,
  ): void {
    const { ads, adLatency, online } = this.deps.settings();
    this.deps.log.record("ads", "load", {
      format,
      adUnitId,
      nonPersonalizedAds: request.nonPersonalizedAds ?? null,
      extras: request.extras ? { ...request.extras } : null,
      gdprApplies: request.consent?.gdprApplies ?? null,
      tcString: request.consent?.tcString ?? null,
      gppString: request.consent?.gppString ?? null,
    });
    const latencyMillis = Math.max(0, adLatency);
    setTimeout(() => {
      const error =
        adUnitId === ""
          ? EMPTY_UNIT_ERROR
          : online === false
            ? NETWORK_ERROR
            : ads === "nofill"
              ? NO_FILL_ERROR
              : null;
      if (error) {
        this.deps.log.record("ads", "failedToLoad", { format, adUnitId, ...error });
        answer({ error });
      } else {
        this.deps.log.record("ads", "loaded", { format, adUnitId });
        answer({ latencyMillis });
      }
    }, latencyMillis);
  }
}
