import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RewardedFlow } from "../../../ads/flows/rewarded_flow";
import { logger } from "../../../shell/logger";
import { ScriptedAdsSdk, scriptedAdServices } from "../../../testing/fake_ads";
import type {
  AdRequest,
  FullScreenCallbacks,
  InterstitialAd,
  LoadCallbacks,
  NativeAd,
  NativeAdFactory,
  NativeAdListener,
  RewardedAd,
} from "../../ads_sdk";
import { platformLog } from "../platform_log";
import { DEFAULT_SIM } from "../sim_settings";
import type {
  FullScreenAdControls,
  FullScreenAdModel,
  FullScreenAdPresenter,
  FullScreenAdState,
} from "./ad_presenter";
import { registerNativeAdFactory } from "./native_ad_factories";
import { type AdsSimSettings, SimulatedAdsNetwork } from "./simulated_ads_network";

const UNIT = "ca-app-pub-3940256099942544/1033173712";
const DEFAULT_REQUEST: AdRequest = { nonPersonalizedAds: null, extras: null };
const LATENCY = 300;
const DURATION = 5000;

interface Presented {
  model: FullScreenAdModel;
  controls: FullScreenAdControls;
  states: FullScreenAdState[];
  removed: boolean;
}

/** Stands in for the page overlay: keeps what was drawn and lets the test press the controls. */
class RecordingPresenter implements FullScreenAdPresenter {
  readonly shown: Presented[] = [];
  present(model: FullScreenAdModel, controls: FullScreenAdControls) {
    const entry: Presented = { model, controls, states: [], removed: false };
    this.shown.push(entry);
    return {
      update: (state: FullScreenAdState) => entry.states.push(state),
      remove: () => {
        entry.removed = true;
      },
    };
  }
  get last(): Presented {
    return this.shown[this.shown.length - 1]!;
  }
}

function fixture(overrides: Partial<AdsSimSettings> = {}) {
  const settings: AdsSimSettings = { ...DEFAULT_SIM, adLatency: LATENCY, adDuration: DURATION, ...overrides };
  const presenter = new RecordingPresenter();
  const sdk = new SimulatedAdsNetwork({ settings: () => settings, presenter, log: platformLog });
  const events: string[] = [];
  const at = (name: string) => events.push(`${name}@${Date.now() - start}`);
  const start = Date.now();
  return { settings, presenter, sdk, events, at };
}

type Fixture = ReturnType<typeof fixture>;

/** Callbacks that write every event, with its time since the start, to the fixture's list. */
function recordingCallbacks<A>(f: Fixture): FullScreenCallbacks<A> {
  return {
    onAdShowedFullScreenContent: () => f.at("showed"),
    onAdImpression: () => f.at("impression"),
    onAdDismissedFullScreenContent: () => f.at("dismissed"),
    onAdFailedToShowFullScreenContent: (_ad, error) => f.at(`failed:${error.code}`),
    onAdClicked: () => f.at("clicked"),
  };
}

function loadCallbacks<A>(f: Fixture, loaded: A[]): LoadCallbacks<A> {
  return {
    onAdLoaded: (ad) => {
      f.at("loaded");
      loaded.push(ad);
    },
    onAdFailedToLoad: (error) => f.at(`loadFailed:${error.code}`),
  };
}

function loadInterstitial(f: Fixture): InterstitialAd {
  const loaded: InterstitialAd[] = [];
  f.sdk.loadInterstitial(UNIT, DEFAULT_REQUEST, loadCallbacks(f, loaded));
  vi.advanceTimersByTime(LATENCY);
  const ad = loaded[0]!;
  ad.fullScreenContentCallback = recordingCallbacks(f);
  ad.onPaidEvent = (_ad, event) => f.at(`paid:${event.valueMicros}:${event.currencyCode}:${event.precision}`);
  f.events.length = 0;
  return ad;
}

function loadRewarded(f: Fixture): RewardedAd {
  const loaded: RewardedAd[] = [];
  f.sdk.loadRewarded(UNIT, DEFAULT_REQUEST, loadCallbacks(f, loaded));
  vi.advanceTimersByTime(LATENCY);
  const ad = loaded[0]!;
  ad.fullScreenContentCallback = recordingCallbacks(f);
  ad.onPaidEvent = () => f.at("paid");
  f.events.length = 0;
  return ad;
}

