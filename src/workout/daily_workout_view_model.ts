import { Departure } from "../ads/flows/ad_cycle";
import { type AdServices, appAdServices } from "../ads/flows/ad_services";
import { InterstitialFlow } from "../ads/flows/interstitial_flow";
import { RewardedFlow } from "../ads/flows/rewarded_flow";
import { settings } from "../config/settings";
import { ConsentAdsViewModel } from "../screen/consent_ads_view_model";
import { Routes } from "../shell/app_routes";
import { type AppNavigator, appNavigator } from "../shell/navigator";
import type { ExerciseArguments } from "./workout_entries";

export const UNLOCK_AD_PAUSE_MS = 2000;
export const LEAVE_AD_PAUSE_MS = 2000;
export const EXIT_DELAY_MS = 1000;

/**
 * The workout catalogue: every exercise page behind a rewarded ad (opened whatever the ad did), the way
 * back to the game behind an interstitial. `isLoading` drives the screen's and the dialog's overlay.
 */
export class DailyWorkoutViewModel extends ConsentAdsViewModel {
  /** One way out per visit, shared by the screen's ad controls. */
  private readonly departure = new Departure();
  private readonly rewarded: RewardedFlow<ExerciseArguments>;
  private readonly interstitial: InterstitialFlow;

  constructor(
    private readonly services: AdServices = appAdServices,
    private readonly navigator: AppNavigator = appNavigator,
  ) {
    super();
    const open = (args: ExerciseArguments) => this.openExercise(args);
    this.rewarded = new RewardedFlow<ExerciseArguments>(
      {
        name: "DailyWorkOut",
        loading: [this.isLoading],
        pauseMs: UNLOCK_AD_PAUSE_MS,
        unit: () => settings.adUnitWorkoutRewarded,
        backendEvents: true,
        afterAd: open,
        afterFailure: open,
        departure: this.departure,
      },
      services,
    );
    this.interstitial = new InterstitialFlow(
      {
        name: "DailyWorkOut",
        loading: this.isLoading,
        pauseMs: LEAVE_AD_PAUSE_MS,
        unit: (fromBack) => (fromBack ? settings.adUnitWorkoutBack : settings.adUnitWorkoutClose),
        after: () => this.alertDialog(),
        departure: this.departure,
      },
      services,
    );
  }

  /** The exercise dialog's watch button: the chosen page after the ad; ignored while a flow runs. */
  watchNow(index: number, pageAnimation: string, name: string): void {
    this.rewarded.trigger([index, pageAnimation, name]);
  }

  /** Leaving for the game: system back (true) or the back arrow (false), each with its own ad unit. */
  onBackAd(fromBack: boolean): void {
    this.interstitial.trigger(fromBack);
  }

  /** The way back's exit: one second later, a fresh entry screen on an empty stack. */
  alertDialog(): void {
    this.services.delay(EXIT_DELAY_MS, () => {
      this.departure.run("DailyWorkOut", () => this.navigator.clearAndPushNamed(Routes.QUESTION_SCREEN));
    });
  }

  /** The dialog (the top route) becomes the chosen page; the catalogue stays beneath it. */
  openExercise(args: ExerciseArguments): void {
    this.departure.run("DailyWorkOut", () => this.navigator.replaceNamed(Routes.DETAILS_VIEW, [...args]));
  }
}
