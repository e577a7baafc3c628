import { effect, signal } from "@preact/signals";
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FullScreenAdPresenter } from "../../platform/stand_ins/ads/ad_presenter";
import { type AdsSimSettings, SimulatedAdsNetwork } from "../../platform/stand_ins/ads/simulated_ads_network";
import { logger } from "../../shell/logger";
import {
  type AdSiteUnderTest,
  checkAdSite,
  interstitialSite,
  rewardedSite,
  siteRules,
} from "../../testing/ad_site_properties";
import { ScriptedAdsSdk, scriptedAdServices } from "../../testing/fake_ads";
import { propertyRuns } from "../../testing/property_runs";
import { LOAD_TIMEOUT_MS } from "./ad_cycle";
import { InterstitialFlow } from "./interstitial_flow";
import { RewardedFlow } from "./rewarded_flow";

// The rows of the interstitial and rewarded tables, as configurations of the shared flows. Each
// screen's own controller gets its property where the screen is built.

const NUM_RUNS = propertyRuns(400);
const noop = () => undefined;

const interstitialRows: AdSiteUnderTest[] = [
  interstitialSite("back-navigation interstitial (2 s pause, then the after-ad step)", () => ({
    name: "back",
    loading: signal(false),
    pauseMs: 2000,
    unit: (fromBack) => (fromBack ? "back-unit" : "close-unit"),
    after: noop,
  })),
  interstitialSite(
    "game-over interstitial (a backend event before each show)",
    (services) => ({
      name: "score",
      loading: signal(false),
      pauseMs: 2000,
      unit: () => "score-back",
      beforeShow: () => services.trackEvent("NURewardAdWatchRequest"),
      after: noop,
    }),
    { showEvent: "NURewardAdWatchRequest" },
  ),
  interstitialSite("hub interstitial (no pause, no after-ad step, idle without ads)", () => ({
    name: "hub",
    loading: signal(false),
    pauseMs: 0,
    unit: () => "hub-unit",
    after: null,
    idleWithoutAds: true,
  })),
];

const rewardedRows: AdSiteUnderTest[] = [
  rewardedSite(
    "entry rewarded (2 s pause, backend events)",
    () => ({
      name: "entry",
      loading: [signal(false)],
      pauseMs: 2000,
      unit: () => "entry-rewarded",
      backendEvents: true,
      afterAd: noop,
      afterFailure: noop,
    }),
    undefined,
  ),
  rewardedSite(
    "catalogue rewarded (2 s pause, the tile's values carried through)",
    () => ({
      name: "catalogue",
      loading: [signal(false)],
      pauseMs: 2000,
      unit: () => "workout-rewarded",
      backendEvents: true,
      afterAd: noop,
      afterFailure: noop,
    }),
    [2, "assets/gifs/plank.png", "Plank"] as const,
  ),
  rewardedSite(
    "unlock rewarded (two flags, reward action, every press continues without ads)",
    () => ({
      name: "unlock",
      loading: [signal(false), signal(false)],
      pauseMs: 0,
      unit: () => "unlock-rewarded",
      backendEvents: true,
      guardOnlyWithAds: true,
      onLoadStart: noop,
      onReward: noop,
      afterAd: noop,
      afterFailure: noop,
    }),
    undefined,
  ),
  rewardedSite(
    "hub coins rewarded (no backend events, reward action)",
    () => ({
      name: "hub coins",
      loading: [signal(false)],
      pauseMs: 0,
      unit: () => "hub-coins",
      backendEvents: false,
      onReward: noop,
      afterAd: noop,
      afterFailure: noop,
    }),
    1,
  ),
];

/**
 * A site as a screen builds it: the running game's back press, whose pre-step runs at once and whose
 * trigger follows a second later, and whose after-ad step waits a second before it navigates.
 */
const gameBack: AdSiteUnderTest = {
  name: "running game back press (pre-step, then the trigger a second later)",
  rules: siteRules("interstitial"),
  mount(services, recorder) {
    const adLoading = signal(false);
    const flow = new InterstitialFlow(
      {
        name: "game",
        loading: adLoading,
        pauseMs: 2000,
        unit: () => "score-back",
        after: () => services.delay(1000, () => recorder.continued()),
      },
      services,
    );
    return { press: () => setTimeout(() => flow.trigger(true), 1000), guard: adLoading, flags: [adLoading] };
  },
};

describe("every outcome sequence ends in one continuation per cycle, flags cleared, events counted", () => {
  it.each([...interstitialRows, gameBack, ...rewardedRows].map((site) => [site.name, site] as const))(
    "%s",
    (_name, site) => {
      expect(checkAdSite(site, { numRuns: NUM_RUNS })).toBe(NUM_RUNS);
    },
  );
});

// The same flows over the browser build's test ads network, whose ads keep the SDK's contract by
// construction: the scripted runs above also try what that contract rules out.

interface NetworkScenario {
  settings: AdsSimSettings;
  /** Under "manual", when the user closes each ad after it appears (never on its countdown's end). */
  closeAtMs: number;
  pressesAtMs: number[];
}

const TIMER_CLAMP_MS = 4;