/** Events relative to the moment of the show. */
function showRewarded(f: Fixture, ad: RewardedAd): void {
  const shownAt = Date.now();
  f.events.length = 0;
  ad.show((_ad, reward) => f.events.push(`reward:${reward.amount}:${reward.type}@${Date.now() - shownAt}`));
}

function relativeTo(events: string[], origin: number): string[] {
  return events.map((event) => {
    const [name, time] = event.split("@");
    return name?.startsWith("reward") ? event : `${name}@${Number(time) - origin}`;
  });
}

const logged = () => platformLog.entries.map(({ at: _at, ...rest }) => rest);

beforeEach(() => {
  vi.useFakeTimers();
  logger.setQuiet(true);
  platformLog.clear();
});
afterEach(() => vi.useRealTimers());

describe("loads", () => {
  const formats = ["interstitial", "rewarded", "appOpen", "native"] as const;
  const simulations: Record<string, Partial<AdsSimSettings>> = {
    "sim.ads=fill": { ads: "fill" },
    "sim.ads=showfail": { ads: "showfail" },
    "sim.ads=nofill": { ads: "nofill" },
    // Offline, a network error comes before any fill decision.
    "sim.online=0": { ads: "fill", online: false },
  };
  const cases = formats.flatMap((format) => [
    [format, "sim.ads=fill", "loaded"],
    [format, "sim.ads=showfail", "loaded"],
    [format, "sim.ads=nofill", "loadFailed:3"],
    [format, "sim.online=0", "loadFailed:2"],
  ]) as [(typeof formats)[number], string, string][];

  it.each(cases)("a %s load with %s answers once, after the latency: %s", (format, simulation, answer) => {
    const f = fixture(simulations[simulation]);
    const unregister = registerNativeAdFactory("adFactoryExample", () => undefined);
    const loaded: unknown[] = [];
    const callbacks = loadCallbacks(f, loaded);
    if (format === "native") {
      const listener: NativeAdListener = {
        onAdLoaded: (ad) => callbacks.onAdLoaded(ad),
        onAdFailedToLoad: (_ad, error) => callbacks.onAdFailedToLoad(error),
      };
      void f.sdk.createNative(UNIT, "adFactoryExample", DEFAULT_REQUEST, listener).load();
    } else {
      const load = { interstitial: "loadInterstitial", rewarded: "loadRewarded", appOpen: "loadAppOpen" }[
        format
      ];
      f.sdk[load as "loadInterstitial"](UNIT, DEFAULT_REQUEST, callbacks as LoadCallbacks<InterstitialAd>);
    }
    vi.advanceTimersByTime(LATENCY - 1);
    expect(f.events).toEqual([]);
    vi.advanceTimersByTime(60_000);
    expect(f.events).toEqual([`${answer}@${LATENCY}`]);
    unregister();
  });

  it("fails a load for an empty ad unit as an invalid request", () => {
    const f = fixture();
    f.sdk.loadInterstitial("", DEFAULT_REQUEST, loadCallbacks(f, []));
    vi.advanceTimersByTime(LATENCY);
    expect(f.events).toEqual([`loadFailed:1@${LATENCY}`]);
  });

  it("names one mediation adapter in the loaded ad's response information", () => {
    const f = fixture();
    const ad = loadInterstitial(f);
    expect(ad.responseInfo).toEqual({
      mediationAdapterClassName: "com.google.ads.mediation.admob.AdMobAdapter",
      adapterResponses: [
        { adapterClassName: "com.google.ads.mediation.admob.AdMobAdapter", latencyMillis: 300 },
      ],
    });
  });
});

