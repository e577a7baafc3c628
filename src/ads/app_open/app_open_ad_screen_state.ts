import { settings } from "../../config/settings";
import { updateGate } from "../../offline/update_gate";
import type { AdError, AppOpenAd } from "../../platform/ads_sdk";
import type { KeyValueStore } from "../../platform/key_value_store";
import { writeKey } from "../../settings/store_access";
import { StoreKeys } from "../../settings/store_keys";
import { Routes } from "../../shell/app_routes";
import { logger } from "../../shell/logger";
import type { AppNavigator, RouteEntry } from "../../shell/navigator";
import { describeAdError, logLoadFailure } from "../flows/ad_errors";
import type { AdServices } from "../flows/ad_services";

/** How long the screen waits for its ad before it moves on without one. */
export const APP_OPEN_FALLBACK_MS = 5000;

/** The route argument that returns to the screen below instead of opening a route. */
export const BACK = "back";

export interface AppOpenAdDeps {
  services: Pick<AdServices, "adsAllowed" | "sdk" | "adRequest" | "reportAdRevenue">;
  /** Where "appOpenAdShowing" is written. */
  store: KeyValueStore;
  /** Allows only the portrait-up orientation. */
  lockPortrait(): void;
  /** Leaves the screen: `BACK` returns to the screen below, any other text replaces it with that route. */
  leave(next: string): void;
  adUnitId?: string;
}

/**
 * The state of `AppOpenAdScreen`: one app-open ad, shown if it arrives within five seconds, then the
 * move to the route its caller named. The fallback timer and the ad's callbacks are the two ways
 * on; `timedOut` lets only the first of them go. Once disposed, nothing here acts any more: a late
 * load answer or callback finds the screen gone.
 */
export class AppOpenAdScreenState {
  appOpenAd: AppOpenAd | null = null;
  fallbackTimer: ReturnType<typeof setTimeout> | null = null;
  timedOut = false;

  private movedOn = false;
  private disposed = false;
  private adShown = false;

  constructor(
    readonly next: string,
    private readonly deps: AppOpenAdDeps,
  ) {}

  start(): void {
    this.writeShowing(true);
    // Ads were not allowed in this process: no request is made, and the screen moves on at once.
    if (!this.deps.services.adsAllowed()) {
      logger.info("app-open ad: ads not allowed; moving on");
      this.lockPortrait();
      this.moveOn();
      return;
    }
    this.fallbackTimer = setTimeout(() => this.onFallback(), APP_OPEN_FALLBACK_MS);
    this.load();
    this.lockPortrait();
  }

  /** The state leaves with its screen. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cancelFallback();
    // An ad that arrived but was never shown has no screen to appear over any more.
    if (this.appOpenAd && !this.adShown) this.appOpenAd.dispose();
    this.appOpenAd = null;
    this.writeShowing(false);
  }

  private load(): void {
    const unit = this.deps.adUnitId ?? settings.adUnitAppOpen;
    try {
      this.deps.services
        .sdk()
        .loadAppOpen(
          unit,
          this.deps.services.adRequest(),
          { onAdLoaded: (ad) => this.onLoaded(ad), onAdFailedToLoad: (error) => this.onLoadFailed(error) },
          "portrait",
        );
    } catch (error) {
      // A load that cannot start is a load failure: the fallback timer moves on.
      logger.error("app-open ad: load failed", error);
    }
  }

  private onLoadFailed(error: AdError): void {
    logLoadFailure("app-open ad", error);
  }

  private onFallback(): void {
    this.fallbackTimer = null;
    if (this.disposed || this.appOpenAd) return;
    this.timedOut = true;
    this.moveOn();
  }

  private onLoaded(ad: AppOpenAd): void {
    if (this.disposed || this.timedOut) {
      // Too late: the screen has moved on, and this ad will never be shown.
      ad.dispose();
      return;
    }
    this.appOpenAd = ad;
    this.cancelFallback();
    const releaseUpdates = updateGate.hold("ad");
    const finish = () => {
      releaseUpdates();
      ad.dispose();
      if (this.appOpenAd === ad) this.appOpenAd = null;
      this.timedOut = true;
      this.moveOn();
    };
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => logger.info("app-open ad showed"),
      onAdDismissedFullScreenContent: finish,
      onAdFailedToShowFullScreenContent: (_ad, error) => {
        logger.warn(`app-open ad failed to show: ${describeAdError(error)}`);
        finish();
      },
    };
    try {
      ad.onPaidEvent = (paid, event) => this.deps.services.reportAdRevenue(paid, event);
    } catch (error) {
      logger.error("singular exception revenue", error);
    }
    try {
      this.adShown = true;
      ad.show();
    } catch (error) {
      logger.error("app-open ad: show failed", error);
      finish();
    }
  }

  private moveOn(): void {
    if (this.movedOn || this.disposed) return;
    this.movedOn = true;
    try {
      this.deps.leave(this.next);
    } catch (error) {
      logger.error("app-open ad: moving on failed", error);
    }
  }

  private cancelFallback(): void {
    if (this.fallbackTimer !== null) clearTimeout(this.fallbackTimer);
    this.fallbackTimer = null;
  }

  private lockPortrait(): void {
    try {
      this.deps.lockPortrait();
    } catch (error) {
      logger.error("app-open ad: orientation lock failed", error);
    }
  }

  private writeShowing(showing: boolean): void {
    try {
      writeKey(this.deps.store, StoreKeys.appOpenAdShowing, showing, true);
    } catch (error) {
      logger.error("appOpenAdShowing not written", error);
    }
  }
}

/**
 * Moving on from the screen's own entry: whatever was opened above it meanwhile (the exit dialog of a
 * back press) closes with it, then the screen returns or is replaced. A screen that has already left
 * the stack moves nothing.
 */
export function leaveAppOpenAdScreen(navigator: AppNavigator, entry: RouteEntry, next: string): void {
  const stack = navigator.stack.peek();
  const at = stack.indexOf(entry);
  if (at < 0) return;
  for (const above of stack.slice(at + 1).reverse()) navigator.remove(above);
  if (next === BACK) {
    navigator.remove(entry);
    return;
  }
  navigator.replaceNamed(next).catch((error: unknown) => {
    // The launch still lands on a screen: the other one of its two first screens.
    const other = next === Routes.QUESTION_SCREEN ? Routes.GET_STARTED_SCREEN : Routes.QUESTION_SCREEN;
    logger.error(`${next} did not open after the app-open ad; opening ${other}`, error);
    if (navigator.isOpen(entry)) {
      navigator.replaceNamed(other).catch((again: unknown) => logger.error(`${other} did not open`, again));
    }
  });
}

/** The route argument: a route name or `BACK`; anything else returns to the screen below. */
export function appOpenAdTarget(args: unknown): string {
  if (typeof args === "string" && args !== "") return args;
  logger.warn("app-open ad screen opened without a route to continue with; returning instead");
  return BACK;
}
