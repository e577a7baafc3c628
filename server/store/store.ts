import { AdminActions } from "./admin_actions";
import { AdminSessions } from "./admin_sessions";
import { type GuardedDriver, type GuardOptions, guardDriver } from "./availability";
import { ConsentRecords } from "./consent_records";
import { DailyCounts } from "./daily_counts";
import type { SqlDriver } from "./driver";
import { EventPartitions } from "./event_partitions";
import { migrate } from "./migrate";
import { MIGRATIONS } from "./migrations";
import { openPgDriver } from "./pg_driver";
import { openPgliteDriver } from "./pglite_driver";
import { PushSubscriptions } from "./push_subscriptions";
import { RequestLog } from "./request_log";
import { SettingsTable } from "./settings_table";
import { TrackedEvents } from "./tracked_events";
import { VapidKeyTable } from "./vapid_keys";
import { WriteBatcher } from "./write_batcher";

export interface StoreOptions extends GuardOptions {
  /** PostgreSQL; unset: PGlite in `dataDir`. */
  databaseUrl?: string;
  /** PGlite's data directory. */
  dataDir?: string;
  /** PostgreSQL schema of the tables. Default "public". */
  schema?: string;
  /** Connections to PostgreSQL. Default 10. */
  poolSize?: number;
}

/** The backend's storage: every table behind one database connection, shared by all instances. */
export interface Store {
  readonly kind: SqlDriver["kind"];
  readonly driver: GuardedDriver;
  readonly consents: ConsentRecords;
  readonly events: TrackedEvents;
  readonly eventPartitions: EventPartitions;
  readonly settings: SettingsTable;
  readonly requestLog: RequestLog;
  readonly push: PushSubscriptions;
  readonly vapidKeys: VapidKeyTable;
  readonly adminSessions: AdminSessions;
  readonly adminActions: AdminActions;
  readonly dailyCounts: DailyCounts;
  /** The version of the newest migration applied. */
  schemaVersion(): Promise<number>;
  close(): Promise<void>;
}

async function openDriver(options: StoreOptions): Promise<SqlDriver> {
  if (options.databaseUrl) {
    return openPgDriver({ url: options.databaseUrl, schema: options.schema, poolSize: options.poolSize });
  }
  if (!options.dataDir) throw new Error("the store needs a DATABASE_URL or a data directory");
  return openPgliteDriver(options.dataDir);
}

/** Opens the database and brings its schema up to date. */
export async function openStore(options: StoreOptions): Promise<Store> {
  const raw = await openDriver(options);
  try {
    await migrate(raw, MIGRATIONS, options.schema);
  } catch (error) {
    await raw.close().catch(() => {});
    throw error;
  }
  const driver = guardDriver(raw, options);
  const writes = new WriteBatcher(driver);
  return {
    kind: raw.kind,
    driver,
    consents: new ConsentRecords(driver, writes),
    events: new TrackedEvents(driver, writes),
    eventPartitions: new EventPartitions(driver),
    settings: new SettingsTable(driver),
    requestLog: new RequestLog(driver, writes),
    push: new PushSubscriptions(driver),
    vapidKeys: new VapidKeyTable(driver),
    adminSessions: new AdminSessions(driver),
    adminActions: new AdminActions(driver),
    dailyCounts: new DailyCounts(driver),
    schemaVersion: async () => {
      const [row] = await driver.query<{ v: number }>("SELECT max(version)::int AS v FROM schema_migrations");
      return row?.v ?? 0;
    },
    close: () => driver.close(),
  };
}
