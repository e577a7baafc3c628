import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { wallClockIn } from "../../contract/wall_clock";
import { consentModel } from "../consent/consent_model";
import englishReminders from "../language/catalogs/reminders/en.json";
import { MemoryStorage } from "../platform/key_value_store";
import type { NotificationContent, NotificationSurface } from "../platform/local_notifications";
import type { PushMessage } from "../platform/messaging";
import { BrowserNotifications, SCHEDULE_STORAGE_KEY } from "../platform/notification_scheduler";
import { createFirebaseStandIns } from "../platform/stand_ins/firebase_stand_ins";
import { createMessaging, type MessagingStandIn } from "../platform/stand_ins/messaging_stand_in";
import { platformLog } from "../platform/stand_ins/platform_log";
import { ConsentAdsViewModel } from "../screen/consent_ads_view_model";
import { startCrashReporting } from "../screen/crash_reporting_start";
import { Utility } from "../settings/utility";
import { Routes } from "../shell/app_routes";
import { appNavigator } from "../shell/navigator";
import { loadTimeZoneDatabase } from "../shell/time_zones";
import { installFakePlatform } from "../testing/fake_platform";
import { stackOf } from "../testing/launch_fixtures";
import {
  callLocalNotification,
  DAILY_REMINDER,
  FIRST_START_REMINDERS,
  followPushState,
  registerFirebaseListener,
  showDailyAtTime,
} from "./notifications";
import { installNotificationEntryPoints, resetPushNotificationIds } from "./push_entry";

class RecordingSurface implements NotificationSurface {
  readonly shown: { content: NotificationContent; tap: () => void }[] = [];
  async present(content: NotificationContent, onTap: () => void): Promise<void> {
    this.shown.push({ content, tap: onTap });
  }
  dismiss(): void {}
}

const START = Date.UTC(2024, 5, 1, 9, 0, 0);
const REMINDERS = Object.values(FIRST_START_REMINDERS);
/** The page shows the reminders in the player's language: English here. */
const english = englishReminders as Record<string, string>;

/** One run of the app on `storage`, with Firebase started as the ads start-up does. */
async function startProcess(storage = new MemoryStorage(), { hidden = false } = {}) {
  // An earlier run's page is gone, and its timers with it (clearing them also resets the fake clock).
  const now = Date.now();
  vi.clearAllTimers();
  vi.setSystemTime(now);
  const firebase = createFirebaseStandIns();
  const surface = new RecordingSurface();
  const notifications = new BrowserNotifications({ storage, surface, isHidden: () => hidden });
  const messaging: MessagingStandIn = createMessaging({
    firebaseReady: () => firebase.firebaseCore.isInitialized,
    storage,
    pushQueueUrl: null,
    askPermission: async () => "granted",
  });
  const fake = installFakePlatform(storage, { ...firebase, notifications, messaging });
  resetPushNotificationIds();
  installNotificationEntryPoints();
  await firebase.firebaseCore.initializeApp();
  return { fake, surface, messaging, storage };
}

const logged = (sdk: string, call: string) =>
  platformLog.entries.filter((e) => e.sdk === sdk && e.call === call).map((e) => e.args);

function keptSchedule(storage: MemoryStorage): { content: NotificationContent; at: number }[] {
  return JSON.parse(storage.getItem(SCHEDULE_STORAGE_KEY) ?? "[]");
}

