import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { adsAllowed } from "../../settings/app_state";
import { readKey } from "../../settings/store_access";
import { UtilityKeys } from "../../settings/store_keys";
import { Utility } from "../../settings/utility";
import { Routes } from "../../shell/app_routes";
import type { AppNavigator } from "../../shell/navigator";
import { registry } from "../../shell/service_registry";
import { ScriptedAdsSdk, scriptedAdServices } from "../../testing/fake_ads";
import { installFakePlatform } from "../../testing/fake_platform";
import { blankNavigator, stackOf } from "../../testing/launch_fixtures";
import { settle, useDistinctAdUnits } from "../../testing/screen_fixtures";
import { gameViewPage } from "../play/game_view";
import { loadGameView } from "../play/game_view_loader";
import { ENTRY_AD_PAUSE_MS, QuestionScreenViewModel } from "./question_screen_view_model";

/** The entry screen on the stack with its "Ready to play?" dialog open, the run's code already fetched. */
async function fixture(allowed: boolean) {
  installFakePlatform();
  await loadGameView();
  const sdk = new ScriptedAdsSdk();
  const { services, events } = scriptedAdServices(sdk, allowed);
  let vm!: QuestionScreenViewModel;
  const nav: AppNavigator = blankNavigator({
    [Routes.QUESTION_SCREEN]: {
      dependencies: () => {
        vm = registry.put(QuestionScreenViewModel, new QuestionScreenViewModel(services, nav));
      },
    },
  });
  void nav.pushNamed(Routes.QUESTION_SCREEN);
  void nav.showDialog(() => null);
  await settle(nav);
  return { sdk, events, nav, vm };
}

describe("QuestionScreenViewModel", () => {
  const units = useDistinctAdUnits();
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([true, false])("on init copies adsAllowed (%s) into canShowAds and stores it", (allowed) => {
    installFakePlatform();
    adsAllowed.value = allowed;
    const vm = registry.put(QuestionScreenViewModel, new QuestionScreenViewModel());
    expect(vm.canShowAds.value).toBe(allowed);
    expect(readKey(Utility.box, UtilityKeys.showAd)).toBe(allowed);
  });

  it("without ads, watch now replaces the dialog with a run at once and sends nothing", async () => {
    const { nav, vm, sdk, events } = await fixture(false);
    vm.watchNow();
    await settle(nav);
    expect(stackOf(nav)).toEqual([Routes.QUESTION_SCREEN, "page"]);
    expect(nav.top?.render).toBe(gameViewPage);
    expect(sdk.loads).toHaveLength(0);
    expect(events).toEqual([]);
  });

  it("watch now twice during the pause starts one load, and the run follows the closed ad", async () => {
    const { nav, vm, sdk, events } = await fixture(true);
    vm.watchNow();
    vm.watchNow();
    expect(vm.isLoading.value).toBe(true);
    vi.advanceTimersByTime(ENTRY_AD_PAUSE_MS - 1);
    vm.watchNow();
    expect(sdk.loads).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(sdk.loads.map((load) => [load.format, load.adUnitId])).toEqual([
      ["rewarded", units.adUnitEntryRewarded],
    ]);
    const ad = sdk.fill();
    expect(vm.isLoading.value).toBe(false);
    await settle(nav);
    expect(stackOf(nav)).toEqual([Routes.QUESTION_SCREEN, "dialog"]);
    // Closed before the reward: the run starts all the same.
    ad.dismiss();
    await settle(nav);
    expect(stackOf(nav)).toEqual([Routes.QUESTION_SCREEN, "page"]);
    expect(events).toEqual(["backend:NURewardAdWatchRequest", "analytics:RewardedAdClick"]);
  });

  it("a load that fails still starts the run, with the request reported and no show", async () => {
    const { nav, vm, sdk, events } = await fixture(true);
    vm.watchNow();
    vi.advanceTimersByTime(ENTRY_AD_PAUSE_MS);
    sdk.noFill();
    await settle(nav);
    expect(stackOf(nav)).toEqual([Routes.QUESTION_SCREEN, "page"]);
    expect(vm.loadFailed).toBe(true);
    expect(events).toEqual(["backend:NURewardAdWatchRequest"]);
  });

  it("a dialog closed during the pause leaves the load going, and the run then replaces the entry screen", async () => {
    const { nav, vm, sdk } = await fixture(true);
    vm.watchNow();
    nav.pop();
    await settle(nav);
    vi.advanceTimersByTime(ENTRY_AD_PAUSE_MS);
    sdk.fill().dismiss();
    await settle(nav);
    expect(stackOf(nav)).toEqual(["page"]);
  });
});
