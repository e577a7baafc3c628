import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { databaseProxy } from "../testing/database_proxy";
import {
  driverCases,
  POSTGRES,
  POSTGRES_URL,
  postgresAvailable,
  type TestDatabase,
} from "../testing/databases";
import { CONSENT_BODY, TRACK_BODY } from "../testing/http";
import { StoreUnavailableError } from "./driver";
import { migrate } from "./migrate";
import { MIGRATIONS } from "./migrations";
import { openStore, type Store } from "./store";

describe.each(await driverCases())("the store on $name", (driver) => {
  let database: TestDatabase;
  let store: Store;

  beforeAll(async () => {
    database = await driver.create();
    store = await openStore(database.options);
  });
  beforeEach(() =>
    store.driver.exec("DELETE FROM consent_records; DELETE FROM tracked_events; DELETE FROM settings"),
  );
  afterAll(async () => {
    await store.close();
    await database.remove();
  });

  it("keeps every consent decision as history, with the signal strings when present", async () => {
    await store.consents.add({ ...CONSENT_BODY, consentStatus: "OPT_IN" });
    await store.consents.add({ ...CONSENT_BODY, tcString: "CQ-tc", gppString: "DBAB~gpp" });
    await store.consents.add({ ...CONSENT_BODY, gaid: "someone-else" });
    const history = await store.consents.forAdvertisingId(CONSENT_BODY.gaid);
    expect(history).toMatchObject([
      { decision: "OPT_IN", tcString: null, gppString: null, countryCode: "US", appVersion: "1.0.0" },
      { decision: "OPT_OUT", tcString: "CQ-tc", gppString: "DBAB~gpp" },
    ]);
    expect(history[0]!.receivedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it("groups concurrent writes and resolves each only once it is committed", async () => {
    const writes = Array.from({ length: 300 }, (_, i) =>
      i % 2
        ? store.consents.add({ ...CONSENT_BODY, gaid: `ad-${i}` })
        : store.events.add({ ...TRACK_BODY, asid: `set-${i}` }),
    );
    await Promise.all(writes);
    const [row] = await store.driver.query<{ consents: number; events: number }>(
      "SELECT (SELECT count(*)::int FROM consent_records) AS consents, (SELECT count(*)::int FROM tracked_events) AS events",
    );
    expect(row).toEqual({ consents: 150, events: 150 });
  });

  it("fails only the write the database refuses when it shares a commit, with the database's reason", async () => {
    const refused = { ...CONSENT_BODY, gaid: "refused", consentStatus: "MAYBE" as "OPT_IN" };
    const results = await Promise.allSettled([
      store.consents.add({ ...CONSENT_BODY, gaid: "first" }),
      store.consents.add(refused),
      store.events.add(TRACK_BODY),
    ]);
    expect(results.map((r) => r.status)).toEqual(["fulfilled", "rejected", "fulfilled"]);
    expect((results[1] as PromiseRejectedResult).reason).toMatchObject({ code: "23514" });
    expect(await store.consents.forAdvertisingId("first")).toHaveLength(1);
    expect(await store.consents.forAdvertisingId("refused")).toEqual([]);
  });

  it("rolls a transaction back when its work fails, and keeps serving", async () => {
    const failure = store.driver.transaction(async (tx) => {
      await tx.query("INSERT INTO settings (name, value) VALUES ('rolled-back', '1')");
      await tx.query("SELECT no_such_column FROM settings");
    });
    await expect(failure).rejects.toMatchObject({ code: "42703" });
    expect(await store.driver.query("SELECT name FROM settings")).toEqual([]);
    expect(store.driver.available).toBe(true);
  });

  it("stores an event once per install, a repeat included", async () => {
    await Promise.all([store.events.add(TRACK_BODY), store.events.add({ ...TRACK_BODY, os: "15" })]);
    await store.events.add(TRACK_BODY);
    await store.events.add({ ...TRACK_BODY, evtName: "NURewardAdWatchRequest" });
    const rows = await store.driver.query<{ event_name: string }>(
      "SELECT event_name FROM tracked_events ORDER BY id",
    );
    expect(rows.map((r) => r.event_name)).toEqual(["Gameplay", "NURewardAdWatchRequest"]);
  });

  it("counts decisions by day and country and events by day and name", async () => {
    await Promise.all([
      store.consents.add(CONSENT_BODY),
      store.consents.add({ ...CONSENT_BODY, gaid: "b" }),
      store.consents.add({ ...CONSENT_BODY, gaid: "c", countryCode: "DE", consentStatus: "OPT_IN" }),
      store.events.add(TRACK_BODY),
      store.events.add({ ...TRACK_BODY, asid: "other" }),
    ]);
    await store.driver.exec(
      "UPDATE consent_records SET received_at = received_at - interval '40 days' WHERE advertising_id = 'b'",
    );
    const today = new Date().toISOString().slice(0, 10);
    expect(await store.consents.countsByDayAndCountry(30)).toEqual([
      { day: today, countryCode: "DE", decision: "OPT_IN", count: 1 },
      { day: today, countryCode: "US", decision: "OPT_OUT", count: 1 },
    ]);
    expect(await store.events.countsByDayAndName(30)).toEqual([
      { day: today, eventName: "Gameplay", count: 2 },
    ]);
  });

  it("deletes one advertising id's records and nobody else's", async () => {
    await store.consents.add(CONSENT_BODY);
    await store.consents.add({ ...CONSENT_BODY, gaid: "kept" });
    await store.events.add({ ...TRACK_BODY, aifa: CONSENT_BODY.gaid });
    await store.events.add({ ...TRACK_BODY, asid: "no-ad-id" });
    expect(await store.consents.deleteForAdvertisingId(CONSENT_BODY.gaid)).toBe(1);
    expect(await store.events.deleteForAdvertisingId(CONSENT_BODY.gaid)).toBe(1);
    expect(await store.events.deleteForAdvertisingId("")).toBe(0);
    expect(await store.consents.forAdvertisingId("kept")).toHaveLength(1);
  });

  it("keeps the operator's minimum score", async () => {
    expect(await store.settings.minScore()).toBeNull();
    await store.settings.setMinScore(40);
    await store.settings.setMinScore(25);
    expect(await store.settings.minScore()).toBe(25);
    await store.settings.clearMinScore();
    expect(await store.settings.minScore()).toBeNull();
  });

  it("runs its migrations once, however often it is opened", async () => {
    expect(await migrate(store.driver, MIGRATIONS, database.options.schema)).toEqual([]);
    const rows = await store.driver.query<{ version: number }>("SELECT version FROM schema_migrations");
    expect(rows.map((r) => r.version)).toEqual(MIGRATIONS.map((m) => m.version));
  });
});

describe.skipIf(!(await postgresAvailable()))("PostgreSQL instances", () => {
  it("started together share one schema, migrated once", async () => {
    const database = await POSTGRES.create();
    const stores = await Promise.all([1, 2, 3].map(() => openStore(database.options)));
    try {
      await stores[0]!.consents.add(CONSENT_BODY);
      expect(await stores[2]!.consents.forAdvertisingId(CONSENT_BODY.gaid)).toHaveLength(1);
      const rows = await stores[1]!.driver.query("SELECT version FROM schema_migrations");
      expect(rows).toHaveLength(MIGRATIONS.length);
    } finally {
      await Promise.all(stores.map((s) => s.close()));
      await database.remove();
    }
  });

  it("answers unavailable at once while the database is down, and recovers by itself", async () => {
    // A proxy stands between the store and PostgreSQL, so the test can take the database away.
    const proxy = await databaseProxy(POSTGRES_URL);
    const database = await POSTGRES.create();
    const store = await openStore({ ...database.options, databaseUrl: proxy.url, probeIntervalMs: 50 });
    try {
      await store.consents.add(CONSENT_BODY);
      proxy.down();
      await expect(store.consents.add(CONSENT_BODY)).rejects.toBeInstanceOf(StoreUnavailableError);
      const started = performance.now();
      await expect(store.consents.add(CONSENT_BODY)).rejects.toBeInstanceOf(StoreUnavailableError);
      expect(performance.now() - started).toBeLessThan(50);
      expect(store.driver.available).toBe(false);
      proxy.up();
      await expect.poll(() => store.driver.available, { timeout: 20_000 }).toBe(true);
      await store.consents.add(CONSENT_BODY);
      expect(await store.consents.forAdvertisingId(CONSENT_BODY.gaid)).toHaveLength(2);
    } finally {
      await store.close();
      await proxy.close();
      await database.remove();
    }
  });
});
