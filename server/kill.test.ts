// The backend killed with SIGKILL during a burst of writes: every record it answered 200 is there after
// a restart. A record whose answer the kill cut off may be there too; an answer without a record may not.
import { type ChildProcess, spawn } from "node:child_process";
import { afterEach, describe, expect, it } from "vitest";
import { openStore } from "./store/store";
import { driverCases, type TestDatabase } from "./testing/databases";
import {
  CONSENT,
  CONSENT_BODY,
  freePort,
  GOOD_AUTH,
  TEST_PASSWORD,
  TEST_USER,
  TRACK,
  TRACK_BODY,
} from "./testing/http";

const children: ChildProcess[] = [];

function startServer(port: number, database: TestDatabase): ChildProcess {
  const { dataDir, databaseUrl, schema } = database.options;
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    env: {
      ...process.env,
      NODE_ENV: "development",
      BACKEND_PORT: String(port),
      BACKEND_USER: TEST_USER,
      BACKEND_PASSWORD: TEST_PASSWORD,
      BACKEND_DATA_DIR: dataDir ?? "",
      DATABASE_URL: databaseUrl ?? "",
      BACKEND_DB_SCHEMA: schema ?? "",
    },
    stdio: "ignore",
  });
  children.push(child);
  return child;
}

async function untilUp(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000; // a PGlite start on a loaded machine
  while (Date.now() < deadline && child.exitCode === null) {
    try {
      if ((await fetch(`${url}/dev/probe`)).status === 204) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`the backend at ${url} did not come up`);
}

const exited = (child: ChildProcess) =>
  new Promise<void>((resolve) =>
    child.exitCode !== null || child.signalCode !== null ? resolve() : child.once("exit", () => resolve()),
  );

afterEach(async () => {
  for (const child of children.splice(0)) {
    if (child.exitCode === null && child.signalCode === null) child.kill("SIGKILL");
    await exited(child);
  }
});

describe.each(await driverCases())("a SIGKILL during a write burst on $name", (driver) => {
  it("loses no acknowledged record, and a resent event is stored once", { timeout: 180_000 }, async () => {
    const database = await driver.create();
    const port = await freePort();
    const url = `http://127.0.0.1:${port}`;
    try {
      const server = startServer(port, database);
      await untilUp(url, server);

      const acknowledged = { consents: new Set<string>(), events: new Set<string>() };
      const sentEvents: string[] = [];
      let killed = false;
      const post = (path: string, body: object) =>
        fetch(url + path, {
          method: "POST",
          headers: { "content-type": "application/json", authorization: GOOD_AUTH },
          body: JSON.stringify(body),
        });
      const worker = async (w: number) => {
        for (let n = 0; !killed; n++) {
          const id = `kill-${w}-${n}`;
          try {
            if (n % 2) {
              if ((await post(CONSENT, { ...CONSENT_BODY, gaid: id })).status === 200)
                acknowledged.consents.add(id);
            } else {
              sentEvents.push(id);
              if ((await post(TRACK, { ...TRACK_BODY, asid: id })).status === 200)
                acknowledged.events.add(id);
            }
          } catch {
            return; // the connection died with the server
          }
        }
      };
      const burst = Promise.all(Array.from({ length: 50 }, (_, w) => worker(w)));
      while (acknowledged.consents.size + acknowledged.events.size < 500) {
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      server.kill("SIGKILL");
      killed = true;
      await exited(server);
      await burst;

      const store = await openStore(database.options);
      const consents = await store.driver.query<{ id: string }>(
        "SELECT advertising_id AS id FROM consent_records",
      );
      const events = await store.driver.query<{ id: string }>("SELECT app_set_id AS id FROM tracked_events");
      await store.close();
      const storedConsents = new Set(consents.map((r) => r.id));
      const storedEvents = new Set(events.map((r) => r.id));
      expect([...acknowledged.consents].filter((id) => !storedConsents.has(id))).toEqual([]);
      expect([...acknowledged.events].filter((id) => !storedEvents.has(id))).toEqual([]);
      expect(storedConsents.size + storedEvents.size).toBeGreaterThanOrEqual(
        acknowledged.consents.size + acknowledged.events.size,
      );

      // The restarted server takes over the directory the killed one held, and a resent event,
      // answered before or not, keeps one row.
      const again = startServer(port, database);
      await untilUp(url, again);
      const resent = await Promise.all(
        sentEvents.slice(0, 200).map((id) => post(TRACK, { ...TRACK_BODY, asid: id })),
      );
      expect(resent.every((answer) => answer.status === 200)).toBe(true);
      again.kill("SIGTERM");
      await exited(again);
      const reopened = await openStore(database.options);
      const [row] = await reopened.driver.query<{ rows: number; installs: number }>(
        "SELECT count(*)::int AS rows, count(DISTINCT app_set_id)::int AS installs FROM tracked_events",
      );
      await reopened.close();
      expect(row!.rows).toBe(row!.installs);
      expect(row!.rows).toBeGreaterThanOrEqual(Math.min(200, sentEvents.length));
    } finally {
      await database.remove();
    }
  });
});
