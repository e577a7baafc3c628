import { signal } from "@preact/signals";
import { Departure } from "../../ads/flows/ad_cycle";
import { type AdServices, appAdServices } from "../../ads/flows/ad_services";
import { InterstitialFlow } from "../../ads/flows/interstitial_flow";
import { RewardedFlow } from "../../ads/flows/rewarded_flow";
import { settings } from "../../config/settings";
import { offerRemindersAfterRun } from "../../notifications/reminder_offer";
import { offerInstallAfterRun } from "../../offline/install_prompt";
import { BaseViewModel } from "../../screen/base_view_model";
import { Routes } from "../../shell/app_routes";
import { type AppNavigator, appNavigator } from "../../shell/navigator";
import { gameViewPage } from "../play/game_view";
import { requestOrientation } from "../play/game_view_session";
import { callGameplayEvents } from "../play/gameplay_events";

export const LEAVE_AD_PAUSE_MS = 2000;
export const EXIT_DELAY_MS = 1000;

/** The score as the game passes it (a list of one integer); "0" when the route has no argument. */
export function scoreFromArguments(args: unknown): string {
  if (!Array.isArray(args) || args.length === 0 || args[0] === undefined || args[0] === null) return "0";
  return String(args[0]);
}

/** The game-over screen: the next run behind a rewarded ad, the way back behind an interstitial. */
export class YourScoreViewModel extends BaseViewModel {
  score = "0";
  /** While true the "Please wait" box shows and the three actions are ignored. */
  readonly adLoading = signal(false);

  /** One way out per visit, shared by the screen's ad controls. */
  private readonly departure = new Departure();
  private readonly rewarded: RewardedFlow;
  private readonly interstitial: InterstitialFlow;

  constructor(
    private readonly services: AdServices = appAdServices,
    private readonly navigator: AppNavigator = appNavigator,
  ) {
    super();
    const nextRun = () => this.startRun();
    this.rewarded = new RewardedFlow(
      {
        name: "YourScoreScreen",
        loading: [this.adLoading],
        pauseMs: 0,
        unit: () => settings.adUnitScoreRewarded,
        backendEvents: true,
        afterAd: nextRun,
        afterFailure: nextRun,
        departure: this.departure,
      },
      services,
    );
    this.interstitial = new InterstitialFlow(
      {
        name: "YourScoreScreen",
        loading: this.adLoading,
        pauseMs: LEAVE_AD_PAUSE_MS,
        unit: (fromBack) => (fromBack ? settings.adUnitScoreBack : settings.adUnitScoreClose),
        beforeShow: () => this.services.trackEvent("NURewardAdWatchRequest"),
        after: () => this.alertDialog(),
        departure: this.departure,
      },
      services,
    );
  }

  override onInit(): void {
    requestOrientation("portrait");
    this.receiveArguments(this.navigator.arguments);
    super.onInit();
  }

  override onReady(): void {
    this.receiveArguments(this.navigator.arguments);
    // A finished run is the moment the app asks about reminders, or else offers its install (never
    // at launch, and one card at a time).
    if (!offerRemindersAfterRun()) offerInstallAfterRun();
  }

  /** The route's argument, read at registration and again once the first frame is drawn. */
  receiveArguments(args: unknown): void {
    this.score = scoreFromArguments(args);
  }

  callEvents(): void {
    callGameplayEvents("YourScoreScreen");
  }

  /** The next-run button. "Gameplay" goes out on every tap, also one ignored while an ad flow runs. */
  nextRun(): void {
    this.callEvents();
    this.rewarded.trigger(undefined);
  }

  /** Leaving: system back (true) or the back arrow (false), each with its own ad unit. */
  onBackAd(fromBack: boolean): void {
    this.callEvents();
    this.interstitial.trigger(fromBack);
  }

  /** The way back's exit: one second later, a fresh entry screen on an empty stack. */
  alertDialog(): void {
    this.services.delay(EXIT_DELAY_MS, () => {
      this.departure.run("YourScoreScreen", () => this.navigator.clearAndPushNamed(Routes.QUESTION_SCREEN));
    });
  }

  /** Whatever the ad did: this screen becomes a new run. */
  startRun(): void {
    this.departure.run("YourScoreScreen", () => this.navigator.replace(gameViewPage));
  }
}
