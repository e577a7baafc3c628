// The tracked events by month: the migration that moves an existing database onto partitions, and the
// monthly upkeep (months made ahead, rows waiting in the default partition moved, old months dropped).
import { afterEach, describe, expect, it } from "vitest";
import { startBackend } from "../backend";
import { driverCases, type TestDatabase } from "../testing/databases";
import { CONSENT_BODY, TEST_PASSWORD, TEST_USER, TRACK_BODY } from "../testing/http";
import type { SqlDriver } from "./driver";
import { addMonths } from "./event_partitions";
import { migrate } from "./migrate";
import { MIGRATIONS } from "./migrations";
import { openPgDriver } from "./pg_driver";
import { openPgliteDriver } from "./pglite_driver";
import { openStore, type Store } from "./store";

const open: Array<{ close(): Promise<void> }> = [];
const databases: TestDatabase[] = [];
afterEach(async () => {
  for (const item of open.splice(0).reverse()) await item.close();
  for (const database of databases.splice(0)) await database.remove();
});

function rawDriver({ options }: TestDatabase): Promise<SqlDriver> {
  return options.databaseUrl
    ? Promise.resolve(openPgDriver({ url: options.databaseUrl, schema: options.schema, poolSize: 2 }))
    : openPgliteDriver(options.dataDir!);
}

const EVENT_ROWS = `SELECT id::text, event_name, app_set_id, advertising_id, os,
  to_char(received_at AT TIME ZONE 'UTC', 'YYYY-MM-DD HH24:MI:SS.US') AS at FROM tracked_events ORDER BY id`;

