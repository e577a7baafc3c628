import { signal } from "@preact/signals";
import { type AdServices, appAdServices } from "../../ads/flows/ad_services";
import { InterstitialFlow } from "../../ads/flows/interstitial_flow";
import { RewardedFlow } from "../../ads/flows/rewarded_flow";
import { NativeAdViewModel } from "../../ads/native_ad/native_ad_view_model";
import { BackendApi } from "../../backend/backend_api";
import { settings } from "../../config/settings";
import { consentModel } from "../../consent/consent_model";
import { rebuildAdViews } from "../../consent/consent_state";
import { currentPolicy } from "../../consent/current_tracking";
import { openTermsScreen } from "../../consent/terms/terms_screen";
import type { KeyValueStore } from "../../platform/key_value_store";
import { platform } from "../../platform/platform";
import { hasInternetConnection } from "../../screen/connectivity_watch";
import { ConsentAdsViewModel } from "../../screen/consent_ads_view_model";
import { readKey } from "../../settings/store_access";
import { UtilityKeys } from "../../settings/store_keys";
import { Utility } from "../../settings/utility";
import { logger } from "../../shell/logger";
import { type AppNavigator, appNavigator, type RouteEntry } from "../../shell/navigator";
import { registry } from "../../shell/service_registry";
import { AppUtils } from "../../ui/app_utils";
import {
  CoinRewardKind,
  drawReward,
  hasCoinsToPlay,
  readCoinBalance,
  rewardAmountFor,
  STANDARD_CREDIT,
  writeCoinBalance,
  writeLastReceivedDate,
} from "../coin_wallet";
import { Celebration } from "../unlock/celebration";
import { openHurrayDialog } from "../unlock/hurray_dialog";
import { hubTexts } from "./hub_texts";
import { openNotEnoughCoinsDialog } from "./not_enough_coins_dialog";

/** Where the system has no share sheet, the invite goes to the clipboard and the player is told. */

/** From the terms screen's close to the native ad load that brings the slot back. */
export const NATIVE_RELOAD_DELAY_MS = 1000;

/** What the invite card shares: one text, lines separated by line breaks. */
export function inviteText(moreGamesUrl: string): string {
  return [hubTexts.t("shareChallenge"), "", hubTexts.t("shareTryNow"), "", moreGamesUrl].join("\n");
}

/** One hub rewarded request: the offer it pays for and the ad unit it loads. */
export interface CoinAdRequest {
  kind: CoinRewardKind;
  adUnit: string;
}

/**
 * The game hub: the coin wallet and its three rewarded offers, the play card's check and interstitial,
 * sharing, more games, the menu, and the consent follow-ups once the hub is ready.
 */
export class AboutGameViewModel extends ConsentAdsViewModel {
  /** The balance the hub shows; the store, not this, is the base of every credit. */
  readonly coinBalance = signal(0);
  /** The most recent credit. */
  readonly rewardAmount = signal(0);
  /** Whether the running rewarded ad has credited; decides the "Hurray" dialog on its close. */
  rewardEarned = false;
  readonly celebration = new Celebration();
  /** The hub's entry as of its last build: the consent sheet opens over it. */
  screenEntry: RouteEntry | null = null;
  /** Set from `adsAllowed` when the terms screen closes; the native slot shows while it or `canShowAds` is set. */
  readonly menuAdsShown = signal(false);
  readonly storage: KeyValueStore;

  private readonly rewarded: RewardedFlow<CoinAdRequest>;
  private readonly interstitial: InterstitialFlow;
  /** The unit of the rewarded load under way, taken from its request as the load starts. */
  private loadingUnit = "";
  private termsOpen = false;

  constructor(
    private readonly services: AdServices = appAdServices,
    private readonly navigator: AppNavigator = appNavigator,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    this.storage = Utility.box;
    this.rewarded = new RewardedFlow<CoinAdRequest>(
      {
        name: "AboutGameView",
        loading: [this.isLoading],
        pauseMs: 0,
        unit: () => this.loadingUnit,
        backendEvents: false,
        onLoadStart: (request) => {
          this.rewardEarned = false;
          this.loadingUnit = request.adUnit;
        },
        onReward: (request) => this.rewardHandler(request.kind),
        afterAd: () => this.afterCoinsAd(),
        afterFailure: () => this.afterCoinsAdFailure(),
      },
      services,
    );
    this.interstitial = new InterstitialFlow(
      {
        name: "AboutGameView",
        loading: this.isLoading,
        pauseMs: 0,
        unit: () => settings.adUnitHubInterstitial,
        after: null,
        idleWithoutAds: true,
      },
      services,
    );
  }

  override onInit(): void {
    super.onInit();
    this.canShowAds.value = this.services.adsAllowed();
    consentModel.rememberAdsShown(this.canShowAds.peek());
    this.getCoinBalance();
  }

  override async onReady(): Promise<void> {
    if (!(await hasInternetConnection())) return;
    this.getCoinBalance();
    this.fetchMinimumScore();
    const { consentUi } = currentPolicy();
    const context = this.screenEntry;
    if (consentUi === "cookie-sheet" && !this.canShowAds.peek() && context?.args === true) {
      this.showConsentBottomSheet(context, this.navigator).catch((error: unknown) =>
        logger.error("hub: cookie sheet failed", error),
      );
    }
    if (consentUi === "consent-form") {
      try {
        await this.isPrivacyOptionsRequired();
      } catch (error) {
        logger.error("hub: privacy options query failed", error);
      }
    }
  }

  override onClose(): void {
    this.celebration.stop();
    super.onClose();
  }

  // The wallet.

  getCoinBalance(): void {
    this.coinBalance.value = readCoinBalance(this.storage);
  }

