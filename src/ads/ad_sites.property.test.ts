import { beforeAll, describe, expect, it } from "vitest";
import { QuestionScreenViewModel } from "../game/entry/question_screen_view_model";
import { YourScoreViewModel } from "../game/game_over/your_score_view_model";
import { loadGameView } from "../game/play/game_view_loader";
import { GameViewSession } from "../game/play/game_view_session";
import {
  type AdSiteUnderTest,
  checkAdSite,
  countingNavigator,
  siteRules,
} from "../testing/ad_site_properties";
import { installFakePlatform } from "../testing/fake_platform";
import { propertyRuns } from "../testing/property_runs";

// Every ad site of the game's screens, driven by random ad outcomes, taps, back presses and hits: each
// cycle ends in exactly one continuation with its loading flags cleared and its events counted, and
// each screen visit navigates once and shows at most one ad.

const RUNS = propertyRuns(300);

const sites: AdSiteUnderTest[] = [
  {
    name: "game entry: watch now",
    rules: siteRules("rewarded", { backendEvents: true, leaves: true }),
    mount(services, recorder) {
      const vm = new QuestionScreenViewModel(
        services,
        countingNavigator(() => recorder.continued()),
      );
      return {
        press: () => vm.watchNow(),
        guard: vm.isLoading,
        flags: [vm.isLoading],
        close: () => vm.onClose(),
      };
    },
  },
  {
    name: "game over: next run",
    rules: siteRules("rewarded", { backendEvents: true, leaves: true }),
    mount(services, recorder) {
      const vm = new YourScoreViewModel(
        services,
        countingNavigator(() => recorder.continued()),
      );
      vm.callEvents = () => {};
      return {
        press: () => vm.nextRun(),
        guard: vm.adLoading,
        flags: [vm.adLoading],
        close: () => vm.onClose(),
      };
    },
  },
  {
    name: "game over: back",
    rules: siteRules("interstitial", { showEvent: "NURewardAdWatchRequest", leaves: true }),
    mount(services, recorder) {
      const vm = new YourScoreViewModel(
        services,
        countingNavigator(() => recorder.continued()),
      );
      vm.callEvents = () => {};
      return {
        press: () => vm.onBackAd(true),
        guard: vm.adLoading,
        flags: [vm.adLoading],
        close: () => vm.onClose(),
      };
    },
  },
  {
    name: "running game: back",
    rules: siteRules("interstitial", { leaves: true }),
    mount(services, recorder) {
      const session = new GameViewSession({
        services,
        navigator: countingNavigator(() => recorder.continued()),
      });
      session.callEvents = () => {};
      return {
        press: () => session.onBackAd(),
        guard: session.adLoading,
        flags: [session.adLoading],
        // The run's hit: the game-over screen replaces the game.
        die: () => session._die(7),
        close: () => session.dispose(),
      };
    },
  },
];

describe("ad sites of the game's screens", () => {
  // The entry screen fetches the run's code before any tap; a run then starts within the tap's turn.
  beforeAll(() => loadGameView());

  it.each(sites.map((site) => [site.name, site] as const))("%s", (_name, site) => {
    installFakePlatform();
    expect(checkAdSite(site, { numRuns: RUNS })).toBe(RUNS);
  });
});
