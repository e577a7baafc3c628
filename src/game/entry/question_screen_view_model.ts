import { Departure } from "../../ads/flows/ad_cycle";
import { type AdServices, appAdServices } from "../../ads/flows/ad_services";
import { RewardedFlow } from "../../ads/flows/rewarded_flow";
import { settings } from "../../config/settings";
import { hasInternetConnection } from "../../screen/connectivity_watch";
import { ConsentAdsViewModel } from "../../screen/consent_ads_view_model";
import { adsAllowed } from "../../settings/app_state";
import { Utility } from "../../settings/utility";
import { type AppNavigator, appNavigator, type RouteEntry } from "../../shell/navigator";
import { withGameView } from "../play/game_view_loader";
import { runEntryConsentFollowUps } from "./entry_consent_follow_ups";

export const ENTRY_AD_PAUSE_MS = 2000;

/** The game entry screen: the rewarded ad in front of a run, and the consent follow-ups on entry. */
export class QuestionScreenViewModel extends ConsentAdsViewModel {
  /**
   * The screen's entry as of its last build (its arguments included), kept for the consent sheet
   * that the group4 follow-up opens from `onReady`.
   */
  screenEntry: RouteEntry | null = null;

  /** One way out per visit, shared by the screen's ad controls. */
  private readonly departure = new Departure();
  private readonly rewarded: RewardedFlow;

  constructor(
    services: AdServices = appAdServices,
    private readonly navigator: AppNavigator = appNavigator,
  ) {
    super();
    const startRun = () => this.startRun();
    this.rewarded = new RewardedFlow(
      {
        name: "QuestionScreen",
        loading: [this.isLoading],
        pauseMs: ENTRY_AD_PAUSE_MS,
        unit: () => settings.adUnitEntryRewarded,
        backendEvents: true,
        afterAd: startRun,
        afterFailure: startRun,
        departure: this.departure,
      },
      services,
    );
  }

  get loadFailed(): boolean {
    return this.rewarded.loadFailed;
  }

  override onInit(): void {
    super.onInit();
    this.canShowAds.value = adsAllowed.peek();
    Utility.updateCanShowAdStatus(this.canShowAds.peek());
  }

  override async onReady(): Promise<void> {
    if (!(await hasInternetConnection())) return;
    await this.runConsentFollowUps();
  }

  /**
   * The consent follow-ups on entry: in "group4", with ads not allowed and the entry opened with the
   * argument true, the consent sheet; in "group3", the consent status and, a second later, the
   * privacy-options query.
   */
  protected async runConsentFollowUps(): Promise<void> {
    runEntryConsentFollowUps(this);
  }

  /** The watch-now tap of the "Ready to play?" dialog; ignored while an ad flow runs. */
  watchNow(): void {
    this.rewarded.trigger(undefined);
  }

  /** Whatever the ad did: the top route (the dialog, or this screen once the dialog is closed) becomes a run. */
  startRun(): void {
    this.departure.run("QuestionScreen", () =>
      withGameView((gameViewPage) => this.navigator.replace(gameViewPage)),
    );
  }
}
