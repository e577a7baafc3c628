import type { VNode } from "preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NativeAdViewModel } from "../../ads/native_ad/native_ad_view_model";
import { settings } from "../../config/settings";
import { readKey, writeKey } from "../../settings/store_access";
import { StoreKeys, UtilityKeys } from "../../settings/store_keys";
import { Routes } from "../../shell/app_routes";
import type { AppNavigator } from "../../shell/navigator";
import { registry } from "../../shell/service_registry";
import { ScriptedAdsSdk, scriptedAdServices } from "../../testing/fake_ads";
import { installFakePlatform } from "../../testing/fake_platform";
import { blankNavigator, stackOf } from "../../testing/launch_fixtures";
import { settle } from "../../testing/screen_fixtures";
import { CoinRewardKind } from "../coin_wallet";
import { AboutGameViewModel, inviteText, NATIVE_RELOAD_DELAY_MS } from "./about_game_view_model";

const LINK_COPIED = "Link copied: paste it to invite a friend";

const NOW = new Date(2024, 4, 17, 9, 30, 15, 250);
const UNITS = {
  adUnitHubCoins: "unit-hub-coins",
  adUnitDailyReward: "unit-daily-reward",
  adUnitHubPlay: "unit-hub-play",
  adUnitHubInterstitial: "unit-hub-interstitial",
};

interface HubSetup {
  allowed?: boolean;
  balance?: number;
  oldUser?: boolean;
  /** The random source's answer: the daily draw is floor(30 x it). */
  random?: number;
}

/** The hub as its route opens it, over a scripted ads SDK. */
async function openHub({ allowed = true, balance, oldUser, random = 0 }: HubSetup = {}) {
  const fake = installFakePlatform(undefined, { random: () => random });
  if (balance !== undefined) writeKey(fake.store, StoreKeys.coinBalance, balance);
  if (oldUser !== undefined) writeKey(fake.store, UtilityKeys.oldUser, oldUser);
  const sdk = new ScriptedAdsSdk();
  const { services, events } = scriptedAdServices(sdk, allowed);
  let vm!: AboutGameViewModel;
  const nav: AppNavigator = blankNavigator({
    [Routes.ABOUT_GAME_VIEW]: {
      dependencies: () => {
        vm = registry.put(AboutGameViewModel, new AboutGameViewModel(services, nav, () => NOW));
      },
    },
  });
  void nav.pushNamed(Routes.ABOUT_GAME_VIEW);
  await settle(nav);
  const stored = () => readKey(fake.store, StoreKeys.coinBalance);
  return { fake, sdk, events, nav, vm, services, stored };
}

/** The props the top entry (a dialog) was opened with. */
function topProps(nav: AppNavigator): Record<string, unknown> {
  return (nav.top!.render() as VNode<Record<string, unknown>>).props;
}

