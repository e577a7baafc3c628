// Hostile bodies against every endpoint that takes one, on both storage drivers: each row's answer,
// and that nothing reached the tables.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type RunningBackend, startBackend } from "./backend";
import { driverCases, type TestDatabase } from "./testing/databases";
import {
  CONSENT,
  CONSENT_BODY,
  GOOD_AUTH,
  recordsAt,
  SCORE,
  TEST_PASSWORD,
  TEST_USER,
  TRACK,
  TRACK_BODY,
} from "./testing/http";
import { subscriptionBody } from "./testing/push";

const nested = (depth: number, inner = "1") => "[".repeat(depth) + inner + "]".repeat(depth);
const nestedObject = (depth: number) => `${'{"a":'.repeat(depth)}1${"}".repeat(depth)}`;
const withMember = (base: object, name: string, value: string) =>
  `${JSON.stringify(base).slice(0, -1)},${JSON.stringify(name)}:${value}}`;
const INVALID_UTF8 = Buffer.concat([
  Buffer.from('{"evtName":"'),
  Buffer.from([0xff, 0xfe]),
  Buffer.from('"}'),
]);

type Body = string | Buffer;
interface Row {
  label: string;
  body: Body;
  /** Expected answers: with the app's credentials, without them. */
  api: [number, number];
  /** Expected answer of the development POST routes; omitted: not sent there. */
  dev?: number;
  contentType?: string;
}

const API_ROWS = (base: object): Row[] => [
  { label: "nesting at the limit", body: withMember(base, "x", nested(31)), api: [400, 401], dev: 200 },
  {
    label: "nesting one beyond the limit",
    body: withMember(base, "x", nested(32)),
    api: [400, 401],
    dev: 400,
  },
  { label: "4,113 nested arrays", body: nested(4113), api: [400, 401], dev: 400 },
  { label: "a 5,000-deep object", body: nestedObject(5000), api: [400, 401], dev: 400 },
  ...["constructor", "toString", "__proto__", "hasOwnProperty", "valueOf"].map(
    (name): Row => ({
      label: `an inherited name "${name}"`,
      body: withMember(base, name, '"x"'),
      api: [400, 401],
    }),
  ),
  {
    label: "a 1 MiB text",
    body: withMember(base, "x", JSON.stringify("x".repeat(1024 * 1024))),
    api: [413, 413],
    dev: 413,
  },
  { label: "invalid UTF-8", body: INVALID_UTF8, api: [400, 401], dev: 400 },
  {
    label: "duplicate members",
    body: withMember(base, Object.keys(base)[0] ?? "a", '"again"'),
    api: [400, 401],
    dev: 400,
  },
  { label: "not JSON", body: "evtName=Gameplay", api: [400, 401], dev: 400 },
  {
    label: "a text/plain body",
    body: JSON.stringify(base),
    contentType: "text/plain",
    api: [415, 401],
    dev: 415,
  },
  {
    label: "a form body",
    body: "a=1",
    contentType: "application/x-www-form-urlencoded",
    api: [415, 401],
    dev: 415,
  },
];

const SUBSCRIBE = "/api/push/subscription";
const subscription = (change: Record<string, unknown>, outer: Record<string, unknown> = {}) => {
  const body = subscriptionBody();
  return JSON.stringify({ ...body, ...outer, subscription: { ...body.subscription, ...change } });
};
/** A 65-byte uncompressed point of the right form that is not on P-256. */
const OFF_CURVE = Buffer.concat([Buffer.from([4]), Buffer.alloc(63), Buffer.from([1])]).toString("base64url");

