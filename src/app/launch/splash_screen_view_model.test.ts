import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { consentModel } from "../../consent/consent_model";
import type { MessagingSdk } from "../../platform/messaging";
import { PlatformError } from "../../platform/method_channel";
import { platform } from "../../platform/platform";
import { Utility } from "../../settings/utility";
import { Routes } from "../../shell/app_routes";
import { registry } from "../../shell/service_registry";
import {
  PLATFORM_ERROR,
  type ScriptedAnswer,
  startProcess,
  TracingStorage,
} from "../../testing/consent_fixtures";
import { argsOf, blankNavigator, flush, stackOf } from "../../testing/launch_fixtures";
import "../../analytics/firebase_analytics_service";
import { SplashScreenViewModel } from "./splash_screen_view_model";

const FIRST_FRAME_MS = 16;

interface Launch {
  answers?: Record<string, ScriptedAnswer>;
  /** Answers of "getDetectedCountry", one per call; the last one repeats. */
  detections?: ScriptedAnswer[];
  returning?: boolean;
  storage?: TracingStorage;
  messaging?: Partial<MessagingSdk>;
}

/** A cold start: the splash route is pushed and its controller registered by its binding. */
async function launch({ answers = {}, detections, returning = false, storage, messaging }: Launch = {}) {
  const world = startProcess(storage ?? new TracingStorage(), { answers });
  if (detections) {
    const channel = world.fake.consentChannel;
    const queue = [...detections];
    const detect = vi.fn(async (method: string, args?: unknown) => {
      if (method !== "getDetectedCountry") return channel.invokeMethod(method, args);
      const answer = queue.length > 1 ? queue.shift() : queue[0];
      world.trace.push("ask getDetectedCountry");
      if (answer === PLATFORM_ERROR) throw new PlatformError("DETECTION", "no country");
      return answer;
    });
    world.fake.consentChannel = { name: "AD_CONSENT", invokeMethod: detect as never };
  }
  if (messaging) world.fake.messaging = messaging as MessagingSdk;
  if (returning) {
    Utility.updateDialogStatus();
    Utility.updateUserStatus();
  }
  const nav = blankNavigator({
    "/SPLASH_SCREEN": {
      dependencies: () => registry.put(SplashScreenViewModel, new SplashScreenViewModel(nav)),
    },
  });
  void nav.pushNamed("/SPLASH_SCREEN");
  await flush(nav);
  const vm = registry.find(SplashScreenViewModel);
  return { ...world, nav, vm };
}