const networkScenario: fc.Arbitrary<NetworkScenario> = fc
  .record({
    ads: fc.constantFrom<AdsSimSettings["ads"]>("fill", "fill", "nofill", "showfail"),
    adLatency: fc.oneof(
      { arbitrary: fc.integer({ min: 0, max: 3_000 }), weight: 4 },
      fc.integer({ min: LOAD_TIMEOUT_MS + 1, max: LOAD_TIMEOUT_MS + 3_000 }),
    ),
    adClose: fc.constantFrom<AdsSimSettings["adClose"]>("reward", "early", "manual"),
    adDuration: fc.integer({ min: 0, max: 8_000 }),
    // Now and then offline, where every load fails with a network error.
    online: fc.constantFrom<boolean | null>(null, null, null, false),
    closeAtMs: fc.integer({ min: 0, max: 12_000 }),
    pressesAtMs: fc.array(fc.integer({ min: 0, max: 6_000 }), { maxLength: 4 }),
  })
  // A close within a few milliseconds of the countdown's end is a race, in a browser as under fake
  // timers (a timeout set from inside a timer waits at least 1 ms, a browser's nested ones 4 ms):
  // whether it comes before or after the reward is not the flow's to decide.
  .filter((s) => Math.abs(s.closeAtMs - s.adDuration) > TIMER_CLAMP_MS)
  .map(({ closeAtMs, pressesAtMs, ...settings }) => ({
    settings,
    closeAtMs,
    pressesAtMs: [0, ...pressesAtMs].sort((a, b) => a - b),
  }));

/** Draws nothing; under "manual" it closes each ad at the scenario's moment. */
function closingPresenter(scenario: NetworkScenario): FullScreenAdPresenter {
  return {
    present(_model, controls) {
      if (scenario.settings.adClose === "manual") setTimeout(() => controls.close(), scenario.closeAtMs);
      return { update: () => undefined, remove: () => undefined };
    },
  };
}

function networkRun(kind: "interstitial" | "rewarded", scenario: NetworkScenario) {
  vi.clearAllTimers();
  const calls: string[] = [];
  const network = new SimulatedAdsNetwork({
    settings: () => scenario.settings,
    presenter: closingPresenter(scenario),
    log: { record: (_sdk, call) => void calls.push(call) },
  });
  const { services, events } = scriptedAdServices(new ScriptedAdsSdk());
  services.sdk = () => network;
  const loading = signal(false);
  const continued: string[] = [];
  const press =
    kind === "rewarded"
      ? (() => {
          const flow = new RewardedFlow(
            {
              name: "entry",
              loading: [loading],
              pauseMs: 2000,
              unit: () => "entry-rewarded",
              backendEvents: true,
              afterAd: () => continued.push("afterAd"),
              afterFailure: () => continued.push("afterFailure"),
            },
            services,
          );
          return () => flow.trigger(undefined);
        })()
      : (() => {
          const flow = new InterstitialFlow(
            {
              name: "back",
              loading,
              pauseMs: 2000,
              unit: () => "back-unit",
              after: () => continued.push("after"),
            },
            services,
          );
          return () => flow.trigger(true);
        })();
  let cycles = 0;
  let previous = false;
  const stop = effect(() => {
    if (loading.value && !previous) cycles++;
    previous = loading.value;
  });
  for (const at of scenario.pressesAtMs) setTimeout(press, at);
  vi.advanceTimersByTime(200_000);
  stop();
  return { cycles, calls, events, continued, loading: loading.peek(), timersLeft: vi.getTimerCount() };
}

function expectedPerCycle(scenario: NetworkScenario) {
  const { ads, adLatency, adClose, adDuration, online } = scenario.settings;
  const inTime = ads !== "nofill" && online !== false && adLatency < LOAD_TIMEOUT_MS;
  const shown = inTime && ads !== "showfail";
  const rewarded =
    shown && (adClose === "reward" || (adClose === "manual" && scenario.closeAtMs > adDuration));
  return { inTime, shown, rewarded };
}

describe("over the test ads network", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    logger.setQuiet(true);
  });
  afterEach(() => vi.useRealTimers());

  const tally = (list: readonly string[], name: string) => list.filter((entry) => entry === name).length;

  it("a rewarded site continues once per cycle, after any reward, with every ad disposed", () => {
    fc.assert(
      fc.property(networkScenario, (scenario) => {
        const run = networkRun("rewarded", scenario);
        const { inTime, shown, rewarded } = expectedPerCycle(scenario);
        const n = run.cycles;
        expect({
          continued: run.continued,
          click: tally(run.events, "analytics:RewardedAdClick"),
          complete: tally(run.events, "analytics:RewardedAdComplete"),
          request: tally(run.events, "backend:NURewardAdWatchRequest"),
          paid: tally(run.events, "backend:NURewardAdWatchComplete"),
          revenue: run.events.filter((event) => event.startsWith("revenue:")).length,
          undisposed: tally(run.calls, "loaded") - tally(run.calls, "dispose"),
          loading: run.loading,
          timersLeft: run.timersLeft,
        }).toEqual({
          continued: Array.from({ length: n }, () => (shown ? "afterAd" : "afterFailure")),
          click: inTime ? n : 0,
          complete: rewarded ? n : 0,
          request: n,
          paid: shown ? n : 0,
          revenue: shown ? n : 0,
          undisposed: 0,
          loading: false,
          timersLeft: 0,
        });
      }),
      { numRuns: NUM_RUNS },
    );
  });

  it("an interstitial site continues once per cycle with every ad disposed", () => {
    fc.assert(
      fc.property(networkScenario, (scenario) => {
        const run = networkRun("interstitial", scenario);
        const { shown } = expectedPerCycle(scenario);
        expect({
          continued: run.continued.length,
          revenue: run.events.filter((event) => event.startsWith("revenue:")).length,
          shows: tally(run.calls, "show"),
          undisposed: tally(run.calls, "loaded") - tally(run.calls, "dispose"),
          loading: run.loading,
          timersLeft: run.timersLeft,
        }).toEqual({
          continued: run.cycles,
          revenue: shown ? run.cycles : 0,
          shows: shown ? run.cycles : 0,
          undisposed: 0,
          loading: false,
          timersLeft: 0,
        });
      }),
      { numRuns: NUM_RUNS },
    );
  });
});
