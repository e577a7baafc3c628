// Production mode, the operator's routes, health and slow clients.
import { connect } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningBackend, startBackend } from "./backend";
import { PGLITE, type TestDatabase } from "./testing/databases";
import {
  basic,
  CONSENT,
  CONSENT_BODY,
  poster,
  SCORE,
  TEST_PASSWORD,
  TEST_USER,
  TRACK,
  TRACK_BODY,
} from "./testing/http";

const ADMIN_PASSWORD = "operator-password-0123";
const ADMIN = basic("admin", ADMIN_PASSWORD);

describe("a backend in production mode with the operator's routes", () => {
  let database: TestDatabase;
  let backend: RunningBackend;
  const post = poster(() => backend.url);
  const admin = (method: string, path: string, body?: unknown, authorization = ADMIN) =>
    fetch(backend.url + path, {
      method,
      headers: { authorization, "content-type": "application/json" },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });

  beforeAll(async () => {
    database = await PGLITE.create();
    backend = await startBackend({
      user: TEST_USER,
      password: TEST_PASSWORD,
      adminPassword: ADMIN_PASSWORD,
      production: true,
      minScoreAnswer: { status: 200, body: { status: 200, body: { score: 5 }, message: "ok" } },
      timeouts: { headersMs: 300, requestMs: 600, checkEveryMs: 100 },
      ...database.options,
      log: () => {},
    });
  });
  afterAll(async () => {
    await backend.close();
    await database.remove();
  });

  it("mounts no development route and keeps no request log", async () => {
    expect((await post(TRACK, TRACK_BODY)).status).toBe(200);
    for (const path of ["/dev/requests", "/dev/probe", "/dev/min-score", "/dev/push"]) {
      expect((await fetch(backend.url + path)).status).toBe(404);
    }
    expect(await backend.store.driver.query("SELECT 1 FROM request_log")).toEqual([]);
  });

  it.each(["http://localhost:5173", "http://127.0.0.1:4173"])(
    "allows no page's origin without a list of them, not even %s",
    async (origin) => {
      const answer = await fetch(backend.url + TRACK, {
        method: "OPTIONS",
        headers: { origin, "access-control-request-method": "POST" },
      });
      expect([answer.status, answer.headers.get("access-control-allow-origin")]).toEqual([403, null]);
    },
  );

  it("answers the health check", async () => {
    const answer = await fetch(`${backend.url}/health`);
    expect([answer.status, await answer.json()]).toEqual([
      200,
      { status: 200, message: "ok", database: "up" },
    ]);
  });

  it.each([
    ["no credentials", undefined],
    ["the app's credentials", basic(TEST_USER, TEST_PASSWORD)],
    ["a wrong password", basic("admin", "operator-password-0124")],
  ])("refuses %s with 401", async (_label, authorization) => {
    const answer = await fetch(
      `${backend.url}/admin/report`,
      authorization ? { headers: { authorization } } : {},
    );
    expect(answer.status).toBe(401);
    expect(answer.headers.get("www-authenticate")).toMatch(/^Basic /);
  });

  it("sets the minimum score the app is given, and clears it back to the default answer", async () => {
    const score = async () => (await (await post(SCORE, {})).json()) as unknown;
    expect(await score()).toEqual({ status: 200, body: { score: 5 }, message: "ok" });
    expect((await admin("PUT", "/admin/min-score", { score: 30 })).status).toBe(200);
    expect(await score()).toEqual({ status: 200, body: { score: 30 }, message: "ok" });
    expect((await admin("PUT", "/admin/min-score", { score: "30" })).status).toBe(400);
    expect((await admin("PUT", "/admin/min-score", { score: 3, extra: 1 })).status).toBe(400);
    expect(await (await admin("GET", "/admin/min-score")).json()).toEqual({ score: 30 });
    expect((await admin("DELETE", "/admin/min-score")).status).toBe(200);
    expect(await score()).toEqual({ status: 200, body: { score: 5 }, message: "ok" });
  });

  it("reports counts, and exports and deletes one advertising id's records", async () => {
    await post(CONSENT, CONSENT_BODY);
    await post(CONSENT, { ...CONSENT_BODY, consentStatus: "OPT_IN" });
    await post(TRACK, { ...TRACK_BODY, asid: "set-2", aifa: CONSENT_BODY.gaid });
    const report = (await (await admin("GET", "/admin/report?days=7")).json()) as { consents: unknown[] };
    expect(report.consents).toEqual(
      expect.arrayContaining([expect.objectContaining({ countryCode: "US", decision: "OPT_IN", count: 1 })]),
    );
    const exported = (await (
      await admin("GET", `/admin/subject?advertisingId=${CONSENT_BODY.gaid}`)
    ).json()) as {
      consentRecords: unknown[];
      trackedEvents: unknown[];
    };
    expect([exported.consentRecords.length, exported.trackedEvents.length]).toEqual([2, 1]);
    const deleted = await admin("DELETE", `/admin/subject?advertisingId=${CONSENT_BODY.gaid}`, undefined);
    expect(await deleted.json()).toMatchObject({ deleted: { consentRecords: 2, trackedEvents: 1 } });
    expect((await admin("GET", "/admin/subject")).status).toBe(400);
    const foreign = await fetch(`${backend.url}/admin/min-score`, {
      method: "DELETE",
      headers: { authorization: ADMIN, origin: "https://attacker.example" },
    });
    expect(foreign.status).toBe(403);
  });

  it("drops a client that sends its headers a byte at a time", async () => {
    const socket = connect(backend.port, "127.0.0.1");
    socket.on("error", () => {});
    socket.write("POST /api/events/track HTTP/1.1\r\nHost: x\r\n");
    const drip = setInterval(() => socket.writable && socket.write("X"), 50);
    const closedAfter = await new Promise<number>((resolve) => {
      const started = Date.now();
      socket.on("close", () => resolve(Date.now() - started));
    });
    clearInterval(drip);
    expect(closedAfter).toBeLessThan(3000);
    expect((await post(TRACK, { ...TRACK_BODY, asid: "after-the-slow-one" })).status).toBe(200);
  });
});

it("a backend without an admin password has no /admin routes", async () => {
  const database = await PGLITE.create();
  const backend = await startBackend({
    user: TEST_USER,
    password: TEST_PASSWORD,
    ...database.options,
    log: () => {},
  });
  try {
    expect((await fetch(`${backend.url}/admin/report`, { headers: { authorization: ADMIN } })).status).toBe(
      404,
    );
  } finally {
    await backend.close();
    await database.remove();
  }
});
