import { readdir, readFile } from "node:fs/promises";
import { connect } from "node:net";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  type BackendOptions,
  DEFAULT_MIN_SCORE_ANSWER,
  type MinScoreAnswer,
  type RunningBackend,
  startBackend,
} from "./backend";
import { PGLITE, type TestDatabase } from "./testing/databases";
import {
  basic,
  CONSENT,
  CONSENT_BODY,
  GOOD_AUTH,
  OK,
  TEST_PASSWORD as PASSWORD,
  poster,
  recordsAt,
  SCORE,
  TRACK,
  TRACK_BODY,
  TEST_USER as USER,
} from "./testing/http";

const b64 = (text: string) => Buffer.from(text, "utf8").toString("base64");

let database: TestDatabase;
let logLines: string[];
let backend: RunningBackend;

async function start(options: Partial<BackendOptions> = {}): Promise<void> {
  backend = await startBackend({
    user: USER,
    password: PASSWORD,
    ...database.options,
    log: (l) => logLines.push(l),
    ...options,
  });
}

async function restart(options: Partial<BackendOptions> = {}): Promise<void> {
  await backend.close();
  await start(options);
}

// One backend for the file; each test starts from empty tables and the default answers.
beforeAll(async () => {
  database = await PGLITE.create();
  logLines = [];
  await start();
});

beforeEach(async () => {
  logLines = [];
  await backend.store.driver.exec(
    "DELETE FROM consent_records; DELETE FROM tracked_events; DELETE FROM request_log",
  );
  await fetch(`${backend.url}/dev/min-score`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(DEFAULT_MIN_SCORE_ANSWER),
  });
});

afterAll(async () => {
  await backend.close();
  await database.remove();
});

const post = poster(() => backend.url);
const records = () => recordsAt(backend.url);

/** Every file under a folder, as bytes read as Latin-1 text. */
async function filesText(dir: string): Promise<string> {
  const names = await readdir(dir, { recursive: true, withFileTypes: true });
  const texts = await Promise.all(
    names.filter((e) => e.isFile()).map((e) => readFile(join(e.parentPath, e.name), "latin1")),
  );
  return texts.join("\n");
}

describe("authentication of the API", () => {
  it.each([
    ["no Authorization header", undefined, { scheme: null, user: null, ok: false }],
    [
      "a wrong password",
      basic(USER, "0123456789abcdef0123456789abcdee"),
      { scheme: "Basic", user: USER, ok: false },
    ],
    ["a wrong user", basic("kestrix", PASSWORD), { scheme: "Basic", user: "kestrix", ok: false }],
    ["another scheme", `Bearer ${b64(`${USER}:${PASSWORD}`)}`, { scheme: "Bearer", user: null, ok: false }],
    ["a token that is not Base64", "Basic !!not-base64!!", { scheme: "Basic", user: null, ok: false }],
    [
      "credentials without a colon",
      `Basic ${b64(USER + PASSWORD)}`,
      { scheme: "Basic", user: null, ok: false },
    ],
    ["the right credentials", GOOD_AUTH, { scheme: "Basic", user: USER, ok: true }],
    ["a lower-case scheme", GOOD_AUTH.replace("Basic", "basic"), { scheme: "basic", user: USER, ok: true }],
  ])("%s", async (_label, authorization, auth) => {
    const answer = await post(TRACK, TRACK_BODY, authorization === undefined ? {} : { authorization });
    const expected = auth.ok ? 200 : 401;
    expect(answer.status).toBe(expected);
    expect(await answer.json()).toEqual(
      auth.ok ? OK : { status: 401, message: "missing or wrong credentials" },
    );
    if (!auth.ok) expect(answer.headers.get("www-authenticate")).toMatch(/^Basic /);
    expect(await records()).toMatchObject([{ auth, status: expected }]);
  });
});