// Per endpoint: the member rows that only make sense for its body.
const SHAPE_ROWS: [string, Body, number][] = [
  [SUBSCRIBE, subscription({ expirationTime: 1e308 }), 400],
  [SUBSCRIBE, subscription({ expirationTime: 1e15 }), 400],
  [SUBSCRIBE, subscription({ expirationTime: 8.64e15 + 1 }), 400],
  [SUBSCRIBE, subscription({}, { firstStartAt: "0000-01-01T00:00:00Z" }), 400],
  [SUBSCRIBE, subscription({}, { firstStartAt: "1969-12-31T23:59:59Z" }), 400],
  [SUBSCRIBE, subscription({}, { firstStartAt: "9999-12-31T23:59:59-14:00" }), 400],
  [SUBSCRIBE, subscription({ keys: { ...subscriptionBody().subscription.keys, p256dh: OFF_CURVE } }), 400],
  ...[
    "[::127.0.0.1]",
    "[::ffff:0:7f00:1]",
    "[64:ff9b::a9fe:a9fe]",
    "[2002:a9fe:a9fe::]",
    "[fec0::1]",
    "localhost..",
  ].map((host): [string, Body, number] => [
    SUBSCRIBE,
    subscription({ endpoint: `https://${host}/push` }),
    400,
  ]),
  [TRACK, JSON.stringify({ ...TRACK_BODY, os: 14 }), 400],
  [TRACK, JSON.stringify({ ...TRACK_BODY, os: "14\u0000" }), 400],
  [TRACK, JSON.stringify({ ...TRACK_BODY, asid: "\u0000" }), 400],
  [TRACK, JSON.stringify({ ...TRACK_BODY, asid: "\ud800" }), 400],
  [TRACK, JSON.stringify({ ...TRACK_BODY, asid: "x".repeat(10_000) }), 400],
  [CONSENT, JSON.stringify({ ...CONSENT_BODY, consentStatus: 1 }), 400],
  [CONSENT, JSON.stringify({ ...CONSENT_BODY, gaid: "\u0000" }), 400],
  [CONSENT, JSON.stringify({ ...CONSENT_BODY, tcString: "x".repeat(20_000) }), 400],
  [SCORE, JSON.stringify({ score: "12" }), 400],
];

const DEV_POSTS: [string, (inner: string) => string][] = [
  ["/dev/push", (inner) => `{"data":{"x":${inner}}}`],
  ["/dev/platform-log", (inner) => `{"sdk":"ads","call":"load","args":${inner}}`],
  ["/dev/min-score", (inner) => `{"status":200,"body":${inner}}`],
];

