import { signal } from "@preact/signals";
import { Departure } from "../../ads/flows/ad_cycle";
import { type AdServices, appAdServices } from "../../ads/flows/ad_services";
import { InterstitialFlow } from "../../ads/flows/interstitial_flow";
import { settings } from "../../config/settings";
import { consentModel } from "../../consent/consent_model";
import { policyFor } from "../../consent/group_policy";
import { hasInternetConnection } from "../../screen/connectivity_watch";
import { ConsentAdsViewModel } from "../../screen/consent_ads_view_model";
import { Utility } from "../../settings/utility";
import { Routes } from "../../shell/app_routes";
import { logger } from "../../shell/logger";
import { type AppNavigator, appNavigator, type RouteEntry } from "../../shell/navigator";

/** The pause between the get-started tap and the interstitial's load. */
export const GET_STARTED_AD_PAUSE_MS = 2000;

/** The welcome page: settles the group's consent on entry, and leads to the game entry screen. */
export class GetStartedScreenViewModel extends ConsentAdsViewModel {
  /** The screen's entry as of its last build; the cookie sheet opens over it. */
  screenEntry: RouteEntry | null = null;
  /** The agreement checkbox: the button is there only while it is ticked. */
  readonly agreed = signal(true);

  /** One way out per visit, shared by the screen's ad controls. */
  private readonly departure = new Departure();
  private readonly interstitial: InterstitialFlow;

  constructor(
    services: AdServices = appAdServices,
    private readonly navigator: AppNavigator = appNavigator,
  ) {
    super();
    this.interstitial = new InterstitialFlow(
      {
        name: "GetStartedScreen",
        loading: this.isLoading,
        pauseMs: GET_STARTED_AD_PAUSE_MS,
        unit: () => settings.adUnitGetStarted,
        after: () => this.alertDialog(),
        departure: this.departure,
      },
      services,
    );
  }

  get interstitialFailures(): number {
    return this.interstitial.interstitialFailures;
  }

  override async onReady(): Promise<void> {
    const group = consentModel.groupName;
    logger.info(`get started: consent code "${Utility.getConsentCode()}", group "${group}"`);
    const { consentUi } = policyFor(group);
    if (consentUi === "consent-form") {
      // Sets consentChecked whatever the outcome, which brings the welcome page in.
      this.getConsentStatus().catch((error: unknown) => logger.error("consent status failed", error));
    } else if (consentUi === "cookie-sheet") {
      this.showConsentBottomSheet(this.screenEntry, this.navigator).catch((error: unknown) =>
        logger.error("cookie sheet failed", error),
      );
    } else {
      this.canShowAds.value = true;
      consentModel.allowAds(true);
    }
    logger.info(`get started: internet reachable: ${await hasInternetConnection()}`);
  }

  /** The get-started button; the user counts as returning from the first tap on. */
  getStarted(): void {
    if (!this.agreed.peek()) return;
    Utility.updateUserStatus();
    this.interstitial.trigger();
  }

  /** After the ad, or without one: the game entry screen, with nothing left below it. */
  alertDialog(): void {
    this.departure.run("GetStartedScreen", () => this.navigator.clearAndPushNamed(Routes.QUESTION_SCREEN));
  }
}
