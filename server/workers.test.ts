// Four workers on PostgreSQL under a write burst: one is killed with SIGKILL and replaced while the
// others keep answering, then SIGTERM stops them all while the burst goes on. Every record answered
// 200 is stored; the answers the kill cut off may or may not be.
import { type ChildProcess, spawn } from "node:child_process";
import { afterEach, describe, expect, it } from "vitest";
import { openStore } from "./store/store";
import { POSTGRES, postgresAvailable } from "./testing/databases";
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
afterEach(() => {
  for (const child of children.splice(0)) if (child.exitCode === null) child.kill("SIGKILL");
});

const until = async (what: string, done: () => boolean, ms = 60_000) => {
  const deadline = Date.now() + ms;
  while (!done()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
};

describe.runIf(await postgresAvailable())("BACKEND_WORKERS=4 on PostgreSQL", () => {
  it("replaces a killed worker, drains on SIGTERM and loses no acknowledged record", {
    timeout: 120_000,
  }, async () => {
    const database = await POSTGRES.create();
    const port = await freePort();
    const url = `http://127.0.0.1:${port}`;
    try {
      const primary = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
        env: {
          ...process.env,
          NODE_ENV: "production",
          BACKEND_ALLOWED_ORIGINS: "https://app.kestrix.example",
          BACKEND_PORT: String(port),
          BACKEND_USER: TEST_USER,
          BACKEND_PASSWORD: TEST_PASSWORD,
          DATABASE_URL: database.options.databaseUrl,
          BACKEND_DB_SCHEMA: database.options.schema,
          BACKEND_WORKERS: "4",
          BACKEND_DB_CONNECTIONS: "8", // a shared test server: two per worker
        },
        stdio: ["ignore", "pipe", "inherit"],
      });
      children.push(primary);
      const workerPids: number[] = [];
      let buffered = "";
      primary.stdout!.on("data", (chunk: Buffer) => {
        buffered += chunk.toString();
        const lines = buffered.split("\n");
        buffered = lines.pop()!;
        for (const line of lines)
          if (line.includes('"worker listening"')) workerPids.push(JSON.parse(line).pid);
      });
      const exited = new Promise<number | null>((resolve) => primary.once("exit", (code) => resolve(code)));
      await until("four workers", () => workerPids.length === 4);

      const acknowledged = { consents: new Set<string>(), events: new Set<string>() };
      let stopped = false;
      const post = (path: string, body: object) =>
        fetch(url + path, {
          method: "POST",
          headers: { "content-type": "application/json", authorization: GOOD_AUTH },
          body: JSON.stringify(body),
        });
      const client = async (c: number) => {
        for (let n = 0; !stopped; n++) {
          const id = `w-${c}-${n}`;
          try {
            const consent = n % 2 === 1;
            const answer = await post(
              consent ? CONSENT : TRACK,
              consent ? { ...CONSENT_BODY, gaid: id } : { ...TRACK_BODY, asid: id },
            );
            if (answer.status === 200) (consent ? acknowledged.consents : acknowledged.events).add(id);
          } catch {
            // The connection went with the killed worker (or with the stop): the next request opens another.
            if (stopped) return;
            await new Promise((resolve) => setTimeout(resolve, 10));
          }
        }
      };
      const count = () => acknowledged.consents.size + acknowledged.events.size;
      const burst = Promise.all(Array.from({ length: 40 }, (_, c) => client(c)));
      await until("load", () => count() >= 300);

      process.kill(workerPids[1]!, "SIGKILL");
      const atKill = count();
      await until("a replacement worker", () => workerPids.length === 5);
      await until("more answers after the kill", () => count() >= atKill + 300);

      // SIGTERM while the burst still runs: the workers answer what they hold, then exit.
      primary.kill("SIGTERM");
      expect(await exited).toBe(0);
      stopped = true;
      await burst;

      const store = await openStore({ ...database.options, poolSize: 1 });
      const consents = await store.driver.query<{ id: string }>(
        "SELECT advertising_id AS id FROM consent_records",
      );
      const events = await store.driver.query<{ id: string }>("SELECT app_set_id AS id FROM tracked_events");
      await store.close();
      const storedConsents = new Set(consents.map((r) => r.id));
      const storedEvents = new Set(events.map((r) => r.id));
      expect([...acknowledged.consents].filter((id) => !storedConsents.has(id))).toEqual([]);
      expect([...acknowledged.events].filter((id) => !storedEvents.has(id))).toEqual([]);
      expect(new Set(workerPids).size).toBe(5);
    } finally {
      await database.remove();
    }
  });
});