describe("a full-screen show", () => {
  it("never answers inside show(), then reports shown, impression and one paid event", () => {
    const f = fixture();
    const ad = loadInterstitial(f);
    ad.show();
    expect(f.events).toEqual([]);
    expect(f.presenter.shown).toHaveLength(0);
    vi.advanceTimersByTime(0);
    expect(relativeTo(f.events, LATENCY)).toEqual(["showed@0", "impression@0", "paid:8500:USD:estimated@0"]);
    expect(f.presenter.last.model).toEqual({
      format: "interstitial",
      adUnitId: UNIT,
      durationMs: 5000,
      reward: null,
    });
  });

  it.each([
    ["manual", "stays until the user closes it", []],
    ["reward", "closes itself after the countdown", ["dismissed@5500"]],
    ["early", "closes itself before the end", ["dismissed@500"]],
  ] as const)("an interstitial with sim.adClose=%s %s", (adClose, _what, ending) => {
    const f = fixture({ adClose });
    const ad = loadInterstitial(f);
    ad.show();
    vi.advanceTimersByTime(60_000);
    expect(relativeTo(f.events, LATENCY).slice(3)).toEqual(ending);
    expect(f.presenter.last.removed).toBe(ending.length === 1);
  });

  it("ends once on the user's close, however often it is pressed", () => {
    const f = fixture();
    const ad = loadInterstitial(f);
    ad.show();
    vi.advanceTimersByTime(1000);
    f.presenter.last.controls.close();
    f.presenter.last.controls.close();
    f.presenter.last.controls.click();
    vi.advanceTimersByTime(60_000);
    expect(f.events.filter((e) => e.startsWith("dismissed"))).toHaveLength(1);
    expect(f.events.some((e) => e.startsWith("failed") || e.startsWith("clicked"))).toBe(false);
    expect(f.presenter.last.removed).toBe(true);
  });

  it("counts the countdown down to its end", () => {
    const f = fixture({ adDuration: 1000 });
    const ad = loadInterstitial(f);
    ad.show();
    vi.advanceTimersByTime(2000);
    const states = f.presenter.last.states;
    expect(states.map((s) => s.remainingMs)).toEqual([750, 500, 250, 0]);
    expect(states.at(-1)).toEqual({ remainingMs: 0, finished: true, rewardEarned: false });
  });

  it("with sim.ads=showfail fails every show once and draws nothing", () => {
    const f = fixture({ ads: "showfail" });
    const ad = loadInterstitial(f);
    ad.show();
    vi.advanceTimersByTime(60_000);
    expect(f.events).toEqual([`failed:0@${LATENCY}`]);
    expect(f.presenter.shown).toHaveLength(0);
  });
});

describe("a rewarded show", () => {
  it.each([
    ["reward", ["showed", "impression", "paid", "reward:10:coins@5000", "dismissed@5500"]],
    ["early", ["showed", "impression", "paid", "dismissed@500"]],
    ["manual", ["showed", "impression", "paid", "reward:10:coins@5000"]],
  ] as const)("with sim.adClose=%s rewards before the dismissal, at most once", (adClose, expected) => {
    const f = fixture({ adClose });
    const ad = loadRewarded(f);
    showRewarded(f, ad);
    vi.advanceTimersByTime(60_000);
    const named = relativeTo(f.events, LATENCY).map((e) => (e.endsWith("@0") ? e.slice(0, -2) : e));
    expect(named).toEqual(expected);
  });

  it("closed by the user before the end earns nothing, then or later", () => {
    const f = fixture();
    const ad = loadRewarded(f);
    showRewarded(f, ad);
    vi.advanceTimersByTime(DURATION - 1);
    f.presenter.last.controls.close();
    vi.advanceTimersByTime(60_000);
    expect(f.events.some((e) => e.startsWith("reward"))).toBe(false);
    expect(f.events.at(-1)).toBe(`dismissed@${LATENCY + DURATION - 1}`);
  });

  it("closed by the user after the end keeps the one reward", () => {
    const f = fixture();
    const ad = loadRewarded(f);
    showRewarded(f, ad);
    vi.advanceTimersByTime(DURATION + 2000);
    f.presenter.last.controls.close();
    expect(f.events.filter((e) => e.startsWith("reward"))).toEqual(["reward:10:coins@5000"]);
    expect(f.events.at(-1)).toMatch(/^dismissed@/);
    expect(f.presenter.last.states.at(-1)?.rewardEarned).toBe(true);
  });
});

