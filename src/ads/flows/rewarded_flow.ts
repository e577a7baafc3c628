import type { Signal } from "@preact/signals";
import type { AdError, RewardedAd } from "../../platform/ads_sdk";
import { logger } from "../../shell/logger";
import { AdCycle, type Departure, LOAD_TIMEOUT_MS, TIMEOUT_ERROR } from "./ad_cycle";
import { describeAdError, logLoadFailure } from "./ad_errors";
import { type AdServices, appAdServices } from "./ad_services";

export interface RewardedSite<A> {
  /** For the console. */
  name: string;
  /** The first flag guards the trigger; every flag is cleared by the callbacks. */
  loading: readonly Signal<boolean>[];
  /** Pause between the trigger and the load. */
  pauseMs: number;
  unit: () => string;
  /** Whether the load and the paid events are reported to the backend. */
  backendEvents: boolean;
  /** Whether a trigger without ads allowed skips the loading guard (every tap moves on). */
  guardOnlyWithAds?: boolean;
  /** Runs as the load starts (the coin screens reset their earned flag). */
  onLoadStart?: (args: A) => void;
  /** Runs when the SDK reports the reward as earned. */
  onReward?: (args: A) => void;
  /** The continuation after a dismissed ad. */
  afterAd: (args: A) => void;
  /** The continuation after a failed load or show, and without ads. */
  afterFailure: (args: A) => void;
  /** The screen's way out, where both continuations leave it: a trigger commits it, and is ignored once it is. */
  departure?: Departure;
}

/**
 * Trigger → pause → load → show → reward → continuation, shared by every screen with a rewarded ad.
 * The reward, when earned, comes before the dismissal; exactly one continuation runs per cycle.
 */
export class RewardedFlow<A = undefined> {
  rewardedAd: RewardedAd | null = null;
  watchRequested = false;
  loadFailed = false;

  constructor(
    private readonly site: RewardedSite<A>,
    private readonly services: AdServices = appAdServices,
  ) {}

  trigger(args: A): void {
    const allowed = this.services.adsAllowed();
    const guard = this.site.loading[0];
    const guarded = !this.site.guardOnlyWithAds || allowed;
    if (guarded && guard?.peek()) return;
    if (this.site.departure?.isCommitted) return;
    if (guard) guard.value = true;
    this.site.departure?.commit();
    if (!allowed) {
      // The flag stays set: the continuation replaces the screen or dialog.
      this.run(this.site.afterFailure, args);
      return;
    }
    this.watchRequested = true;
    this.services.delay(this.site.pauseMs, () => this.createRewardedInterstitialAd(args));
  }

  createRewardedInterstitialAd(args: A): void {
    if (this.site.onLoadStart) this.run(this.site.onLoadStart, args);
    if (this.site.backendEvents) this.services.trackEvent("NURewardAdWatchRequest");
    const cycle = new AdCycle(this.site.name);
    const failed = (error: AdError) => {
      if (!cycle.answer()) return;
      logLoadFailure("RewardedInterstitialAd", error);
      this.loadFailed = true;
      this.clearLoading();
      cycle.end(() => this.site.afterFailure(args));
    };
    this.services.delay(LOAD_TIMEOUT_MS, () => failed(TIMEOUT_ERROR));
    try {
      this.services.sdk().loadRewarded(this.site.unit(), this.services.adRequest(), {
        onAdLoaded: (ad) => {
          if (!cycle.answer()) {
            ad.dispose();
            return;
          }
          this.rewardedAd = ad;
          this.clearLoading();
          if (this.watchRequested) this.showRewarsInterstitialAd(args, cycle);
        },
        onAdFailedToLoad: failed,
      });
    } catch (error) {
      failed({ code: -2, message: String(error) });
    }
  }

  showRewarsInterstitialAd(args: A, cycle: AdCycle = new AdCycle(this.site.name)): void {
    const ad = this.rewardedAd;
    if (!ad) {
      if (this.loadFailed) cycle.end(() => this.site.afterFailure(args));
      return;
    }
    this.services.analyticsEvent("RewardedAdClick");
    const finish = (continuation: (args: A) => void) => {
      ad.dispose();
      this.clearLoading();
      cycle.end(() => continuation(args));
    };
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => this.clearLoading(),
      onAdDismissedFullScreenContent: () => finish(this.site.afterAd),
      onAdFailedToShowFullScreenContent: (_ad, error) => {
        logger.warn(`RewardedAd failed to show: ${describeAdError(error)}`);
        finish(this.site.afterFailure);
      },
    };
    ad.onPaidEvent = (paid, event) => {
      // The backend event follows the revenue report even when reporting fails.
      try {
        this.services.reportAdRevenue(paid, event);
      } catch (error) {
        logger.error("singular exception revenue", error);
      }
      if (this.site.backendEvents) this.services.trackEvent("NURewardAdWatchComplete");
    };
    ad.setImmersiveMode(true);
    let rewarded = false;
    this.rewardedAd = null;
    try {
      cycle.onScreen();
      ad.show(() => {
        // A reward after the dismissal, or a second one, earns nothing more.
        if (rewarded || cycle.isOver) return;
        rewarded = true;
        this.services.analyticsEvent("RewardedAdComplete");
        if (this.site.onReward) this.run(this.site.onReward, args);
      });
    } catch (error) {
      logger.error(`${this.site.name}: show failed`, error);
      finish(this.site.afterFailure);
    }
  }

  private clearLoading(): void {
    for (const flag of this.site.loading) flag.value = false;
  }

  private run(step: (args: A) => void, args: A): void {
    try {
      step(args);
    } catch (error) {
      logger.error(`${this.site.name}: step failed`, error);
    }
  }
}