describe("request bodies", () => {
  it.each([
    [TRACK, "evtName=Gameplay", "body is not JSON"],
    [TRACK, "", "body is not JSON"],
    [TRACK, "[]", "body must be a JSON object"],
    [TRACK, "null", "body must be a JSON object"],
    [TRACK, '"Gameplay"', "body must be a JSON object"],
    [TRACK, { ...TRACK_BODY, asid: undefined }, 'member "asid" is missing'],
    [TRACK, { ...TRACK_BODY, os: 14 }, 'member "os" must be a text'],
    [TRACK, { ...TRACK_BODY, asid: "" }, 'member "asid" must not be empty'],
    [TRACK, { ...TRACK_BODY, evtname: "Gameplay" }, 'unexpected member "evtname"'],
    [SCORE, { score: 1 }, 'unexpected member "score"'],
    [SCORE, "[]", "body must be a JSON object"],
    [
      CONSENT,
      { ...CONSENT_BODY, consentStatus: "YES" },
      'member "consentStatus" must be one of "OPT_IN", "OPT_OUT"',
    ],
    [CONSENT, { ...CONSENT_BODY, gaid: "" }, 'member "gaid" must not be empty'],
  ])("%s refuses %j with 400", async (path, body, reason) => {
    const answer = await post(path, body);
    expect(answer.status).toBe(400);
    expect(await answer.json()).toEqual({ status: 400, message: reason });
    const text = typeof body === "string" ? body : JSON.stringify(body);
    const [record] = await records();
    expect(record).toMatchObject({ path, status: 400, auth: { ok: true } });
    // Kept as JSON when it parses, else as the text it was.
    expect(record!.body).toEqual(reason === "body is not JSON" ? text : JSON.parse(text));
  });

  it("answers 413 to a body over the cap and keeps serving", async () => {
    const answer = await post(TRACK, { ...TRACK_BODY, os: "x".repeat(70_000) });
    expect(answer.status).toBe(413);
    expect((await post(TRACK, TRACK_BODY)).status).toBe(200);
    expect(await records()).toMatchObject([
      { status: 413, body: null },
      { status: 200, body: TRACK_BODY },
    ]);
  });
});

it("offers no /api/region without BACKEND_COUNTRY_HEADER", async () => {
  const answer = await fetch(`${backend.url}/api/region`, { headers: { "CF-IPCountry": "DE" } });
  expect(answer.status).toBe(404);
});

it("records every API request with its header names, never the credentials", async () => {
  const answers = await Promise.all([post(TRACK, TRACK_BODY), post(SCORE, {}), post(CONSENT, CONSENT_BODY)]);
  expect(await Promise.all(answers.map((a) => a.json()))).toEqual([
    OK,
    { status: 200, body: { score: 12 }, message: "ok" },
    OK,
  ]);
  const stored = await records();
  expect(stored.map((r) => r.path).sort()).toEqual([CONSENT, SCORE, TRACK].sort());
  for (const record of stored) {
    expect(record).toMatchObject({
      method: "POST",
      contentType: "application/json",
      auth: { scheme: "Basic", user: USER, ok: true },
      status: 200,
      at: expect.any(Number),
    });
    expect(record.headerNames).toEqual(expect.arrayContaining(["authorization", "content-type"]));
    expect(record.headerNames.every((name) => name === name.toLowerCase())).toBe(true);
  }
  expect(stored.find((r) => r.path === CONSENT)!.body).toEqual(CONSENT_BODY);

  expect(logLines.map((line) => JSON.parse(line))).toContainEqual(
    expect.objectContaining({ method: "POST", path: TRACK, status: 200, reqId: expect.any(String) }),
  );
  const everythingKept = [JSON.stringify(stored), await filesText(database.options.dataDir!), ...logLines];
  for (const secret of [PASSWORD, GOOD_AUTH.slice("Basic ".length)]) {
    expect(everythingKept.join("\n")).not.toContain(secret);
  }
});

it.each([
  ["GET", TRACK, 405, "POST"],
  ["PUT", "/dev/requests", 405, "GET, DELETE"],
  ["POST", "/dev/probe", 405, "GET, HEAD"],
  ["POST", `${TRACK}/`, 404, null],
  ["POST", "/api/events", 404, null],
  ["GET", "/", 404, null],
])("%s %s answers %i", async (method, path, status, allow) => {
  const answer = await fetch(backend.url + path, { method, headers: { authorization: GOOD_AUTH } });
  expect(answer.status).toBe(status);
  expect(answer.headers.get("allow")).toBe(allow);
  // Only the three API paths are recorded, whatever the method.
  expect((await records()).map((r) => r.status)).toEqual(path === TRACK ? [status] : []);
});