describe("the single-use contract", () => {
  it("fails a second show as a reused ad and lets the first run to its one dismissal", () => {
    const f = fixture({ adClose: "reward" });
    const ad = loadInterstitial(f);
    ad.show();
    ad.show();
    vi.advanceTimersByTime(60_000);
    ad.show();
    vi.advanceTimersByTime(0);
    expect(relativeTo(f.events, LATENCY)).toEqual([
      "showed@0",
      "impression@0",
      "paid:8500:USD:estimated@0",
      "failed:1@0",
      "dismissed@5500",
      "failed:1@60000",
    ]);
    expect(f.presenter.shown).toHaveLength(1);
  });

  it("fires only the callbacks set last when they are set twice", () => {
    const f = fixture({ adClose: "reward" });
    const ad = loadInterstitial(f);
    const first = { onAdDismissedFullScreenContent: vi.fn() };
    const firstPaid = vi.fn();
    ad.fullScreenContentCallback = first;
    ad.onPaidEvent = firstPaid;
    ad.fullScreenContentCallback = recordingCallbacks(f);
    ad.onPaidEvent = () => f.at("paid");
    ad.show();
    vi.advanceTimersByTime(60_000);
    expect(first.onAdDismissedFullScreenContent).not.toHaveBeenCalled();
    expect(firstPaid).not.toHaveBeenCalled();
    expect(f.events.map((e) => e.split("@")[0])).toEqual(["showed", "impression", "paid", "dismissed"]);
  });

  it("still ends the show when an app callback throws", () => {
    const f = fixture({ adClose: "reward" });
    const ad = loadRewarded(f);
    ad.fullScreenContentCallback = {
      ...recordingCallbacks(f),
      onAdShowedFullScreenContent: () => {
        throw new Error("app bug");
      },
    };
    showRewarded(f, ad);
    vi.advanceTimersByTime(60_000);
    expect(f.events.map((e) => e.split("@")[0])).toEqual([
      "impression",
      "paid",
      "reward:10:coins",
      "dismissed",
    ]);
  });

  it.each([
    ["before the show opens", 0],
    ["during the countdown", 1000],
  ])("dispose() %s silences every later callback and takes the overlay down", (_when, after) => {
    const f = fixture({ adClose: "reward" });
    const ad = loadRewarded(f);
    showRewarded(f, ad);
    if (after > 0) vi.advanceTimersByTime(after);
    const before = [...f.events];
    ad.dispose();
    vi.advanceTimersByTime(60_000);
    expect(f.events).toEqual(before);
    expect(f.presenter.shown.every((p) => p.removed)).toBe(true);
    expect(() => ad.show(() => undefined)).toThrow(/dispose/);
  });

  it("dispose() before the show's failure arrives silences it too", () => {
    const f = fixture({ ads: "showfail" });
    const ad = loadInterstitial(f);
    ad.show();
    ad.dispose();
    vi.advanceTimersByTime(60_000);
    expect(f.events).toEqual([]);
  });
});