  /** Adds `amount` to the stored balance (not the shown one) in one step, so credits never interleave. */
  giveCoins(amount: number): void {
    this.rewardAmount.value = amount;
    this.coinBalance.value = readCoinBalance(this.storage) + amount;
    writeCoinBalance(this.storage, this.coinBalance.peek());
    this.rewardEarned = true;
  }

  /** The earned-reward step of a hub rewarded ad ("RewardedAdComplete" has gone out already). */
  rewardHandler(kind: CoinRewardKind): void {
    const draw = drawReward(platform.random);
    if (kind === CoinRewardKind.coinsCard) writeLastReceivedDate(this.storage, this.now());
    this.giveCoins(rewardAmountFor(kind, draw));
  }

  // The hub's rewarded offers.

  /** The 1k-coins card. */
  handleCoinsTap(): void {
    if (!this.services.adsAllowed()) return;
    this.createRewardedAdCoins(CoinRewardKind.coinsCard, settings.adUnitHubCoins);
  }

  dailyRewardsTap(): void {
    if (!this.services.adsAllowed()) return;
    this.services.analyticsEvent("DailyRewards");
    this.createRewardedAdCoins(CoinRewardKind.dailyReward, settings.adUnitDailyReward);
  }

  /** The get-coins button of the not-enough-coins dialog: the dialog closes before the ad. */
  getCoinsTap(dialog: RouteEntry | null): void {
    if (this.isLoading.peek()) return;
    // The dialog only opens while ads are allowed; should that have changed, it simply stays.
    if (!this.services.adsAllowed()) return;
    if (dialog) this.navigator.remove(dialog);
    this.createRewardedAdCoins(CoinRewardKind.notEnoughCoins, settings.adUnitHubPlay);
  }

  /** One rewarded cycle for `kind` on `adUnit`; ignored while a cycle of the hub runs. */
  createRewardedAdCoins(kind: CoinRewardKind, adUnit: string): void {
    this.rewarded.trigger({ kind, adUnit });
  }

  /** A dismissed hub rewarded ad: the "Hurray" dialog when it credited. */
  afterCoinsAd(): void {
    if (this.rewardEarned) void this.hurrayDialog(this.hurrayAmountText());
  }

  /** No ad, no credit: the hub stays as it was. */
  afterCoinsAdFailure(): void {
    logger.info("hub: rewarded ad unavailable; nothing credited");
  }

  hurrayAmountText(): string {
    const amount = this.rewardAmount.peek();
    return amount === 0 ? String(STANDARD_CREDIT) : String(amount);
  }

  hurrayDialog(amountText: string): Promise<unknown> {
    return openHurrayDialog({
      amountText,
      loading: this.isLoading,
      celebration: this.celebration,
      navigator: this.navigator,
    });
  }

  // The play card.

  playTap(): void {
    if (!this.services.adsAllowed()) return;
    if (this.isLoading.peek()) return;
    if (!hasCoinsToPlay(this.storage)) {
      void this.notEnoughCoinsDialog();
      return;
    }
    if (!readKey(this.storage, UtilityKeys.oldUser)) return;
    // The user stays on the hub afterwards, and no coins are taken.
    this.interstitial.trigger();
  }

  notEnoughCoinsDialog(): Promise<unknown> {
    return openNotEnoughCoinsDialog(this, this.navigator);
  }

  // Sharing, more games and the menu.

  inviteTap(): void {
    this.services.analyticsEvent("Invite");
    try {
      platform.share
        .share(inviteText(settings.moreGamesUrl))
        .then((outcome) => {
          if (outcome === "copied") AppUtils.showToast(hubTexts.t("linkCopied"), "bottom");
        })
        .catch((error: unknown) => logger.error("hub: share failed", error));
    } catch (error) {
      logger.error("hub: share failed", error);
    }
  }

  moreGamesTap(): void {
    this.services.analyticsEvent("MoreGames");
    this.openWebPage().catch((error: unknown) => logger.error("hub: more games not opened", error));
  }

  /** Opens the maker's other games with the system's handler; fails with "Could not launch <address>". */
  async openWebPage(): Promise<void> {
    const address = settings.moreGamesUrl;
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      throw new Error(`Could not launch ${address}`);
    }
    if (!(await platform.urlLauncher.launch(url.href))) throw new Error(`Could not launch ${address}`);
  }

  /** The menu card: the terms screen on top (not a second one), then the ads state re-read when it closes. */
  menuTap(): void {
    if (this.termsOpen) return;
    this.termsOpen = true;
    openTermsScreen(this.navigator)
      .catch((error: unknown) => logger.error("hub: terms screen failed", error))
      .finally(() => {
        this.termsOpen = false;
        this.onTermsClosed();
      });
  }

  /** Back from the terms screen, where the user may have changed consent: the ads state is read again. */
  onTermsClosed(): void {
    const allowed = this.services.adsAllowed();
    this.canShowAds.value = allowed;
    this.menuAdsShown.value = allowed;
    consentModel.rememberAdsShown(allowed);
    if (!allowed) {
      void this.removeNativeAd();
      return;
    }
    this.services.delay(NATIVE_RELOAD_DELAY_MS, () => {
      try {
        registry.tryFind(NativeAdViewModel)?.loadAd();
      } catch (error) {
        logger.error("hub: native ad load failed", error);
      }
      rebuildAdViews(this);
    });
  }

  private fetchMinimumScore(): void {
    try {
      registry
        .find(BackendApi)
        .fetchMinScore()
        .catch((error: unknown) => logger.error("hub: minimum score not fetched", error));
    } catch (error) {
      logger.error("hub: minimum score not fetched", error);
    }
  }
}
