import { type Signal, signal } from "@preact/signals";
import { type DetectedGroup, detectAdGroup, storeDetectedGroup } from "../../consent/group_detection";
import { ConsentAdsViewModel } from "../../screen/consent_ads_view_model";
import { Routes } from "../../shell/app_routes";
import { logger } from "../../shell/logger";
import { type AppNavigator, appNavigator } from "../../shell/navigator";

/** Runs the launch's group detection for a country typed by hand, then the splash once more. */
export class CountrySplashScreenViewModel extends ConsentAdsViewModel {
  /** The code field's text; created with the controller's start. */
  countryInput: Signal<string> = signal("");

  private submitting = false;

  constructor(
    private readonly navigator: AppNavigator = appNavigator,
    private readonly detect: (countryISO: string) => Promise<DetectedGroup> = detectAdGroup,
  ) {
    super();
  }

  override onInit(): void {
    this.isLoading.value = true;
    this.countryInput = signal("");
    super.onInit();
  }

  /**
   * "Submit". The typed text goes to the consent component exactly as typed: the component treats it
   * as data. A failed or malformed answer stores nothing and leaves the screen as it is, ready for
   * another try; a submission still running ignores further taps.
   */
  async submit(): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    try {
      const typed = this.countryInput.peek();
      logger.info("country entry: submitted", JSON.stringify(typed));
      let detected: DetectedGroup;
      try {
        detected = await this.detect(typed);
      } catch (error) {
        logger.error("country entry: ad group detection failed; nothing stored", error);
        return;
      }
      storeDetectedGroup(detected);
      try {
        this.applyLaunchEligibilityRule(detected.group).catch((error: unknown) =>
          logger.error("launch rule failed", error),
        );
      } catch (error) {
        logger.error("launch rule failed", error);
      }
      void this.navigator.pushNamed(Routes.SPLASH_SCREEN, [typed]);
      await this.navigator.idle();
    } finally {
      this.submitting = false;
    }
  }
}
