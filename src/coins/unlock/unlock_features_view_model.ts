import { signal } from "@preact/signals";
import { type AdServices, appAdServices } from "../../ads/flows/ad_services";
import { RewardedFlow } from "../../ads/flows/rewarded_flow";
import { settings } from "../../config/settings";
import type { KeyValueStore } from "../../platform/key_value_store";
import { hasInternetConnection } from "../../screen/connectivity_watch";
import { ConsentAdsViewModel } from "../../screen/consent_ads_view_model";
import { writeKey } from "../../settings/store_access";
import { StoreKeys } from "../../settings/store_keys";
import { Utility } from "../../settings/utility";
import { Routes } from "../../shell/app_routes";
import { logger } from "../../shell/logger";
import { type AppNavigator, appNavigator } from "../../shell/navigator";
import { readCoinBalance, STANDARD_CREDIT, writeCoinBalance } from "../coin_wallet";
import { Celebration } from "./celebration";
import { openHurrayDialog } from "./hurray_dialog";

/** The offer's feature rows, as keys of its catalog. */
export const FEATURES = ["feature1", "feature2", "feature3"] as const;

/**
 * The unlock offer: 1000 coins for a rewarded ad, then the hub. Every way out of an ad that did not
 * pay (no ads, no fill, a failed show) leads to the hub without a credit; an ad closed early keeps
 * the user here to try again.
 */
export class UnlockFeaturesViewModel extends ConsentAdsViewModel {
  readonly storage: KeyValueStore;
  readonly celebration = new Celebration();
  /** Set false as the ad is requested, true by `giveCoins`. */
  rewardEarned = false;
  /** This screen's own loading flag: the overlay and the guard against a second request. */
  readonly adLoading = signal(false);
  /** 1000 once the reward is earned; the "Hurray" dialog shows it. */
  rewardAmount = 0;

  private readonly rewarded: RewardedFlow;

  constructor(
    services: AdServices = appAdServices,
    private readonly navigator: AppNavigator = appNavigator,
  ) {
    super();
    this.storage = Utility.box;
    this.rewarded = new RewardedFlow(
      {
        name: "UnlockFeaturesScreen",
        loading: [this.adLoading, this.isLoading],
        pauseMs: 0,
        unit: () => settings.adUnitUnlockRewarded,
        backendEvents: true,
        // Without ads every tap goes straight to the hub, whatever the flag says.
        guardOnlyWithAds: true,
        onLoadStart: () => {
          this.rewardEarned = false;
        },
        onReward: () => this.earnReward(),
        afterAd: () => this.afterOfferAd(),
        afterFailure: () => this.goToHub(),
      },
      services,
    );
  }

  override async onReady(): Promise<void> {
    const online = await hasInternetConnection();
    logger.info(`unlock: internet ${online ? "reachable" : "unreachable"}`);
  }

  override onClose(): void {
    this.celebration.stop();
    super.onClose();
  }

  /** The offer button. */
  offerTap(): void {
    this.rewarded.trigger(undefined);
  }

  /** The unlock credit: the balance becomes at least 1000; a higher balance is kept, as coins are never lost. */
  giveCoins(): void {
    writeCoinBalance(this.storage, Math.max(readCoinBalance(this.storage), STANDARD_CREDIT));
    writeKey(this.storage, StoreKeys.unlocked1000Coins, true);
    this.rewardEarned = true;
  }

  /** A dismissed ad: "Hurray" when it paid; otherwise the user stays and may tap again. */
  afterOfferAd(): void {
    if (this.rewardEarned) void this.hurrayDialog();
  }

  /** The hub on an empty stack: after "Hurray", and whenever no ad could run. */
  goToHub(): void {
    void this.navigator.clearAndPushNamed(Routes.ABOUT_GAME_VIEW);
  }

  /** "Skip": the hub on top, this screen stays beneath it. */
  skip(): void {
    void this.navigator.pushNamed(Routes.ABOUT_GAME_VIEW);
  }

  /** The unlock "Hurray" dialog; however it closes, the hub replaces the whole stack. */
  hurrayDialog(): Promise<void> {
    return openHurrayDialog({
      amountText: String(this.rewardAmount),
      loading: this.isLoading,
      celebration: this.celebration,
      navigator: this.navigator,
    }).then(() => this.goToHub());
  }

  private earnReward(): void {
    this.rewardAmount = STANDARD_CREDIT;
    this.giveCoins();
  }
}
