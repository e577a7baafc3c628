import type { Signal } from "@preact/signals";
import type { AdError, InterstitialAd } from "../../platform/ads_sdk";
import { logger } from "../../shell/logger";
import { AdCycle, type Departure, LOAD_TIMEOUT_MS, TIMEOUT_ERROR } from "./ad_cycle";
import { describeAdError, logLoadFailure } from "./ad_errors";
import { type AdServices, appAdServices } from "./ad_services";

export interface InterstitialSite {
  /** For the console. */
  name: string;
  /** Drives the screen's "Please wait" box and blocks a second trigger. */
  loading: Signal<boolean>;
  /** Pause between the trigger and the load. */
  pauseMs: number;
  /** The ad unit for the control that started it: system back (true) or the on-screen control. */
  unit: (fromBack: boolean) => string;
  /** Runs just before the show (the game-over screen's backend event). */
  beforeShow?: () => void;
  /** The after-ad step; it runs after every outcome. Null where the user simply stays. */
  after: (() => void) | null;
  /** Whether a trigger without ads allowed does nothing at all (instead of running `after`). */
  idleWithoutAds?: boolean;
  /** The screen's way out, where `after` leaves it: a trigger commits it, and is ignored once it is. */
  departure?: Departure;
}

/**
 * Trigger → pause → load → show → after-ad step, shared by every screen with an interstitial.
 * Exactly one `after` runs per cycle, whatever the ad does.
 */
export class InterstitialFlow {
  interstitialAd: InterstitialAd | null = null;
  interstitialFailures = 0;

  /** Raised by `cancel`; a pause that began in an earlier round loads nothing. */
  private round = 0;
  private cycle: AdCycle | null = null;

  constructor(
    private readonly site: InterstitialSite,
    private readonly services: AdServices = appAdServices,
  ) {}

  /** The trigger after any pre-step: ignored while a cycle runs. */
  trigger(fromBack = true): void {
    const { loading, departure } = this.site;
    if (loading.peek() || departure?.isCommitted) return;
    const allowed = this.services.adsAllowed();
    if (!allowed && this.site.idleWithoutAds) return;
    loading.value = true;
    departure?.commit();
    if (allowed) {
      const round = this.round;
      this.services.delay(this.site.pauseMs, () => {
        if (round === this.round) this.createInterstitialAd(fromBack);
      });
    } else {
      // The box stays up until the navigation replaces the screen.
      this.site.after?.();
    }
  }

  /**
   * Ends whatever cycle is under way without its after-ad step (the screen has gone another way): a
   * pending pause loads nothing, a late load is disposed unseen, an ad on screen only closes.
   */
  cancel(): void {
    this.round++;
    this.cycle?.end(() => undefined);
    this.cycle = null;
    this.site.loading.value = false;
  }

  createInterstitialAd(fromBack = true): void {
    const cycle = new AdCycle(this.site.name);
    this.cycle = cycle;
    const failed = (error: AdError) => {
      if (!cycle.answer()) return;
      logLoadFailure("InterstitialAd", error, ".");
      this.interstitialFailures++;
      this.interstitialAd = null;
      this.site.loading.value = false;
      cycle.end(() => this.site.after?.());
    };
    this.services.delay(LOAD_TIMEOUT_MS, () => failed(TIMEOUT_ERROR));
    try {
      this.services.sdk().loadInterstitial(this.site.unit(fromBack), this.services.adRequest(), {
        onAdLoaded: (ad) => {
          if (!cycle.answer()) {
            ad.dispose();
            return;
          }
          this.site.loading.value = false;
          this.interstitialAd = ad;
          this.interstitialFailures = 0;
          ad.setImmersiveMode(true);
          this.showInterstitialAd(cycle);
        },
        onAdFailedToLoad: failed,
      });
    } catch (error) {
      failed({ code: -2, message: String(error) });
    }
  }

  showInterstitialAd(cycle: AdCycle = new AdCycle(this.site.name)): void {
    const ad = this.interstitialAd;
    if (!ad) return;
    try {
      this.site.beforeShow?.();
    } catch (error) {
      logger.error(`${this.site.name}: before-show step failed`, error);
    }
    const finish = () => {
      ad.dispose();
      this.site.loading.value = false;
      cycle.end(() => this.site.after?.());
    };
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => {
        this.site.loading.value = false;
      },
      onAdDismissedFullScreenContent: finish,
      onAdFailedToShowFullScreenContent: (_ad, error) => {
        logger.warn(`InterstitialAd failed to show: ${describeAdError(error)}`);
        finish();
      },
    };
    ad.onPaidEvent = (paid, event) => {
      try {
        this.services.reportAdRevenue(paid, event);
      } catch (error) {
        logger.error("singular exception revenue", error);
      }
    };
    this.interstitialAd = null;
    try {
      cycle.onScreen();
      ad.show();
    } catch (error) {
      logger.error(`${this.site.name}: show failed`, error);
      finish();
    }
  }
}