describe("AboutGameViewModel", () => {
  const saved = { ...settings };
  beforeEach(() => {
    vi.useFakeTimers();
    Object.assign(settings as unknown as Record<string, string>, UNITS);
  });
  afterEach(() => {
    vi.useRealTimers();
    Object.assign(settings as unknown as Record<string, string>, saved);
  });

  it.each([
    [true, 1200],
    [false, 0],
  ])("with ads allowed %s, starts showing the stored balance %i", async (allowed, balance) => {
    const { vm, fake } = await openHub({ allowed, balance });
    expect(vm.canShowAds.value).toBe(allowed);
    expect(readKey(fake.store, UtilityKeys.showAd)).toBe(allowed);
    expect(vm.coinBalance.value).toBe(balance);
  });

  describe.each([
    ["the 1k-coins card", CoinRewardKind.coinsCard, UNITS.adUnitHubCoins, 1000],
    ["the daily-rewards card", CoinRewardKind.dailyReward, UNITS.adUnitDailyReward, 1500],
    ["the get-coins button", CoinRewardKind.notEnoughCoins, UNITS.adUnitHubPlay, 1000],
  ])("%s (kind %i)", (_name, kind, unit, credit) => {
    /** The offer's own tap; the daily draw is 2, which pays 1500. */
    const tap = (vm: AboutGameViewModel) => {
      if (kind === CoinRewardKind.coinsCard) vm.handleCoinsTap();
      else if (kind === CoinRewardKind.dailyReward) vm.dailyRewardsTap();
      else vm.getCoinsTap(null);
    };

    it.each([
      [true, "credits, and the Hurray dialog shows the credit once the ad closes"],
      [false, "credits nothing and opens no dialog when the ad is closed early"],
    ])("reward earned %s: %s", async (earned) => {
      const { vm, sdk, nav, fake, stored } = await openHub({ balance: 300, random: 2.5 / 30 });
      writeKey(fake.store, StoreKeys.lastReceivedDate, "before");
      tap(vm);
      expect(vm.isLoading.value).toBe(true);
      vi.advanceTimersByTime(0);
      expect(sdk.loads.map((load) => [load.format, load.adUnitId])).toEqual([["rewarded", unit]]);
      const ad = sdk.fill();
      expect(vm.isLoading.value).toBe(false);
      if (earned) ad.reward();
      ad.dismiss();
      await settle(nav);
      expect(stored()).toBe(earned ? 300 + credit : 300);
      expect(vm.coinBalance.value).toBe(earned ? 300 + credit : 300);
      const coinsCardCredit = earned && kind === CoinRewardKind.coinsCard;
      expect(readKey(fake.store, StoreKeys.lastReceivedDate)).toBe(
        coinsCardCredit ? "2024-05-17 09:30:15.250" : "before",
      );
      expect(stackOf(nav)).toEqual(earned ? [Routes.ABOUT_GAME_VIEW, "dialog"] : [Routes.ABOUT_GAME_VIEW]);
      if (earned) expect(topProps(nav).amountText).toBe(String(credit));
    });

    it("credits nothing when the ad fails to load, and leaves the hub ready for another tap", async () => {
      const { vm, sdk, nav, stored } = await openHub({ balance: 300 });
      tap(vm);
      vi.advanceTimersByTime(0);
      sdk.noFill();
      await settle(nav);
      expect([stored(), vm.isLoading.value, stackOf(nav)]).toEqual([300, false, [Routes.ABOUT_GAME_VIEW]]);
      tap(vm);
      vi.advanceTimersByTime(0);
      expect(sdk.loads).toHaveLength(2);
    });

    it("does nothing while ads are not allowed", async () => {
      const { vm, sdk, events } = await openHub({ allowed: false });
      tap(vm);
      vi.advanceTimersByTime(0);
      expect([sdk.loads.length, vm.isLoading.value, events]).toEqual([0, false, []]);
    });
  });

  it("credits three daily rewards in a row, each one of 500, 1000 or 1500 on top of the stored balance", async () => {
    const { vm, sdk, nav, fake, stored } = await openHub({ balance: 0 });
    const draws = [0, 1, 2];
    let credited = 0;
    for (const draw of draws) {
      fake.random = () => (draw + 0.5) / 30;
      vm.dailyRewardsTap();
      vi.advanceTimersByTime(0);
      const ad = sdk.fill();
      ad.reward();
      ad.dismiss();
      await settle(nav);
      credited += [500, 1000, 1500][draw]!;
      expect(stored()).toBe(credited);
      nav.pop();
    }
    expect(stored()).toBe(3000);
  });

  it("adds to the stored balance, not the shown one", async () => {
    const { vm, fake, stored } = await openHub({ balance: 100 });
    writeKey(fake.store, StoreKeys.coinBalance, 400);
    vm.giveCoins(1000);
    expect([stored(), vm.coinBalance.value, vm.rewardAmount.value, vm.rewardEarned]).toEqual([
      1400,
      1400,
      1000,
      true,
    ]);
  });

  it('shows "1000" in the Hurray dialog when no amount was recorded', async () => {
    const { vm } = await openHub();
    expect(vm.hurrayAmountText()).toBe("1000");
    vm.rewardAmount.value = 1500;
    expect(vm.hurrayAmountText()).toBe("1500");
  });

  it('sends "DailyRewards" before its ad and nothing to the backend', async () => {
    const { vm, sdk, events, nav } = await openHub();
    vm.dailyRewardsTap();
    vi.advanceTimersByTime(0);
    const ad = sdk.fill();
    ad.pay(2000);
    ad.reward();
    ad.dismiss();
    await settle(nav);
    expect(events).toEqual([
      "analytics:DailyRewards",
      "analytics:RewardedAdClick",
      `revenue:${UNITS.adUnitDailyReward}:2000`,
      "analytics:RewardedAdComplete",
    ]);
  });

  describe("the play card", () => {
    it.each([
      ["absent", undefined],
      ["999", 999],
    ])("with a balance %s opens the not-enough-coins dialog and shows no ad", async (_name, balance) => {
      const { vm, sdk, nav } = await openHub({ balance, oldUser: true });
      vm.playTap();
      vi.advanceTimersByTime(0);
      await settle(nav);
      expect(stackOf(nav)).toEqual([Routes.ABOUT_GAME_VIEW, "dialog"]);
      expect(sdk.loads).toHaveLength(0);
    });

    it.each([
      ["absent", undefined],
      ["false", false],
    ])("with 1000 coins and oldUser %s does nothing", async (_name, oldUser) => {
      const { vm, sdk, nav } = await openHub({ balance: 1000, oldUser });
      vm.playTap();
      vi.advanceTimersByTime(0);
      await settle(nav);
      expect([stackOf(nav), sdk.loads.length, vm.isLoading.value]).toEqual([
        [Routes.ABOUT_GAME_VIEW],
        0,
        false,
      ]);
    });

    it("with 1000 coins and oldUser true shows the hub interstitial at once and keeps the coins", async () => {
      const { vm, sdk, nav, stored } = await openHub({ balance: 1000, oldUser: true });
      vm.playTap();
      expect(vm.isLoading.value).toBe(true);
      vi.advanceTimersByTime(0);
      expect(sdk.loads.map((load) => [load.format, load.adUnitId])).toEqual([
        ["interstitial", UNITS.adUnitHubInterstitial],
      ]);
      const ad = sdk.fill();
      expect(ad.shown).toBe(true);
      ad.dismiss();
      await settle(nav);
      expect([stored(), stackOf(nav), vm.isLoading.value, ad.disposed]).toEqual([
        1000,
        [Routes.ABOUT_GAME_VIEW],
        false,
        true,
      ]);
    });

    it("does nothing without ads, whatever the balance", async () => {
      const { vm, sdk, nav } = await openHub({ allowed: false, balance: 0 });
      vm.playTap();
      await settle(nav);
      expect([stackOf(nav), sdk.loads.length]).toEqual([[Routes.ABOUT_GAME_VIEW], 0]);
    });

    it("the dialog's get-coins closes the dialog before its ad, and a completed ad adds 1000", async () => {
      const { vm, sdk, nav, stored } = await openHub({ balance: 999, oldUser: true });
      vm.playTap();
      await settle(nav);
      const dialog = nav.top;
      vm.getCoinsTap(dialog);
      await settle(nav);
      expect(stackOf(nav)).toEqual([Routes.ABOUT_GAME_VIEW]);
      vi.advanceTimersByTime(0);
      const ad = sdk.fill();
      ad.reward();
      ad.dismiss();
      await settle(nav);
      expect([stored(), vm.coinBalance.value, stackOf(nav)]).toEqual([
        1999,
        1999,
        [Routes.ABOUT_GAME_VIEW, "dialog"],
      ]);
    });
  });

  it.each([
    ["shared", []],
    ["copied", [LINK_COPIED]],
  ] as const)(
    "shares the invite text and sends Invite; a share that %s tells the player %j",
    async (outcome, toasts) => {
      const shared: string[] = [];
      const { vm, events, fake } = await openHub();
      fake.share = {
        share: async (text: string) => {
          shared.push(text);
          return outcome;
        },
      };
      vm.inviteTap();
      await vi.waitFor(() => expect(fake.toast.shown.length).toBe(toasts.length), { timeout: 10_000 });
      expect(events).toEqual(["analytics:Invite"]);
      expect(shared).toEqual([
        `Can you beat my score? \u{1F93E}\u2642\uFE0F\n\nTry Now! \u{1F447} \n\n${settings.moreGamesUrl}`,
      ]);
      expect(inviteText("https://x.example")).toBe(
        shared[0]!.replace(settings.moreGamesUrl, "https://x.example"),
      );
      expect(fake.toast.shown.map((toast) => toast.message)).toEqual(toasts);
    },
  );

  it.each([
    [true, null],
    [false, `Could not launch ${settings.moreGamesUrl}`],
  ])("more games: a launcher answering %s", async (answer, failure) => {
    const launched: string[] = [];
    const { vm, fake, events } = await openHub();
    fake.urlLauncher = {
      launch: async (url: string) => {
        launched.push(url);
        return answer;
      },
    };
    vm.moreGamesTap();
    expect(events).toEqual(["analytics:MoreGames"]);
    const outcome = await vm.openWebPage().then(
      () => null,
      (error: Error) => error.message,
    );
    expect(outcome).toBe(failure);
    expect(launched).toEqual([new URL(settings.moreGamesUrl).href, new URL(settings.moreGamesUrl).href]);
  });

  describe("back from the terms screen", () => {
    it("with ads now allowed, shows the native slot and reloads it after a second; a second menu tap opens no second terms screen", async () => {
      const { vm, nav, services } = await openHub({ allowed: false });
      const loads: string[] = [];
      vm.menuTap();
      vm.menuTap();
      await settle(nav);
      expect(stackOf(nav)).toEqual([Routes.ABOUT_GAME_VIEW, "page"]);
      services.allowed = true;
      nav.pop();
      await settle(nav);
      expect([vm.canShowAds.value, vm.menuAdsShown.value]).toEqual([true, true]);
      const native = registry.put(NativeAdViewModel, new NativeAdViewModel());
      native.loadAd = () => void loads.push("load");
      vi.advanceTimersByTime(NATIVE_RELOAD_DELAY_MS - 1);
      expect(loads).toEqual([]);
      vi.advanceTimersByTime(1);
      expect([loads, vm.canShowAds.value]).toEqual([["load"], true]);
    });

    it("with ads no longer allowed, hides the slot and asks the native side to remove its ad", async () => {
      const { vm, nav, services, fake } = await openHub({ allowed: true });
      const calls: string[] = [];
      fake.consentChannel = {
        invokeMethod: async (method: string) => {
          calls.push(method);
          return "ok";
        },
      } as never;
      vm.menuTap();
      await settle(nav);
      services.allowed = false;
      nav.pop();
      await settle(nav);
      expect([vm.canShowAds.value, vm.menuAdsShown.value, calls]).toEqual([false, false, ["removeNativeAd"]]);
    });
  });
});