it("survives aborted uploads and broken HTTP", async () => {
  const aborted = connect(backend.port, "127.0.0.1");
  aborted.write(
    `POST ${TRACK} HTTP/1.1\r\nHost: x\r\nAuthorization: ${GOOD_AUTH}\r\nContent-Length: 1000\r\n\r\n{"evtName`,
  );
  aborted.destroy();
  const garbage = connect(backend.port, "127.0.0.1");
  garbage.end("NOT HTTP AT ALL\r\n\r\n");
  let reply = "";
  garbage.on("data", (chunk) => {
    reply += chunk;
  });
  await new Promise((resolve) => garbage.on("close", resolve));
  expect(reply).toMatch(/^HTTP\/1\.1 400/);

  expect((await post(TRACK, TRACK_BODY)).status).toBe(200);
  expect((await records()).map((r) => r.status)).toEqual([200]);
});

describe.each([
  ["the start option", async (answer: MinScoreAnswer) => restart({ minScoreAnswer: answer })],
  [
    "POST /dev/min-score",
    async (answer: MinScoreAnswer) => {
      expect(
        (
          await fetch(`${backend.url}/dev/min-score`, {
            method: "POST",
            headers: { "content-type": "application/json" },
            body: JSON.stringify(answer),
          })
        ).status,
      ).toBe(200);
    },
  ],
])("the minimum-score answer set by %s", (_how, setAnswer) => {
  it.each([
    ["a score", { status: 200, body: { status: 200, body: { score: 12 } } }, "application/json"],
    ["a server error", { status: 500, body: { status: 500, message: "down" } }, "application/json"],
    ["no body member", { status: 200, body: { status: 200, message: "no score yet" } }, "application/json"],
    ["a text that is not JSON", { status: 200, body: "<html>busy</html>" }, "text/plain"],
  ])("%s", async (_label, answer, contentType) => {
    await setAnswer(answer);
    const reply = await post(SCORE, {});
    expect(reply.status).toBe(answer.status);
    expect(reply.headers.get("content-type")).toContain(contentType);
    const text = await reply.text();
    expect(text).toBe(typeof answer.body === "string" ? answer.body : JSON.stringify(answer.body));
    expect((await records()).at(-1)).toMatchObject({ path: SCORE, status: answer.status });
  });
});

it.each([
  [{ status: 99, body: {} }, 'member "status" must be an HTTP status (200 to 599)'],
  [{ status: 200, bdy: {} }, 'unexpected member "bdy"'],
])("POST /dev/min-score refuses %j and keeps the answer", async (answer, reason) => {
  const before = await (await fetch(`${backend.url}/dev/min-score`)).json();
  const reply = await fetch(`${backend.url}/dev/min-score`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(answer),
  });
  expect(reply.status).toBe(400);
  expect(await reply.json()).toEqual({ status: 400, message: reason });
  expect(await (await fetch(`${backend.url}/dev/min-score`)).json()).toEqual(before);
});

describe("the request store", () => {
  it("survives a restart, and DELETE /dev/requests clears it for good", async () => {
    await post(TRACK, TRACK_BODY);
    await post(CONSENT, CONSENT_BODY);
    await restart();
    expect((await records()).map((r) => r.path)).toEqual([TRACK, CONSENT]);

    expect((await fetch(`${backend.url}/dev/requests`, { method: "DELETE" })).status).toBe(204);
    expect(await records()).toEqual([]);
    await restart();
    expect(await records()).toEqual([]);
  });
});

