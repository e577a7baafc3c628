import { signal } from "@preact/signals";
import type { AdError, NativeAd, NativeAdListener } from "../../platform/ads_sdk";
import { ConsentAdsViewModel } from "../../screen/consent_ads_view_model";
import { logger } from "../../shell/logger";
import { appNavigator } from "../../shell/navigator";
import { registry } from "../../shell/service_registry";
import { logLoadFailure } from "../flows/ad_errors";
import { type AdServices, appAdServices } from "../flows/ad_services";

/** The native side's layout for the app's native ads. */
export const NATIVE_AD_FACTORY_ID = "adFactoryExample";

type NativeAdServices = Pick<AdServices, "sdk" | "adRequest" | "reportAdRevenue">;

/**
 * The controller of a native ad slot: one native ad at a time, loaded for `adUnitId`. Each load
 * replaces the ad of the one before; an answer for a replaced ad, or after the controller has
 * closed, acts on nothing.
 */
export class NativeAdViewModel extends ConsentAdsViewModel {
  adUnitId = "";
  nativeAd: NativeAd | null = null;
  readonly isAdLoaded = signal(false);

  private closed = false;
  /** Numbers the loads; a callback of any but the latest acts on nothing. */
  private loadsStarted = 0;

  constructor(private readonly services: NativeAdServices = appAdServices) {
    super();
  }

  override onClose(): void {
    this.closed = true;
    this.nativeAd?.dispose();
    this.nativeAd = null;
    super.onClose();
  }

  /** Starts one load for `adUnitId`; the placeholder shows until it answers. */
  loadAd(): void {
    if (this.closed) return;
    this.isAdLoaded.value = false;
    // The ad of an earlier load is never drawn again once this one starts.
    const previous = this.nativeAd;
    this.nativeAd = null;
    previous?.dispose();
    const load = ++this.loadsStarted;
    let ad: NativeAd;
    try {
      ad = this.services
        .sdk()
        .createNative(this.adUnitId, NATIVE_AD_FACTORY_ID, this.services.adRequest(), this.listener(load));
    } catch (error) {
      logger.error("native ad could not be created", error);
      return;
    }
    this.nativeAd = ad;
    const loadFailed = (error: unknown) => logger.error(`native ad load for ${this.adUnitId} failed`, error);
    try {
      ad.load().catch(loadFailed);
    } catch (error) {
      loadFailed(error);
    }
  }

  /**
   * The listener of one load. It goes by the load's number, not by the ad it is handed: an SDK may
   * report through an inner object rather than the one `createNative` returned.
   */
  private listener(load: number): NativeAdListener {
    const current = () => !this.closed && load === this.loadsStarted;
    return {
      onAdLoaded: (ad) => {
        if (!current()) {
          ad.dispose();
          return;
        }
        // Both flags go down and up again, so every view bound to either redraws.
        this.isAdLoaded.value = false;
        this.isAdLoaded.value = true;
        this.canShowAds.value = false;
        this.canShowAds.value = true;
      },
      onAdFailedToLoad: (ad, error: AdError) => {
        logLoadFailure("native ad", error, `, unit ${ad.adUnitId}`);
        ad.dispose();
        if (current()) {
          this.nativeAd?.dispose();
          this.nativeAd = null;
        }
      },
      onPaidEvent: (ad, event) => {
        try {
          this.services.reportAdRevenue(ad, event);
        } catch (error) {
          logger.error("singular exception revenue", error);
        }
      },
      onAdWillDismissScreen: () => logger.info("native ad: will dismiss screen"),
      onAdClosed: () => logger.info("native ad: closed"),
    };
  }
}

/**
 * Registers a fresh `NativeAdViewModel`, owned by the page on top at that moment so that it leaves
 * with it. The consent outcomes call it through the native ad controller hook.
 */
export function registerNativeAdViewModel(): void {
  const register = () => registry.put(NativeAdViewModel, new NativeAdViewModel());
  const owner = appNavigator.currentPage;
  if (owner) registry.withOwner(owner, register);
  else register();
}