/** Moves the fake clock on and lets the navigator carry out what was asked meanwhile. */
async function advance(ms: number, nav: ReturnType<typeof blankNavigator>) {
  await vi.advanceTimersByTimeAsync(ms);
  // Code the launch loads on first use (the disclosure) arrives too.
  await vi.dynamicImportSettled();
  await flush(nav);
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("launch routing", () => {
  it("a new install sees the disclosure 2 s after the first frame, then get-started 200 ms after CONTINUE", async () => {
    const { nav, vm, trace } = await launch({ answers: { getDetectedCountry: "group1_de" } });
    await advance(FIRST_FRAME_MS + 2000 - 1, nav);
    expect(stackOf(nav)).toEqual(["/SPLASH_SCREEN"]);
    await advance(1, nav);
    expect(stackOf(nav)).toEqual(["/SPLASH_SCREEN", "dialog"]);
    expect(platform.systemUi).toMatchObject({ orientations: ["portrait"] });

    const dialog = nav.top!;
    vm.continueFromDisclosure(() => nav.remove(dialog));
    await flush(nav);
    expect(stackOf(nav)).toEqual(["/SPLASH_SCREEN"]);
    expect(Utility.getDialogStatus()).toBe(true);
    await advance(199, nav);
    expect(trace).not.toContain("ask getDetectedCountry");
    await advance(1, nav);
    expect(stackOf(nav)).toEqual(["/GET_STARTED_SCREEN"]);
    expect([consentModel.groupName, Utility.getCountryCode(), Utility.box.read("groupApk")]).toEqual([
      "group1",
      "DE",
      "group1",
    ]);
    expect(consentModel.adsAllowed.value).toBe(true);
  });

  it("CONTINUE does nothing while the box is unticked", async () => {
    const { nav, vm } = await launch();
    await advance(FIRST_FRAME_MS + 2000, nav);
    vm.agreeChecked.value = false;
    vm.continueFromDisclosure(() => nav.pop());
    await advance(500, nav);
    expect(stackOf(nav)).toEqual(["/SPLASH_SCREEN", "dialog"]);
    expect(Utility.getDialogStatus()).toBe(false);
  });

  it("a returning user reaches the entry screen with the argument true, 1 s after the detection", async () => {
    const { nav, trace } = await launch({ returning: true, answers: { getDetectedCountry: "group2_us" } });
    await advance(FIRST_FRAME_MS + 2000, nav);
    expect(trace).toContain("ask getDetectedCountry");
    expect(stackOf(nav)).toEqual(["/SPLASH_SCREEN"]);
    await advance(999, nav);
    expect(stackOf(nav)).toEqual(["/SPLASH_SCREEN"]);
    await advance(1, nav);
    expect(stackOf(nav)).toEqual(["/QUESTION_SCREEN"]);
    expect(argsOf(nav)).toEqual([true]);
  });

  it("a returning user whose app-open ad screen never closed goes to get-started at once", async () => {
    const storage = new TracingStorage();
    const { nav } = await launch({ returning: true, storage });
    Utility.box.write("appOpenAdShowing", true);
    await advance(FIRST_FRAME_MS + 2000, nav);
    expect(stackOf(nav)).toEqual(["/GET_STARTED_SCREEN"]);
  });

  it("waits for the push-token answer before the 2 s start", async () => {
    let answer: (token: string) => void = () => {};
    const getToken = () => new Promise<string>((resolve) => (answer = resolve));
    const { nav } = await launch({ returning: true, messaging: { getToken } });
    await advance(FIRST_FRAME_MS + 5000, nav);
    expect(stackOf(nav)).toEqual(["/SPLASH_SCREEN"]);
    answer("token-1");
    await advance(3000, nav);
    expect(stackOf(nav)).toEqual(["/QUESTION_SCREEN"]);
  });

  it("an exit dialog left open over the splash is closed, and the splash still leaves the stack", async () => {
    const { nav } = await launch({ returning: true });
    void nav.showDialog(() => null);
    await advance(FIRST_FRAME_MS + 3000, nav);
    expect(stackOf(nav)).toEqual(["/QUESTION_SCREEN"]);
  });

  it("a failing routing step still leaves the splash, through the app-open fallback", async () => {
    const { nav } = await launch({ returning: true });
    vi.spyOn(Utility, "getUserStatus").mockImplementation(() => {
      throw new Error("store unreadable");
    });
    await advance(FIRST_FRAME_MS + 2000, nav);
    // The app-open screen's code loads on this path only.
    await vi.dynamicImportSettled();
    await advance(100, nav);
    // The splash has left for the app-open ad screen, which goes on to get-started after its ad.
    expect(stackOf(nav)).toEqual(["page"]);
    expect(argsOf(nav)).toEqual(["/GET_STARTED_SCREEN"]);
  });

  it("a next screen whose code fails to load twice leads to the app-open fallback", async () => {
    const { nav } = await launch({ returning: true });
    let attempts = 0;
    nav.setRoutes(
      Object.values(Routes).map((name) => ({
        name,
        load: () => {
          if (name !== Routes.QUESTION_SCREEN) return { page: () => null };
          attempts++;
          return Promise.reject(new TypeError("Failed to fetch dynamically imported module"));
        },
      })),
    );
    await advance(FIRST_FRAME_MS + 3000, nav);
    await vi.dynamicImportSettled();
    await advance(100, nav);
    expect(attempts).toBe(2);
    expect(stackOf(nav)).toEqual(["page"]);
    expect(argsOf(nav)).toEqual(["/GET_STARTED_SCREEN"]);
  });
});

describe("a failed group detection", () => {
  it("is asked once more after 1 s, and a good answer is used", async () => {
    const { nav, trace } = await launch({ returning: true, detections: [PLATFORM_ERROR, "group3_fr"] });
    await advance(FIRST_FRAME_MS + 2000, nav);
    expect(trace.filter((entry) => entry === "ask getDetectedCountry")).toHaveLength(1);
    await advance(1000, nav);
    expect(trace.filter((entry) => entry === "ask getDetectedCountry")).toHaveLength(2);
    expect([consentModel.groupName, Utility.getCountryCode()]).toEqual(["group3", "FR"]);
    await advance(1000, nav);
    expect(stackOf(nav)).toEqual(["/QUESTION_SCREEN"]);
  });

  it.each([
    ["a platform error", PLATFORM_ERROR],
    ["an answer without _", "group1"],
    ["no answer", null],
  ])("after %s twice goes on with the last launch's group and country", async (_what, answer) => {
    const storage = new TracingStorage();
    const first = await launch({ returning: true, storage, answers: { getDetectedCountry: "group2_us" } });
    await advance(FIRST_FRAME_MS + 3000, first.nav);

    const { nav } = await launch({ storage, detections: [answer] });
    // The retry's pause, then the returning user's second.
    await advance(FIRST_FRAME_MS + 2000 + 1000 + 1000, nav);
    expect(stackOf(nav)).toEqual(["/QUESTION_SCREEN"]);
    expect([consentModel.groupName, Utility.getCountryCode(), Utility.box.read("groupApk")]).toEqual([
      "group2",
      "US",
      "group2",
    ]);
    expect(consentModel.adsAllowed.value).toBe(true);
  });

  it.each([
    ["a first launch", null],
    ["a stored group that is none of the four", "group9"],
  ])("on %s goes on as group4 with no country, ads off", async (_what, storedGroup) => {
    const storage = new TracingStorage();
    const { nav, vm } = await launch({ storage, detections: ["malformed"] });
    if (storedGroup) Utility.box.write("groupApk", storedGroup);
    Utility.updateDialogStatus();
    await advance(FIRST_FRAME_MS + 2000 + 1000, nav);
    expect(stackOf(nav)).toEqual(["/GET_STARTED_SCREEN"]);
    expect([
      consentModel.groupName,
      Utility.getCountryCode(),
      consentModel.adsAllowed.value,
      vm.canShowAds.value,
    ]).toEqual(["group4", "", false, false]);
    expect(Utility.box.read("groupApk")).toBe(storedGroup);
  });
});