describe("CORS", () => {
  it.each([
    ["http://localhost:5173", undefined, true],
    ["http://127.0.0.1:4173", undefined, true],
    ["https://kestrix.example", undefined, false],
    ["http://localhost.attacker.example:5173", undefined, false],
    ["https://app.kestrix.example", ["https://app.kestrix.example"], true],
    ["http://localhost:5173", ["https://app.kestrix.example"], false],
  ])("a preflight from %s with allowed origins %j", async (origin, allowedOrigins, allowed) => {
    if (allowedOrigins) await restart({ allowedOrigins });
    const answer = await fetch(backend.url + TRACK, {
      method: "OPTIONS",
      headers: {
        origin,
        "access-control-request-method": "POST",
        "access-control-request-headers": "authorization,content-type",
      },
    });
    expect(answer.status).toBe(allowed ? 204 : 403);
    expect(answer.headers.get("access-control-allow-origin")).toBe(allowed ? origin : null);
    if (allowed) {
      expect(answer.headers.get("access-control-allow-methods")).toContain("POST");
      expect(answer.headers.get("access-control-allow-headers")).toMatch(/^authorization,\s*content-type$/);
    }
    expect(await records()).toEqual([]);
    if (allowedOrigins) await restart();
  });

  const APP_ORIGIN = "http://localhost:5173";
  it.each([
    ["a 200", () => post(TRACK, TRACK_BODY, { authorization: GOOD_AUTH, origin: APP_ORIGIN }), 200],
    ["a 401 with its own header", () => post(TRACK, TRACK_BODY, { origin: APP_ORIGIN }), 401],
    ["a 400", () => post(TRACK, { evtName: 1 }, { authorization: GOOD_AUTH, origin: APP_ORIGIN }), 400],
    ["a 405", () => fetch(backend.url + TRACK, { headers: { origin: APP_ORIGIN } }), 405],
    ["a 404", () => fetch(`${backend.url}/api/nowhere`, { headers: { origin: APP_ORIGIN } }), 404],
  ])("names the allowed origin on %s", async (_, send, status) => {
    const answer = await send();
    expect(answer.status).toBe(status);
    expect(answer.headers.get("access-control-allow-origin")).toBe(APP_ORIGIN);
    expect(answer.headers.get("vary")).toBe("Origin");
  });

  it("names no origin for a page it does not allow, and says the answer varies by origin", async () => {
    const answer = await post(TRACK, TRACK_BODY, {
      authorization: GOOD_AUTH,
      origin: "https://kestrix.example",
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get("access-control-allow-origin")).toBeNull();
    expect(answer.headers.get("vary")).toBe("Origin");
  });
});

describe("development endpoints", () => {
  const send = (path: string, method: string, body?: unknown) =>
    fetch(backend.url + path, {
      method,
      headers: { "content-type": "application/json" },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });

  it("keeps platform-log entries posted one at a time or in batches, refusing a batch with a bad entry", async () => {
    const entries = [
      { sdk: "ads", call: "initialize", at: 1 },
      { sdk: "ads", call: "load", args: { format: "rewarded" }, at: 2 },
      { sdk: "consent", call: "getConsentStatus", answer: "1", at: 3 },
    ];
    expect((await send("/dev/platform-log", "POST", entries[0])).status).toBe(200);
    expect((await send("/dev/platform-log", "POST", entries.slice(1))).status).toBe(200);
    const refused = await send("/dev/platform-log", "POST", [{ sdk: "ads", call: "show" }, { sdk: "ads" }]);
    expect(await refused.json()).toEqual({ status: 400, message: 'entry 1 needs texts "sdk" and "call"' });
    expect(await (await send("/dev/platform-log", "GET")).json()).toEqual(entries);
  });

  it("queues push messages until the app reads them", async () => {
    const messages = [{ data: { route: "/DAILY_WORKOUT" } }, { data: {}, notification: { title: "Hi" } }];
    for (const message of messages) expect((await send("/dev/push", "POST", message)).status).toBe(200);
    expect((await send("/dev/push", "POST", { route: "/x" })).status).toBe(400);
    expect(await (await send("/dev/push", "GET")).json()).toEqual(messages);
    expect(await (await send("/dev/push", "GET")).json()).toEqual([]);
  });

  it.each(["GET", "HEAD"])("answers the probe's %s with 204 and no credentials", async (method) => {
    expect((await send("/dev/probe", method)).status).toBe(204);
  });
});