describe.each(await driverCases())("hostile input on $name", (driver) => {
  let database: TestDatabase;
  let backend: RunningBackend;

  beforeAll(async () => {
    database = await driver.create();
    backend = await startBackend({
      user: TEST_USER,
      password: TEST_PASSWORD,
      ...database.options,
      log: () => {},
    });
  });
  beforeEach(() =>
    backend.store.driver.exec(
      "DELETE FROM consent_records; DELETE FROM tracked_events; DELETE FROM push_subscriptions; DELETE FROM request_log",
    ),
  );
  afterAll(async () => {
    await backend.close();
    await database.remove();
  });

  const send = (path: string, body: Body, headers: Record<string, string>) =>
    fetch(backend.url + path, {
      method: "POST",
      headers,
      body: typeof body === "string" ? body : new Uint8Array(body),
    });
  const storedRows = async () => {
    const [row] = await backend.store.driver.query<{ n: number }>(
      `SELECT (SELECT count(*) FROM consent_records) + (SELECT count(*) FROM tracked_events)
         + (SELECT count(*) FROM push_subscriptions) AS n`,
    );
    return Number(row!.n);
  };

  describe.each([
    [TRACK, TRACK_BODY],
    [CONSENT, CONSENT_BODY],
    [SCORE, {}],
  ])("%s", (path, base) => {
    it.each(API_ROWS(base))("$label: $api.0 with credentials, $api.1 without", async (row) => {
      const contentType = row.contentType ?? "application/json";
      const withAuth = await send(path, row.body, { "content-type": contentType, authorization: GOOD_AUTH });
      const without = await send(path, row.body, { "content-type": contentType });
      expect([withAuth.status, without.status]).toEqual(row.api);
      const reason = ((await withAuth.json()) as { message: string }).message;
      expect(reason).not.toContain("\n");
      if (without.status === 401) expect(without.headers.get("www-authenticate")).toMatch(/^Basic /);
      if (row.api[0] !== 200 || path === SCORE) expect(await storedRows()).toBe(0);
      // Each record holds the status that was answered.
      expect((await recordsAt(backend.url)).map((r) => r.status)).toEqual(row.api);
    });
  });

  it.each(SHAPE_ROWS)("%s refuses %s", async (path, body, status) => {
    const json = { "content-type": "application/json", authorization: GOOD_AUTH };
    const answer = await send(path, body, json);
    expect(answer.status).toBe(status);
    expect(((await answer.json()) as { message: string }).message).not.toMatch(/internal|unavailable|\n/);
    expect(await storedRows()).toBe(0);
    // That request alone failed: the database is still taken as up, and the next client is served.
    expect(backend.store.driver.available).toBe(true);
    expect((await send(TRACK, JSON.stringify(TRACK_BODY), json)).status).toBe(200);
  });

  it("stores quotes, SQL fragments and long identifiers exactly", async () => {
    const tricky = `x'); DROP TABLE tracked_events; -- "quoted" \\ ${"é忍".repeat(50)}`;
    const post = (path: string, body: object) =>
      send(path, JSON.stringify(body), { "content-type": "application/json", authorization: GOOD_AUTH });
    expect((await post(TRACK, { ...TRACK_BODY, asid: tricky, evtName: "x".repeat(256) })).status).toBe(200);
    expect((await post(CONSENT, { ...CONSENT_BODY, gaid: tricky, countryCode: "'; --" })).status).toBe(200);
    const [event] = await backend.store.driver.query<{ app_set_id: string; event_name: string }>(
      "SELECT app_set_id, event_name FROM tracked_events",
    );
    expect(event).toEqual({ app_set_id: tricky, event_name: "x".repeat(256) });
    expect(await backend.store.consents.forAdvertisingId(tricky)).toMatchObject([{ countryCode: "'; --" }]);
  });

  it.each(DEV_POSTS)("%s refuses what it could not give back, and keeps serving", async (path, wrap) => {
    const json = { "content-type": "application/json" };
    expect((await send(path, wrap(nested(20_000)), json)).status).toBe(400);
    expect((await send(path, wrap(nested(30)), json)).status).toBe(200);
    for (const read of ["/dev/push", "/dev/platform-log", "/dev/min-score"]) {
      expect((await fetch(backend.url + read)).status).toBe(200);
    }
    const score = await send(SCORE, "{}", { ...json, authorization: GOOD_AUTH });
    expect(score.status).toBe(200);
  });

  it.each(DEV_POSTS)("%s: the development POST table", async (path, wrap) => {
    for (const row of API_ROWS(TRACK_BODY).filter((r) => r.dev !== undefined)) {
      const body = typeof row.body === "string" && row.dev === 200 ? wrap(nested(30)) : row.body;
      const answer = await send(path, body, {
        "content-type": row.contentType ?? "application/json",
        origin: "http://localhost:5173",
      });
      expect([row.label, answer.status]).toEqual([row.label, row.dev]);
    }
  });

  it.each([
    ["a text/plain POST from a foreign page", "text/plain", "https://attacker.example", 403],
    ["a JSON POST from a foreign page", "application/json", "https://attacker.example", 403],
    ["a text/plain POST from this machine", "text/plain", "http://localhost:5173", 415],
    ["a JSON POST from this machine", "application/json", "http://localhost:5173", 200],
    ["a text/plain POST of a script (no origin)", "text/plain", undefined, 200],
  ])("/dev/min-score: %s answers %i", async (_label, contentType, origin, status) => {
    const answer = await send("/dev/min-score", '{"status":500}', {
      "content-type": contentType,
      ...(origin ? { origin } : {}),
    });
    expect(answer.status).toBe(status);
    const current = (await (await fetch(`${backend.url}/dev/min-score`)).json()) as { status: number };
    expect(current.status).toBe(status === 200 ? 500 : 200);
    await send("/dev/min-score", '{"status":200,"body":{"status":200,"body":{"score":12}}}', {
      "content-type": "application/json",
    });
  });

  it("keeps a queued push message when a bad one is refused beside it", async () => {
    const json = { "content-type": "application/json" };
    await fetch(`${backend.url}/dev/push`);
    expect((await send("/dev/push", '{"data":{"route":"/DAILY_WORKOUT"}}', json)).status).toBe(200);
    expect((await send("/dev/push", `{"data":${nested(20_000)}}`, json)).status).toBe(400);
    expect(await (await fetch(`${backend.url}/dev/push`)).json()).toEqual([
      { data: { route: "/DAILY_WORKOUT" } },
    ]);
    expect(Object.prototype).not.toHaveProperty("x");
  });
});
