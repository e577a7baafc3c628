import { signal } from "@preact/signals";
import { Departure } from "../ads/flows/ad_cycle";
import { type AdServices, appAdServices } from "../ads/flows/ad_services";
import { InterstitialFlow } from "../ads/flows/interstitial_flow";
import { settings } from "../config/settings";
import { callGameplayEvents } from "../game/play/gameplay_events";
import { ConsentAdsViewModel } from "../screen/consent_ads_view_model";
import { Routes } from "../shell/app_routes";
import { type AppNavigator, appNavigator } from "../shell/navigator";

export const LEAVE_AD_PAUSE_MS = 2000;

/** The page index of an argument that is not one: shows the plank page, as any unknown index does. */
const NOT_AN_INDEX = -1;

/** Index and title from the route's arguments [index, page animation path, name]; null without arguments. */
export function pageFromArguments(args: unknown): { index: number; title: string } | null {
  if (!Array.isArray(args) || args.length === 0) return null;
  const [index, , title] = args as unknown[];
  return {
    index: Number.isInteger(index) ? (index as number) : NOT_AN_INDEX,
    title: typeof title === "string" ? title : title === undefined || title === null ? "" : String(title),
  };
}

/**
 * One page of the workout catalogue (an exercise or the tips). Leaving it sends "Gameplay", may show
 * an interstitial and returns to a fresh catalogue.
 */
export class DetailsViewModel extends ConsentAdsViewModel {
  /** The page title, from argument 2. */
  readonly exerciseName = signal("");
  /** The page index, from argument 0. */
  readonly currentIndex = signal(0);
  /** This screen's own loading flag: shows the overlay and blocks a second back press. */
  readonly adLoading = signal(false);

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
        name: "DetailsView",
        loading: this.adLoading,
        pauseMs: LEAVE_AD_PAUSE_MS,
        unit: (fromBack) => (fromBack ? settings.adUnitWorkoutBack : settings.adUnitWorkoutClose),
        after: () => this.alertDialog(),
        departure: this.departure,
      },
      services,
    );
  }

  override onInit(): void {
    super.onInit();
    // Read now as well as once ready, so the first frame already shows the chosen page.
    this.receiveArguments(this.navigator.arguments);
  }

  override onReady(): void {
    this.receiveArguments(this.navigator.arguments);
  }

  /** Without arguments both keep their initial values (the push-up page, no title). */
  receiveArguments(args: unknown): void {
    const page = pageFromArguments(args);
    if (!page) return;
    this.currentIndex.value = page.index;
    this.exerciseName.value = page.title;
  }

  /** "Gameplay" to analytics and the backend; a failure is printed and the caller goes on. */
  callEvents(): void {
    callGameplayEvents("DetailsView");
  }

  /** Leaving: system back (true) or the back arrow (false). "Gameplay" goes out on every press. */
  onBackAd(fromBack: boolean): void {
    this.callEvents();
    this.interstitial.trigger(fromBack);
  }

  /** The way back's exit, at once: a fresh catalogue on an empty stack. */
  alertDialog(): void {
    this.departure.run("DetailsView", () => this.navigator.clearAndPushNamed(Routes.DAILY_WORKOUT));
  }
}