describe.each(await driverCases())("tracked events by month on $name", (driver) => {
  const fresh = async () => {
    const database = await driver.create();
    databases.push(database);
    return database;
  };
  const storeOn = async (database: TestDatabase): Promise<Store> => {
    const store = await openStore({ ...database.options, poolSize: 2 });
    open.push(store);
    return store;
  };

  it("moves a database filled by the previous migration without losing a row", {
    timeout: 60_000,
  }, async () => {
    const database = await fresh();
    const before = await rawDriver(database);
    await migrate(before, MIGRATIONS.slice(0, 2), database.options.schema);
    // Three months of the past (one ends at the last microsecond of a year), this month, and consent
    // records, as the previous layout held them.
    await before.exec(`
      INSERT INTO tracked_events (event_name, app_set_id, advertising_id, os, received_at)
      SELECT CASE WHEN n % 3 = 0 THEN 'Gameplay' ELSE 'Install' END, 'set-' || n, CASE WHEN n % 5 = 0 THEN '' ELSE 'ad-' || n END, '14',
        CASE n % 4 WHEN 0 THEN timestamptz '2024-03-15 12:00Z' WHEN 1 THEN timestamptz '2025-12-31 23:59:59.999999Z'
          WHEN 2 THEN timestamptz '2026-01-01 00:00Z' ELSE now() END
      FROM generate_series(1, 400) AS n;
      DELETE FROM tracked_events WHERE app_set_id = 'set-7';
      INSERT INTO consent_records (advertising_id, app_version, decision, country_code, received_at)
      SELECT 'ad-' || n, '1.0.0', 'OPT_IN', 'DE', timestamptz '2023-05-01Z' FROM generate_series(1, 50) AS n;
    `);
    const eventsBefore = await before.query(EVENT_ROWS);
    await before.close();

    const store = await storeOn(database);
    expect(await store.driver.query(EVENT_ROWS)).toEqual(eventsBefore);
    const [counts] = await store.driver.query<{ consents: number; waiting: number }>(
      `SELECT (SELECT count(*)::int FROM consent_records) AS consents,
         (SELECT count(*)::int FROM tracked_events_default) AS waiting`,
    );
    expect(counts).toEqual({ consents: 50, waiting: 0 });
    const [{ month }] = (await store.driver.query<{ month: string }>(
      "SELECT to_char(date_trunc('month', now() AT TIME ZONE 'UTC'), 'YYYY-MM-DD') AS month",
    )) as [{ month: string }];
    const months = (await store.eventPartitions.list()).map((p) => p.from);
    expect(months).toEqual(
      [
        ...new Set([
          "2024-03-01",
          "2025-12-01",
          "2026-01-01",
          month,
          addMonths(month, 1),
          addMonths(month, 2),
        ]),
      ].sort(),
    );
    // Each row sits in its own month's table.
    const misplaced = await store.driver.query(
      `SELECT app_set_id FROM tracked_events
       WHERE tableoid::regclass::text NOT LIKE '%tracked_events_' || to_char(received_month, 'YYYY_MM')`,
    );
    expect(misplaced).toEqual([]);

    // New rows take ids after the copied ones, and the retry of an event this month keeps one row.
    const maxBefore = Math.max(...eventsBefore.map((row) => Number(row.id)));
    await store.events.add({ ...TRACK_BODY, asid: "after" });
    await store.events.add({ ...TRACK_BODY, asid: "after" });
    await store.events.add({ ...TRACK_BODY, evtName: "Install", asid: "set-4" }); // held 2024-03: a new month
    const after = await store.driver.query<{ id: string; app_set_id: string }>(
      "SELECT id::text, app_set_id FROM tracked_events WHERE id > $1 ORDER BY id",
      [maxBefore],
    );
    expect(after.map((row) => row.app_set_id)).toEqual(["after", "set-4"]);
  });

  it("makes a missing month and moves the rows that waited for it in the default partition", {
    timeout: 60_000,
  }, async () => {
    const store = await storeOn(await fresh());
    const next = (await store.eventPartitions.list()).at(-1)!;
    await store.driver.exec(`DROP TABLE ${next.name}`);
    await store.driver.query(
      "INSERT INTO tracked_events (event_name, app_set_id, advertising_id, os, received_month) VALUES ('Gameplay', 'early', '', '14', $1)",
      [next.from],
    );
    expect(await store.eventPartitions.prepare()).toEqual([next.name]);
    expect(await store.eventPartitions.prepare()).toEqual([]);
    const rows = await store.driver.query(
      "SELECT tableoid::regclass::text AS part, app_set_id FROM tracked_events",
    );
    expect(rows).toEqual([{ part: expect.stringContaining(next.name), app_set_id: "early" }]);
  });

  it("drops whole months past the retention period and never a consent record; erasure still deletes both", {
    timeout: 60_000,
  }, async () => {
    const store = await storeOn(await fresh());
    const [{ month }] = (await store.driver.query<{ month: string }>(
      "SELECT to_char(date_trunc('month', now() AT TIME ZONE 'UTC'), 'YYYY-MM-DD') AS month",
    )) as [{ month: string }];
    const past = [-30, -26, -25, -24].map((k) => addMonths(month, k));
    await store.driver.transaction(async (tx) => {
      for (const from of past) await store.eventPartitions.makePartition(tx, from);
    });
    for (const [i, from] of [...past, month].entries()) {
      await store.driver.query(
        `INSERT INTO tracked_events (event_name, app_set_id, advertising_id, os, received_at, received_month)
         VALUES ('Gameplay', $1, 'subject', '14', $2::date + interval '3 days', $2::date)`,
        [`set-${i}`, from],
      );
      await store.driver.query(
        `INSERT INTO consent_records (advertising_id, app_version, decision, country_code, received_at)
         VALUES ('subject', '1.0.0', 'OPT_OUT', 'FR', $1::date)`,
        [from],
      );
    }
    const dropped = await store.eventPartitions.dropOlderThan(25);
    // The month that ended 25 months ago and the ones before go; the month 25 months back stays.
    expect(dropped.sort()).toEqual(
      past.slice(0, 2).map((from) => `tracked_events_${from.slice(0, 7).replace("-", "_")}`),
    );
    expect(await store.eventPartitions.dropOlderThan(25)).toEqual([]);
    expect((await store.events.forAdvertisingId("subject")).map((e) => e.appSetId)).toEqual([
      "set-2",
      "set-3",
      "set-4",
    ]);
    expect(await store.consents.forAdvertisingId("subject")).toHaveLength(5);

    await store.consents.add({ ...CONSENT_BODY, gaid: "subject" });
    expect(await store.consents.deleteForAdvertisingId("subject")).toBe(6);
    expect(await store.events.deleteForAdvertisingId("subject")).toBe(3);
  });

  it("is kept up by every backend from its start: a month past EVENT_RETENTION_MONTHS goes", {
    timeout: 60_000,
  }, async () => {
    const database = await fresh();
    const store = await storeOn(database);
    const [{ month }] = (await store.driver.query<{ month: string }>(
      "SELECT to_char(date_trunc('month', now() AT TIME ZONE 'UTC'), 'YYYY-MM-DD') AS month",
    )) as [{ month: string }];
    await store.driver.transaction((tx) => store.eventPartitions.makePartition(tx, addMonths(month, -4)));
    await store.close();
    open.pop();

    const backend = await startBackend({
      user: TEST_USER,
      password: TEST_PASSWORD,
      ...database.options,
      poolSize: 2,
      eventRetentionMonths: 3,
      log: () => {},
      push: { schedulerIntervalMs: 0 },
    });
    open.push(backend);
    const deadline = Date.now() + 30_000;
    while ((await backend.store.eventPartitions.list())[0]!.from !== month) {
      if (Date.now() > deadline) throw new Error("the old month was not dropped");
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  });
});
