// The subscriptions' reminders and the scheduler that sends them, on PGlite and on PostgreSQL, with a
// clock the tests move and a push service stand-in.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { openStore, type Store } from "../store/store";
import { driverCases, POSTGRES, postgresAvailable, type TestDatabase } from "../testing/databases";
import { FakePushService, subscriptionInput } from "../testing/push";
import { ReminderScheduler, retryDelayMs, STALE_AFTER_MS } from "./reminder_scheduler";

const MINUTE = 60_000;
const FIRST_START = Date.UTC(2024, 5, 1, 9, 0); // 11:00 in Berlin
const quiet = { info: () => {}, warn: () => {} };

function clock(start: number) {
  let now = start;
  return { now: () => now, set: (at: number) => (now = at), advance: (ms: number) => (now += ms) };
}

describe.each(await driverCases())("push reminders on $name", (driver) => {
  let database: TestDatabase;
  let store: Store;
  let time: ReturnType<typeof clock>;
  let service: FakePushService;
  let scheduler: ReminderScheduler;

  beforeAll(async () => {
    database = await driver.create();
    store = await openStore(database.options);
  });
  beforeEach(async () => {
    await store.driver.exec("DELETE FROM push_subscriptions");
    time = clock(FIRST_START + MINUTE);
    service = new FakePushService();
    scheduler = new ReminderScheduler({
      subscriptions: store.push,
      sender: service,
      logger: quiet,
      intervalMs: 0,
      now: time.now,
      leaseMs: MINUTE,
    });
  });
  afterAll(async () => {
    await store.close();
    await database.remove();
  });

  it("schedules a new device's reminders: the first-start ones and the next 19:30 in its zone", async () => {
    const device = subscriptionInput({ firstStartAt: FIRST_START });
    expect(await store.push.save(device, time.now())).toEqual({ created: true });
    expect(await store.push.reminders(device.endpoint)).toEqual([
      { kind: "daily", dueAt: Date.UTC(2024, 5, 1, 17, 30), sentAt: null, attempts: 0 },
      { kind: "first-10min", dueAt: FIRST_START + 10 * MINUTE, sentAt: null, attempts: 0 },
      { kind: "first-15min", dueAt: FIRST_START + 15 * MINUTE, sentAt: null, attempts: 0 },
      { kind: "first-5min", dueAt: FIRST_START + 5 * MINUTE, sentAt: null, attempts: 0 },
    ]);
  });

  it("sends each reminder once at its time, and the daily one again the next day", async () => {
    const device = subscriptionInput({ firstStartAt: FIRST_START });
    await store.push.save(device, time.now());
    const sentBy = async (at: number) => {
      time.set(at);
      await scheduler.runOnce();
      return service.kindsTo(device.endpoint);
    };
    expect(await sentBy(FIRST_START + 5 * MINUTE - 1)).toEqual([]);
    expect(await sentBy(FIRST_START + 5 * MINUTE)).toEqual(["first-5min"]);
    expect(await sentBy(FIRST_START + 15 * MINUTE)).toEqual(["first-5min", "first-10min", "first-15min"]);
    expect(await sentBy(Date.UTC(2024, 5, 1, 17, 30))).toHaveLength(4);
    expect(await sentBy(Date.UTC(2024, 5, 2, 17, 29))).toHaveLength(4);
    expect(await sentBy(Date.UTC(2024, 5, 2, 17, 30))).toEqual([
      "first-5min",
      "first-10min",
      "first-15min",
      "daily",
      "daily",
    ]);
    // The device subscribed with "de-DE": its reminders come in German.
    expect(service.sends[0]!.message.title).toBe("Ninja, willkommen bei Kestrix!");
    const daily = (await store.push.reminders(device.endpoint)).find((r) => r.kind === "daily");
    expect(daily).toMatchObject({
      dueAt: Date.UTC(2024, 5, 3, 17, 30),
      sentAt: Date.UTC(2024, 5, 2, 17, 30),
    });
  });

  it("updates a re-sent subscription without a second device or a second round of first-start reminders", async () => {
    const device = subscriptionInput({ firstStartAt: FIRST_START });
    await store.push.save(device, time.now());
    time.set(FIRST_START + 5 * MINUTE);
    await scheduler.runOnce();
    const fresh = { ...device, auth: "AAAAAAAAAAAAAAAAAAAAAA", locale: "en-GB", firstStartAt: time.now() };
    expect(await store.push.save(fresh, time.now())).toEqual({ created: false });
    expect(await store.push.count()).toBe(1);
    time.set(FIRST_START + 15 * MINUTE);
    await scheduler.runOnce();
    // The 5-minute one is not sent again, and the new keys are the ones used.
    expect(service.kindsTo(device.endpoint)).toEqual(["first-5min", "first-10min", "first-15min"]);
    const [target] = await store.push.targets({ endpoint: device.endpoint, limit: 1 });
    expect(target!.auth).toBe(fresh.auth);
  });

  it("moves the daily reminder when the device reports another zone", async () => {
    const device = subscriptionInput({ timeZone: "Europe/Berlin" });
    await store.push.save(device, time.now());
    await store.push.save({ ...device, timeZone: "America/New_York" }, time.now());
    const daily = (await store.push.reminders(device.endpoint)).find((r) => r.kind === "daily");
    expect(daily!.dueAt).toBe(Date.UTC(2024, 5, 1, 23, 30));
  });

  it("deletes a subscription its push service says is gone, with its reminders", async () => {
    const gone = subscriptionInput({ firstStartAt: FIRST_START });
    const kept = subscriptionInput({ firstStartAt: FIRST_START });
    await store.push.save(gone, time.now());
    await store.push.save(kept, time.now());
    service.answer = (endpoint) =>
      endpoint === gone.endpoint ? { result: "gone", status: 410 } : { result: "sent", status: 201 };
    time.set(FIRST_START + 5 * MINUTE);
    expect(await scheduler.runOnce()).toEqual({ sent: 1, gone: 1, retried: 0, skipped: 0 });
    expect(await store.push.count()).toBe(1);
    expect(await store.push.reminders(gone.endpoint)).toEqual([]);
  });

  it("tries a failed send again later, backing off, and sends it once it goes through", async () => {
    const device = subscriptionInput({ firstStartAt: FIRST_START });
    await store.push.save(device, time.now());
    service.answer = () => ({ result: "failed", status: 503, reason: "the push service answered 503" });
    time.set(FIRST_START + 5 * MINUTE);
    expect((await scheduler.runOnce()).retried).toBe(1);
    time.advance(retryDelayMs(1) - 1);
    expect((await scheduler.runOnce()).retried).toBe(0);
    time.advance(1);
    expect((await scheduler.runOnce()).retried).toBe(1);
    service.answer = () => ({ result: "sent", status: 201 });
    time.advance(retryDelayMs(2));
    expect((await scheduler.runOnce()).sent).toBe(1);
    expect(service.kindsTo(device.endpoint)).toEqual(["first-5min", "first-5min", "first-5min"]);
    const row = (await store.push.reminders(device.endpoint)).find((r) => r.kind === "first-5min");
    expect(row).toMatchObject({ dueAt: null, attempts: 0 });
  });

  it("does not send what is hours late after a long outage; the daily reminder moves on to its next time", async () => {
    const device = subscriptionInput({ firstStartAt: FIRST_START });
    await store.push.save(device, time.now());
    time.set(Date.UTC(2024, 5, 1, 17, 30) + STALE_AFTER_MS + 1);
    expect(await scheduler.runOnce()).toEqual({ sent: 0, gone: 0, retried: 0, skipped: 4 });
    const daily = (await store.push.reminders(device.endpoint)).find((r) => r.kind === "daily");
    expect(daily).toMatchObject({ dueAt: Date.UTC(2024, 5, 2, 17, 30), sentAt: null });
  });

  it("leases what it claims: nobody else takes it until the lease runs out, and a lost claim cannot complete", async () => {
    const device = subscriptionInput({ firstStartAt: FIRST_START });
    await store.push.save(device, time.now());
    const at = FIRST_START + 5 * MINUTE;
    const [first] = await store.push.claimDue(at, at + MINUTE, 10, "instance-a");
    expect(first).toMatchObject({ kind: "first-5min", endpoint: device.endpoint, attempts: 1 });
    expect(await store.push.claimDue(at + MINUTE - 1, at + 2 * MINUTE, 10, "instance-b")).toEqual([]);
    const [again] = await store.push.claimDue(at + MINUTE, at + 2 * MINUTE, 10, "instance-b");
    expect(again).toMatchObject({ id: first!.id, attempts: 2, claimToken: "instance-b" });
    expect(await store.push.complete(first!, null, at)).toBe(false);
    expect(await store.push.complete(again!, null, at + MINUTE)).toBe(true);
  });
});

describe.skipIf(!(await postgresAvailable()))("push reminders with several instances on PostgreSQL", () => {
  it("sends every reminder exactly once when instances claim at the same moment", async () => {
    const database = await POSTGRES.create();
    const stores = await Promise.all([1, 2, 3].map(() => openStore(database.options)));
    try {
      const devices = Array.from({ length: 40 }, () => subscriptionInput({ firstStartAt: FIRST_START }));
      for (const device of devices) await stores[0]!.push.save(device, FIRST_START);
      const service = new FakePushService();
      const at = FIRST_START + 15 * MINUTE;
      const schedulers = stores.map(
        (store) =>
          new ReminderScheduler({
            subscriptions: store.push,
            sender: service,
            logger: quiet,
            intervalMs: 0,
            now: () => at,
            batchSize: 7,
          }),
      );
      for (let round = 0; round < 8; round++) await Promise.all(schedulers.map((s) => s.runOnce()));
      const sent = service.sends.map((s) => `${s.endpoint} ${s.options.topic}`);
      expect(sent).toHaveLength(devices.length * 3);
      expect(new Set(sent).size).toBe(sent.length);
    } finally {
      await Promise.all(stores.map((s) => s.close()));
      await database.remove();
    }
  });
});