describe("native ads", () => {
  function nativeFixture(ads: AdsSimSettings["ads"] = "fill") {
    const f = fixture({ ads });
    const drawn: string[] = [];
    let context: Parameters<NativeAdFactory>[1] | null = null;
    const cleanup = vi.fn();
    const unregister = registerNativeAdFactory("adFactoryExample", (_host, ctx) => {
      context = ctx;
      drawn.push(ctx.content.headline);
      return cleanup;
    });
    const listener: NativeAdListener = {
      onAdLoaded: () => f.at("loaded"),
      onAdFailedToLoad: (_ad, error) => f.at(`loadFailed:${error.code}`),
      onAdImpression: () => f.at("impression"),
      onPaidEvent: (_ad, event) => f.at(`paid:${event.valueMicros}`),
      onAdClicked: () => f.at("clicked"),
    };
    const ad: NativeAd = f.sdk.createNative(UNIT, "adFactoryExample", DEFAULT_REQUEST, listener);
    const host = { replaceChildren: vi.fn() } as unknown as HTMLElement;
    return { ...f, ad, host, drawn, cleanup, unregister, context: () => context! };
  }

  it("is drawn by its factory and reports one impression with one paid event", async () => {
    const n = nativeFixture();
    await n.ad.load();
    expect(() => n.ad.attach(n.host)).toThrow(/before the ad has loaded/);
    vi.advanceTimersByTime(LATENCY);
    const detach = n.ad.attach(n.host);
    expect(() => n.ad.attach(n.host)).toThrow(/drawn already/);
    expect(n.drawn).toEqual(["Test Ad: Space Escape"]);
    n.context().recordImpression();
    n.context().recordImpression();
    n.context().recordClick();
    detach();
    detach();
    expect(n.cleanup).toHaveBeenCalledOnce();
    expect(n.events.map((e) => e.split("@")[0])).toEqual(["loaded", "impression", "paid:2500", "clicked"]);
    expect(n.ad.responseInfo?.mediationAdapterClassName).toBe("com.google.ads.mediation.admob.AdMobAdapter");
    n.unregister();
  });

  it("after dispose() takes the drawing out and reports nothing more", async () => {
    const n = nativeFixture();
    await n.ad.load();
    vi.advanceTimersByTime(LATENCY);
    n.ad.attach(n.host);
    n.ad.dispose();
    n.context().recordImpression();
    expect(n.cleanup).toHaveBeenCalledOnce();
    expect(n.events.map((e) => e.split("@")[0])).toEqual(["loaded"]);
    n.unregister();
  });

  it("loads once: a second load is refused", async () => {
    const n = nativeFixture("nofill");
    await n.ad.load();
    await expect(n.ad.load()).rejects.toThrow(/loads once/);
    vi.advanceTimersByTime(60_000);
    expect(n.events).toEqual([`loadFailed:3@${LATENCY}`]);
    expect(() => n.ad.attach(n.host)).toThrow(/before the ad has loaded/);
    n.unregister();
  });

  it("without a registered factory refuses the load and never calls the listener", async () => {
    const n = nativeFixture();
    n.unregister();
    await expect(n.ad.load()).rejects.toThrow("Can't find NativeAdFactory with id: adFactoryExample");
    vi.advanceTimersByTime(60_000);
    expect(n.events).toEqual([]);
  });
});