/** A picture server: every address answers a few JPEG bytes, except those containing "missing". */
function pictureServer() {
  const fetch = vi.fn(async (address: string) =>
    address.includes("missing")
      ? new Response("", { status: 404 })
      : new Response(new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), { headers: { "content-type": "image/jpeg" } }),
  );
  vi.stubGlobal("fetch", fetch);
  return fetch;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
  platformLog.clear();
  appNavigator.setRoutes(Object.values(Routes).map((name) => ({ name, load: () => ({ page: () => null }) })));
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("the first-start reminders", () => {
  it("are scheduled once per install, 5, 10 and 15 minutes on, and fire across a restart", async () => {
    const first = await startProcess();
    await callLocalNotification();
    await vi.advanceTimersByTimeAsync(0);

    expect(logged("notifications", "schedule")).toEqual(
      REMINDERS.map(({ id, title, body, delaySeconds }) => ({
        id,
        title: english[title],
        body: english[body],
        at: START + delaySeconds * 1000,
      })),
    );
    expect(first.fake.store.read("firstInstall")).toBe(true);
    expect(keptSchedule(first.storage).map((entry) => entry.content.payload)).toEqual(["", "", ""]);

    await vi.advanceTimersByTimeAsync(300_000);
    expect(first.surface.shown.map((s) => s.content.id)).toEqual([23232327]);

    // Restarted two minutes later: nothing new is scheduled, the two still to come fire on time.
    vi.setSystemTime(START + 420_000);
    platformLog.clear();
    const second = await startProcess(first.storage);
    await callLocalNotification();
    await vi.advanceTimersByTimeAsync(0);
    expect(logged("notifications", "schedule")).toEqual([]);
    await vi.advanceTimersByTimeAsync(179_999);
    expect(second.surface.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(300_001);
    expect(second.surface.shown.map((s) => s.content.id)).toEqual([232323241, 232323242]);
  });

  // Crash reports collect where the group's policy allows it: not before consent where it is asked.
  it.each([
    ["group1", "", true],
    ["group3", "", false],
    ["group3", "1", true],
  ])(
    "in %s with consent code %j still switch crash reporting (%s) and take opened-app messages when they were scheduled before",
    async (group, code, collects) => {
      const { fake, messaging } = await startProcess();
      consentModel.adoptGroup(group);
      if (code !== "") fake.store.write("consent_code", code);
      fake.store.write("firstInstall", true);
      const errors = new EventTarget();
      await startCrashReporting(errors);
      await callLocalNotification();

      expect(logged("notifications", "schedule")).toEqual([]);
      expect(logged("crashlytics", "setCrashlyticsCollectionEnabled")).toEqual([{ enabled: collects }]);
      errors.dispatchEvent(Object.assign(new Event("error"), { error: new TypeError("boom") }));
      await vi.advanceTimersByTimeAsync(0);
      expect(logged("crashlytics", "recordError")).toEqual([
        { message: "TypeError: boom", reason: "uncaught UI error", fatal: true },
      ]);

      messaging.deliver({ data: { campaign: "7" } }, "opened");
      expect(fake.store.read("payload")).toBe('{"campaign":"7"}');
    },
  );
});

describe("the Firebase start-up's reminders", () => {
  it("set the daily reminder once the launch has landed, while crash reporting is still starting", async () => {
    const { fake } = await startProcess();
    // Crash reporting that never answers holds up nothing.
    fake.crashReporting = {
      ...fake.crashReporting,
      setCrashlyticsCollectionEnabled: () => new Promise<void>(() => {}),
    };
    await new ConsentAdsViewModel().initializeFirebase();
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(100);
    // Nothing is scheduled while the launch is on its own screens.
    expect(logged("notifications", "schedule")).toEqual([]);
    void appNavigator.pushNamed(Routes.QUESTION_SCREEN);
    await vi.advanceTimersByTimeAsync(100);
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(0);
    expect(logged("notifications", "schedule").map((args) => (args as { id: number }).id)).toContain(
      23232321,
    );
  });
});

describe("showDailyAtTime", () => {
  it("leaves exactly one daily reminder at 19:30 local time, however often the app starts", async () => {
    let run = await startProcess();
    await showDailyAtTime();
    await showDailyAtTime();
    run = await startProcess(run.storage);
    await showDailyAtTime();

    const kept = keptSchedule(run.storage);
    expect(kept).toHaveLength(1);
    const [daily] = kept;
    expect(daily!.content).toMatchObject({
      id: 23232321,
      title: "🗡️ Kestrix Alert! 🕢",
      body: "Ninja, time to unsheath your skills! 🚀 Your daily mission awaits in the shadows.",
      payload: "Test Payload",
      channelId: "Default",
    });
    const { hour, minute, second } = wallClockIn(loadTimeZoneDatabase().localZone, daily!.at);
    expect([hour, minute, second]).toEqual([19, 30, 0]);
    expect(daily!.at).toBeGreaterThan(START);
    expect(daily!.at - START).toBeLessThanOrEqual(24 * 3600_000);

    await vi.advanceTimersByTimeAsync(daily!.at - START + 24 * 3600_000);
    expect(run.surface.shown.map((s) => s.content.id)).toEqual([23232321, 23232321]);
  });
});

describe("with the backend sending reminders through Web Push", () => {
  afterEach(() => followPushState("unsubscribed"));

  it("drops the page's own reminder timers, and sets them again once the device is not subscribed", async () => {
    const run = await startProcess();
    await callLocalNotification();
    await showDailyAtTime();
    expect(keptSchedule(run.storage)).toHaveLength(4);

    followPushState("subscribed");
    await vi.advanceTimersByTimeAsync(0);
    expect(keptSchedule(run.storage)).toEqual([]);
    await showDailyAtTime();
    await vi.advanceTimersByTimeAsync(48 * 3600_000);
    expect(run.surface.shown).toEqual([]);

    followPushState("failed");
    await showDailyAtTime();
    expect(keptSchedule(run.storage).map((entry) => entry.content.id)).toEqual([DAILY_REMINDER.id]);
  });
});

describe("the push set-up at start-up", () => {
  it("never asks for the permission, and sets up messages and notifications without an answer", async () => {
    const { messaging } = await startProcess();
    // A prompt that would never be answered: nothing may wait on it.
    const ask = vi.spyOn(messaging, "requestPermission").mockReturnValue(new Promise<boolean>(() => {}));
    await registerFirebaseListener();
    expect(ask).not.toHaveBeenCalled();
    messaging.deliver({ data: { title: "Hi", body: "There" } });
    await vi.advanceTimersByTimeAsync(0);
    expect(logged("notifications", "show")).toEqual([{ id: 1, title: "Hi", body: "There" }]);
  });
});

describe("push messages", () => {
  const JPEG = "data:image/jpeg;base64,/9j/4A==";
  const pictures = { big_image: "https://cdn.test/big.jpg", profile_pic: "https://cdn.test/p.jpg" };

  it.each<[string, PushMessage, Partial<NotificationContent>, string[]]>([
    [
      "data title and body, no picture",
      { data: { title: "Hi", body: "There" } },
      { title: "Hi", body: "There" },
      [],
    ],
    [
      "an empty data part: the notification part's texts",
      { data: {}, notification: { title: "From", body: "notification" } },
      { title: "From", body: "notification" },
      [],
    ],
    [
      "big_image and profile_pic: only the big picture",
      { data: { title: "T", body: "B", ...pictures } },
      { title: "T", body: "B", bigPictureUrl: JPEG },
      [pictures.big_image],
    ],
    [
      "img alone: the large icon",
      { data: { title: "T", body: "B", img: "https://cdn.test/i.jpg" } },
      { title: "T", body: "B", largeIconUrl: JPEG },
      ["https://cdn.test/i.jpg"],
    ],
  ])("in the foreground, %s", async (_name, message, expected, downloads) => {
    const fetch = pictureServer();
    const { surface, messaging } = await startProcess();
    await registerFirebaseListener();
    messaging.deliver(message);
    await vi.advanceTimersByTimeAsync(0);

    expect(surface.shown.map((s) => s.content)).toEqual([
      { id: 1, channelId: "Default", payload: JSON.stringify(message.data), ...expected },
    ]);
    expect(fetch.mock.calls.map(([address]) => address)).toEqual(downloads);
    expect(logged("notifications", "show")).toEqual([{ id: 1, title: expected.title, body: expected.body }]);
  });

  it("numbers its notifications and drops those it cannot build", async () => {
    pictureServer();
    const { surface, messaging } = await startProcess();
    await registerFirebaseListener();
    await registerFirebaseListener(); // a second Firebase start-up must not double every message
    const messages: Record<string, string>[] = [
      { title: "one", body: "1" },
      { title: "no body" },
      { title: "picture gone", body: "x", big_image: "https://cdn.test/missing.jpg" },
      { title: "two", body: "2" },
    ];
    for (const data of messages) {
      messaging.deliver({ data });
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(surface.shown.map((s) => [s.content.id, s.content.title])).toEqual([
      [1, "one"],
      [2, "two"],
    ]);
  });

  it("in the background, a titled notification part only leaves its data as the payload", async () => {
    const { fake, surface, messaging } = await startProcess();
    await registerFirebaseListener();
    messaging.deliver({ data: { deal: "x" }, notification: { title: "Shown by the system" } }, "background");
    await vi.advanceTimersByTimeAsync(0);
    expect(surface.shown).toEqual([]);
    expect(fake.store.read("payload")).toBe('{"deal":"x"}');

    messaging.deliver(
      { data: { title: "Data", body: "only" }, notification: { body: "untitled" } },
      "background",
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(surface.shown.map((s) => s.content.title)).toEqual(["Data"]);
  });

  it("keeps the payload of the notification the app was opened from", async () => {
    const { fake, surface } = await startProcess();
    // A reminder re-armed at start shows, and is tapped, before push handling is registered.
    await fake.notifications.show({ id: 5, title: "t", body: "b", payload: "Test Payload" });
    surface.shown[0]!.tap();
    await registerFirebaseListener();
    expect(fake.store.read("payload")).toBe("Test Payload");
  });
});

describe("a tap on a notification", () => {
  it.each([
    [false, false, Routes.GET_STARTED_SCREEN],
    [true, false, Routes.QUESTION_SCREEN],
    [false, true, Routes.GET_STARTED_SCREEN],
    [true, true, Routes.QUESTION_SCREEN],
  ])("with oldUser %s (app hidden: %s) replaces the stack by %s", async (oldUser, hidden, route) => {
    const { surface, messaging } = await startProcess(new MemoryStorage(), { hidden });
    if (oldUser) Utility.updateUserStatus();
    // Both settle only when their page leaves the stack.
    void appNavigator.clearAndPushNamed(Routes.YOUR_SCORE_SCREEN);
    void appNavigator.pushNamed(Routes.DAILY_WORKOUT);
    await appNavigator.idle();
    await registerFirebaseListener();
    messaging.deliver({ data: { title: "Tap", body: "me" } });
    await vi.advanceTimersByTimeAsync(0);

    surface.shown[0]!.tap();
    await appNavigator.idle();
    // In front the route changes on the next turn, from the background at once.
    expect(stackOf(appNavigator)).toEqual(
      hidden ? [route] : [Routes.YOUR_SCORE_SCREEN, Routes.DAILY_WORKOUT],
    );
    await vi.advanceTimersByTimeAsync(0);
    await appNavigator.idle();
    expect(stackOf(appNavigator)).toEqual([route]);
  });
});
