// A scheduler killed between claiming a reminder and sending it: the reminder is neither lost nor
// sent twice. The kill is a real SIGKILL of another process holding the claim.
import { spawn } from "node:child_process";
import { describe, expect, it } from "vitest";
import { openStore } from "../store/store";
import { driverCases } from "../testing/databases";
import { FakePushService, subscriptionInput } from "../testing/push";
import { ReminderScheduler } from "./reminder_scheduler";

const MINUTE = 60_000;
const FIRST_START = Date.UTC(2024, 5, 1, 9, 0);
const LEASE_MS = 2 * MINUTE;

function runDyingScheduler(options: Record<string, string | undefined>, now: number) {
  const child = spawn(process.execPath, ["--import", "tsx", "server/testing/scheduler_dies_at_send.ts"], {
    env: {
      ...process.env,
      TEST_DATA_DIR: options.dataDir ?? "",
      TEST_DATABASE_URL: options.databaseUrl ?? "",
      TEST_SCHEMA: options.schema ?? "",
      TEST_NOW: String(now),
      TEST_LEASE_MS: String(LEASE_MS),
    },
    stdio: ["ignore", "ignore", "inherit"],
  });
  return new Promise<NodeJS.Signals | null>((resolve) => child.once("exit", (_, signal) => resolve(signal)));
}

describe.each(await driverCases())("a scheduler killed between claim and send, on $name", (driver) => {
  it("leaves the reminder to the next claim once the lease runs out, and it is sent once", async () => {
    const database = await driver.create();
    const device = subscriptionInput({ firstStartAt: FIRST_START });
    const due = FIRST_START + 5 * MINUTE;
    let store = await openStore(database.options);
    try {
      await store.push.save(device, FIRST_START);
      // PGlite's directory belongs to one process at a time.
      await store.close();
      expect(await runDyingScheduler(database.options, due)).toBe("SIGKILL");

      store = await openStore(database.options);
      const service = new FakePushService();
      let now = due + LEASE_MS - 1;
      const scheduler = new ReminderScheduler({
        subscriptions: store.push,
        sender: service,
        logger: { info: () => {}, warn: () => {} },
        intervalMs: 0,
        now: () => now,
        leaseMs: LEASE_MS,
      });
      await scheduler.runOnce();
      expect(service.kindsTo(device.endpoint)).toEqual([]);
      now = due + LEASE_MS;
      await scheduler.runOnce();
      now += 10 * LEASE_MS;
      await scheduler.runOnce();
      expect(service.kindsTo(device.endpoint).filter((kind) => kind === "first-5min")).toEqual([
        "first-5min",
      ]);
    } finally {
      await store.close().catch(() => {});
      await database.remove();
    }
  }, 120_000);
});