describe("platform log entries", () => {
  const TCF = { gdprApplies: true, tcString: "CQ-refused", gppString: null };
  const GPP = { gdprApplies: false, tcString: null, gppString: "DBABLA~BVQqAAAAAgA.QA" };
  const NO_SIGNALS = { gdprApplies: null, tcString: null, gppString: null };
  const GROUP = { nonPersonalizedAds: true, extras: { npa: "1" }, consent: TCF };
  const OPT_OUT = { nonPersonalizedAds: true, extras: { rdp: "1" }, consent: GPP };
  const PERSONAL = { nonPersonalizedAds: false, extras: null };

  it.each([
    ["initialize", (f: Fixture) => void f.sdk.initialize(), [{ sdk: "ads", call: "initialize" }]],
    [
      "the request configuration",
      (f: Fixture) => void f.sdk.updateRequestConfiguration({ testDeviceIds: ["TEST-1"] }),
      [{ sdk: "ads", call: "updateRequestConfiguration", args: { testDeviceIds: ["TEST-1"] } }],
    ],
    [
      "an interstitial load with the group request",
      (f: Fixture) => f.sdk.loadInterstitial(UNIT, GROUP, loadCallbacks(f, [])),
      [
        {
          sdk: "ads",
          call: "load",
          args: {
            format: "interstitial",
            adUnitId: UNIT,
            nonPersonalizedAds: true,
            extras: { npa: "1" },
            ...TCF,
          },
        },
      ],
    ],
    [
      "a rewarded load with the opt-out request",
      (f: Fixture) => f.sdk.loadRewarded("r", OPT_OUT, loadCallbacks(f, [])),
      [
        {
          sdk: "ads",
          call: "load",
          args: { format: "rewarded", adUnitId: "r", nonPersonalizedAds: true, extras: { rdp: "1" }, ...GPP },
        },
      ],
    ],
    [
      "an app-open load with the default request",
      (f: Fixture) => f.sdk.loadAppOpen("o", DEFAULT_REQUEST, loadCallbacks(f, []), "portrait"),
      [
        {
          sdk: "ads",
          call: "load",
          args: { format: "appOpen", adUnitId: "o", nonPersonalizedAds: null, extras: null, ...NO_SIGNALS },
        },
      ],
    ],
    [
      "a native load with a personalised flag",
      (f: Fixture) => {
        registerNativeAdFactory("logFactory", () => undefined);
        void f.sdk.createNative("n", "logFactory", PERSONAL, {}).load();
      },
      [
        {
          sdk: "ads",
          call: "load",
          args: { format: "native", adUnitId: "n", nonPersonalizedAds: false, extras: null, ...NO_SIGNALS },
        },
      ],
    ],
  ])("%s", (_name, act, expected) => {
    act(fixture());
    expect(logged()).toEqual(expected);
  });

  it("records a rewarded ad's life from load to dismissal", () => {
    const f = fixture({ adClose: "reward" });
    const ad = loadRewarded(f);
    showRewarded(f, ad);
    vi.advanceTimersByTime(60_000);
    ad.dispose();
    const ids = { format: "rewarded", adUnitId: UNIT };
    expect(logged()).toEqual([
      {
        sdk: "ads",
        call: "load",
        args: {
          ...ids,
          nonPersonalizedAds: null,
          extras: null,
          gdprApplies: null,
          tcString: null,
          gppString: null,
        },
      },
      { sdk: "ads", call: "loaded", args: ids },
      { sdk: "ads", call: "show", args: ids },
      {
        sdk: "ads",
        call: "paid",
        args: { ...ids, valueMicros: 15_000, precision: "estimated", currencyCode: "USD" },
      },
      { sdk: "ads", call: "reward", args: { ...ids, amount: 10, type: "coins" } },
      { sdk: "ads", call: "dismissed", args: { ...ids, by: "auto", rewardEarned: true } },
      { sdk: "ads", call: "dispose", args: ids },
    ]);
  });

  it("logs no show for a show that fails", () => {
    const f = fixture({ ads: "showfail" });
    loadInterstitial(f).show();
    vi.advanceTimersByTime(0);
    expect(logged().map((e) => e.call)).toEqual(["load", "loaded", "failedToShow"]);
  });

  it("copies the request, so a later change by the app does not rewrite the log", () => {
    const f = fixture();
    const request = { nonPersonalizedAds: true, extras: { npa: "1" } };
    f.sdk.loadInterstitial(UNIT, request, loadCallbacks(f, []));
    request.extras.npa = "0";
    expect(logged()[0]).toMatchObject({ args: { extras: { npa: "1" } } });
  });
});

describe("with the app's rewarded flow", () => {
  it.each([
    ["reward", ["RewardedAdClick", "revenue:15000", "RewardedAdComplete", "reward"]],
    ["early", ["RewardedAdClick", "revenue:15000"]],
  ] as const)("sim.adClose=%s runs one continuation, after any reward", (adClose, expected) => {
    const f = fixture({ adClose });
    const { services, events } = scriptedAdServices(new ScriptedAdsSdk());
    services.sdk = () => f.sdk;
    services.reportAdRevenue = (_ad, event) => events.push(`revenue:${event.valueMicros}`);
    const order: string[] = [];
    const flow = new RewardedFlow<string>(
      {
        name: "test",
        loading: [],
        pauseMs: 0,
        unit: () => UNIT,
        backendEvents: false,
        onReward: () => events.push("reward"),
        afterAd: (args) => order.push(`afterAd:${args}`),
        afterFailure: (args) => order.push(`afterFailure:${args}`),
      },
      services,
    );
    flow.trigger("tile");
    vi.advanceTimersByTime(60_000);
    expect(events.map((e) => e.replace("analytics:", ""))).toEqual(expected);
    expect(order).toEqual(["afterAd:tile"]);
    expect(f.presenter.last.removed).toBe(true);
    expect(logged().at(-1)).toMatchObject({ call: "dispose" });
  });
});
