// The app's Web Push endpoints: the public key, and subscriptions stored or refused.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type BackendOptions, type RunningBackend, startBackend } from "../backend";
import { PGLITE, type TestDatabase } from "../testing/databases";
import { GOOD_AUTH, OK, poster, TEST_PASSWORD, TEST_USER } from "../testing/http";
import { subscriptionBody, subscriptionKeys } from "../testing/push";
import { generateVapidKeys } from "./push_sender";

const KEY = "/api/push/vapidPublicKey";
const SUBSCRIBE = "/api/push/subscription";
const UNSUBSCRIBE = "/api/push/unsubscribe";
const NOW = Date.UTC(2024, 5, 1, 9, 1);

let database: TestDatabase;
let backend: RunningBackend;
let logLines: string[];
const post = poster(() => backend.url);

async function start(options: Partial<BackendOptions> = {}) {
  backend = await startBackend({
    user: TEST_USER,
    password: TEST_PASSWORD,
    ...database.options,
    log: (line) => logLines.push(line),
    push: { schedulerIntervalMs: 0, now: () => NOW, ...options.push },
    ...options,
  });
}

const publicKeyOf = async (headers: Record<string, string> = { authorization: GOOD_AUTH }) =>
  fetch(backend.url + KEY, { headers });

beforeAll(async () => {
  database = await PGLITE.create();
  logLines = [];
  await start();
});
beforeEach(() => backend.store.driver.exec("DELETE FROM push_subscriptions"));
afterAll(async () => {
  await backend.close();
  await database.remove();
});

describe("the VAPID public key", () => {
  it("is an uncompressed P-256 point, made once and kept across restarts, behind the API's credentials", async () => {
    expect((await publicKeyOf({})).status).toBe(401);
    const answer = await publicKeyOf();
    expect(answer.status).toBe(200);
    const { publicKey } = (await answer.json()) as { publicKey: string };
    const point = Buffer.from(publicKey, "base64url");
    expect([point.length, point[0]]).toEqual([65, 4]);
    await backend.close();
    await start();
    expect(await (await publicKeyOf()).json()).toEqual({ publicKey });
    expect((await post(KEY, {})).status).toBe(405);
  });

  it("comes from the settings when they give a pair, and the private key is never logged", async () => {
    const configured = generateVapidKeys();
    await backend.close();
    await start({ push: { vapidKeys: configured } });
    try {
      expect(await (await publicKeyOf()).json()).toEqual({ publicKey: configured.publicKey });
      await post(SUBSCRIBE, subscriptionBody());
      expect(logLines.join("\n")).not.toContain(configured.privateKey);
    } finally {
      await backend.close();
      await start();
    }
  });
});

describe("subscriptions", () => {
  it("stores a subscription with its reminders, once per endpoint, and forgets it on unsubscribe", async () => {
    const body = subscriptionBody({ firstStartAt: new Date(NOW - 60_000).toISOString() });
    expect(await (await post(SUBSCRIBE, body)).json()).toEqual(OK);
    expect(await (await post(SUBSCRIBE, { ...body, locale: "en-US" })).json()).toEqual(OK);
    expect(await backend.store.push.count()).toBe(1);
    const reminders = await backend.store.push.reminders(body.subscription.endpoint);
    expect(reminders.map((r) => r.kind)).toEqual(["daily", "first-10min", "first-15min", "first-5min"]);
    expect((await post(UNSUBSCRIBE, { endpoint: body.subscription.endpoint })).status).toBe(200);
    expect(await backend.store.push.count()).toBe(0);
    // An endpoint the backend does not hold is forgotten as well.
    expect((await post(UNSUBSCRIBE, { endpoint: body.subscription.endpoint })).status).toBe(200);
  });

  const good = subscriptionBody();
  const withSubscription = (change: Record<string, unknown>) => ({
    ...good,
    subscription: { ...good.subscription, ...change },
  });
  it.each([
    ["no keys", withSubscription({ keys: undefined }), "keys"],
    ["no p256dh", withSubscription({ keys: { auth: good.subscription.keys.auth } }), "p256dh"],
    [
      "a p256dh of the wrong length",
      withSubscription({ keys: { ...good.subscription.keys, p256dh: "BAAA" } }),
      "p256dh",
    ],
    [
      "an auth secret of the wrong length",
      withSubscription({ keys: { ...good.subscription.keys, auth: subscriptionKeys().p256dh } }),
      "auth",
    ],
    ["an http: endpoint", withSubscription({ endpoint: "http://push.example.com/x" }), "https:"],
    ["a localhost endpoint", withSubscription({ endpoint: "https://localhost/x" }), "public host"],
    ["a private-network endpoint", withSubscription({ endpoint: "https://10.0.0.8/x" }), "private"],
    ["a link-local endpoint", withSubscription({ endpoint: "https://169.254.169.254/x" }), "private"],
    ["an unknown time zone", { ...good, timeZone: "Mars/Olympus" }, "timeZone"],
    ["a time zone that is not a name", { ...good, timeZone: "+05:30" }, "timeZone"],
    ["a first start that is not a date", { ...good, firstStartAt: "yesterday" }, "firstStartAt"],
    ["a first start in the year 0", { ...good, firstStartAt: "0000-01-01T00:00:00Z" }, "firstStartAt"],
    ["an expiry past what a date holds", withSubscription({ expirationTime: 1e308 }), "expirationTime"],
    ["an expiry in the year 33658", withSubscription({ expirationTime: 1e15 }), "expirationTime"],
    [
      "a p256dh that is not a point on P-256",
      withSubscription({ keys: { ...good.subscription.keys, p256dh: `B${"A".repeat(86)}` } }),
      'member "p256dh" must be a point on the P-256 curve',
    ],
    ["no subscription", { ...good, subscription: undefined }, "subscription"],
    ["an unexpected member", { ...good, deviceName: "phone" }, "deviceName"],
  ])("refuses %s with 400 and stores nothing", async (_, body, reason) => {
    const answer = await post(SUBSCRIBE, JSON.parse(JSON.stringify(body)));
    expect(answer.status).toBe(400);
    expect(((await answer.json()) as { message: string }).message).toContain(reason);
    expect(await backend.store.push.count()).toBe(0);
  });

  it.each([
    ["without credentials", {}, 401],
    ["with another content type", { authorization: GOOD_AUTH, "content-type": "text/plain" }, 415],
  ])("refuses a subscription %s", async (_, headers, status) => {
    expect((await post(SUBSCRIBE, subscriptionBody(), headers)).status).toBe(status);
    expect(await backend.store.push.count()).toBe(0);
  });
});
