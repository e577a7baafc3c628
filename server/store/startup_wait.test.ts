import { describe, expect, it } from "vitest";
import { type RunningBackend, startBackend } from "../backend";
import { databaseProxy } from "../testing/database_proxy";
import { POSTGRES, POSTGRES_URL, postgresAvailable } from "../testing/databases";
import { freePort, GOOD_AUTH, TEST_PASSWORD, TEST_USER, TRACK, TRACK_BODY } from "../testing/http";
import { openWhenReachable } from "./startup_wait";

const refused = () =>
  Object.assign(new Error("connect ECONNREFUSED 127.0.0.1:5432"), { code: "ECONNREFUSED" });

describe("waiting for the database at start", () => {
  it("tries again while the database cannot be reached, with one line per interval", async () => {
    let now = 0;
    let attempts = 0;
    const lines: number[] = [];
    const opened = await openWhenReachable(
      async () => {
        if (++attempts <= 70) throw refused();
        return "open";
      },
      {
        retryMs: 1000,
        logEveryMs: 30_000,
        now: () => now,
        sleep: async (ms) => {
          now += ms;
        },
        onWaiting: (wait) => lines.push(wait.waitedMs),
      },
    );
    expect([opened, attempts]).toEqual(["open", 71]);
    expect(lines).toEqual([0, 30_000, 60_000]);
  });

  it("stops at once on a failure that waiting cannot mend", async () => {
    const wrongPassword = Object.assign(new Error("password authentication failed"), { code: "28P01" });
    let attempts = 0;
    await expect(
      openWhenReachable(
        async () => {
          attempts++;
          throw wrongPassword;
        },
        { sleep: async () => {}, onWaiting: () => {} },
      ),
    ).rejects.toBe(wrongPassword);
    expect(attempts).toBe(1);
  });
});

describe.skipIf(!(await postgresAvailable()))("a backend started before its PostgreSQL", () => {
  it("listens and answers 503 until the database is up, then serves", async () => {
    const proxy = await databaseProxy(POSTGRES_URL, false);
    const database = await POSTGRES.create();
    const port = await freePort();
    const url = `http://127.0.0.1:${port}`;
    const lines: Record<string, unknown>[] = [];
    let backend: RunningBackend | undefined;
    const starting = startBackend({
      user: TEST_USER,
      password: TEST_PASSWORD,
      ...database.options,
      databaseUrl: proxy.url,
      port,
      waitForDatabase: { retryMs: 50, logEveryMs: 60_000 },
      push: { schedulerIntervalMs: 0 },
      log: (line) => lines.push(JSON.parse(line) as Record<string, unknown>),
    }).then((started) => (backend = started));
    try {
      await expect.poll(() => lines.length, { timeout: 30_000 }).toBeGreaterThan(0);
      const health = await fetch(`${url}/health`);
      expect([health.status, await health.json()]).toEqual([
        503,
        { status: 503, message: "database unavailable", database: "down" },
      ]);
      const track = await fetch(url + TRACK, {
        method: "POST",
        headers: { authorization: GOOD_AUTH, "content-type": "application/json" },
        body: JSON.stringify(TRACK_BODY),
      });
      expect([track.status, track.headers.get("retry-after")]).toEqual([503, "1"]);
      expect(backend).toBeUndefined();

      proxy.up();
      await starting;
      expect((await fetch(`${url}/health`)).status).toBe(200);
      const stored = await fetch(url + TRACK, {
        method: "POST",
        headers: { authorization: GOOD_AUTH, "content-type": "application/json" },
        body: JSON.stringify(TRACK_BODY),
      });
      expect(stored.status).toBe(200);
      const waits = lines.filter((l) => l.msg === "waiting for the database");
      expect(waits).toHaveLength(1);
      expect(JSON.stringify(lines)).not.toMatch(/\n|at \w+ \(/);
    } finally {
      proxy.up();
      await starting.catch(() => {});
      await backend?.close();
      await proxy.close();
      await database.remove();
    }
  });
});
