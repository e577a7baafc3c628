import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { consentModel } from "../consent/consent_model";
import { Utility } from "../settings/utility";
import { registry } from "../shell/service_registry";
import { type FakePlatform, installFakePlatform } from "../testing/fake_platform";
import { BackendApi, CONSENT_PATH, MIN_SCORE_PATH, ONCE_ONLY_EVENTS, TRACK_EVENT_PATH } from "./backend_api";
import { BackendClient } from "./backend_client";
import {
  deadEnds,
  type LocalBackend,
  recordingFetch,
  type SentRequest,
  startLocalBackend,
  TEST_PASSWORD,
  TEST_USER,
} from "./local_backend.fixture";

let backend: LocalBackend;
let ends: Awaited<ReturnType<typeof deadEnds>>;
beforeAll(async () => {
  backend = await startLocalBackend();
  ends = await deadEnds();
});
afterAll(async () => {
  await backend.close();
  await ends.close();
});

let fake: FakePlatform;
let sent: SentRequest[];
let remote: BackendApi;

beforeEach(async () => {
  fake = installFakePlatform();
  await backend.clearRecords();
  const connected = backend.client();
  sent = connected.sent;
  remote = new BackendApi(connected.client);
});

const sentText = (request: SentRequest) => new TextDecoder().decode(request.init.body as Uint8Array);
const pathsSent = () => sent.map((request) => new URL(request.url).pathname);

/** A data source whose requests get no answer. */
function unreachable(which: "refused" | "hangsUp" = "refused") {
  const recorder = recordingFetch();
  const client = new BackendClient({
    baseUrl: ends[which],
    user: TEST_USER,
    password: TEST_PASSWORD,
    fetch: recorder.send,
  });
  return { remote: new BackendApi(client), sent: recorder.sent };
}

function installedIds() {
  Utility.updateAppSetId("set-1");
  Utility.updateAdvId("adv-1");
  Utility.updateOS("14");
}

describe("trackOnce", () => {
  it("sends the event body in its key order and stores the marker", async () => {
    installedIds();
    await remote.trackOnce("Gameplay");
    expect(sent.map(sentText)).toEqual(['{"evtName":"Gameplay","aifa":"adv-1","asid":"set-1","os":"14"}']);
    expect(await backend.records()).toMatchObject([
      { path: TRACK_EVENT_PATH, status: 200, auth: { ok: true }, body: { evtName: "Gameplay" } },
    ]);
    expect(fake.store.getString("Gameplay", "")).toBe("Gameplay");
  });

  it("checks the six once-only markers", () => {
    expect([...ONCE_ONLY_EVENTS].sort()).toEqual(
      [
        "Gameplay",
        "Gameplay_start",
        "Gameplay_complete",
        "Score_Submitted",
        "NURewardAdWatchRequest",
        "NURewardAdWatchComplete",
      ].sort(),
    );
  });

  it('sends a "Gameplay" event once per install, also across a restart', async () => {
    installedIds();
    await remote.trackOnce("Gameplay");
    await remote.trackOnce("Gameplay");
    installFakePlatform(fake.storage);
    await remote.trackOnce("Gameplay");
    expect((await backend.records()).map((r) => r.body)).toMatchObject([{ evtName: "Gameplay" }]);
  });

  it.each(ONCE_ONLY_EVENTS)("a stored %s marker stops only its own event", async (marker) => {
    installedIds();
    fake.store.write(marker, marker);
    await remote.trackOnce(marker);
    const other = ONCE_ONLY_EVENTS.find((name) => name !== marker)!;
    await remote.trackOnce(other);
    expect(sent.map((request) => JSON.parse(sentText(request)).evtName)).toEqual([other]);
  });

  it("drops an event before the app set id is known, without a marker, and sends it later", async () => {
    await remote.trackOnce("NURewardAdWatchRequest");
    expect(sent).toEqual([]);
    expect(fake.store.read("NURewardAdWatchRequest")).toBeNull();
    installedIds();
    await remote.trackOnce("NURewardAdWatchRequest");
    expect(pathsSent()).toEqual([TRACK_EVENT_PATH]);
  });

  it("writes and flushes the marker before the request leaves", async () => {
    installedIds();
    const order: string[] = [];
    vi.spyOn(fake.store, "flush").mockImplementation(() => order.push("flush"));
    const client = new BackendClient({
      baseUrl: backend.url,
      user: TEST_USER,
      password: TEST_PASSWORD,
      fetch: (url, init) => {
        order.push(`request with marker "${fake.store.getString("Gameplay_start", "")}"`);
        return fetch(url, init);
      },
    });
    await new BackendApi(client).trackOnce("Gameplay_start");
    expect(order).toEqual(["flush", 'request with marker "Gameplay_start"']);
  });

  it.each(["refused", "hangsUp"] as const)(
    "an event whose request got no answer (%s) is not thrown and never retried",
    async (which) => {
      installedIds();
      const dead = unreachable(which);
      await expect(dead.remote.trackOnce("Gameplay")).resolves.toBeUndefined();
      await dead.remote.trackOnce("Gameplay");
      expect(dead.sent).toHaveLength(1);
      expect(fake.store.getString("Gameplay", "")).toBe("Gameplay");
    },
  );
});

describe("fetchMinScore", () => {
  const SCORE_12 = { status: 200, body: { status: 200, body: { score: 12 }, message: "ok" } };
  beforeEach(() => backend.setMinScoreAnswer(SCORE_12));

  // [label, answer, result, whether the score is stored]
  it.each([
    ["a score", SCORE_12, 12, true],
    ["a score of 0", { status: 200, body: { status: 200, body: { score: 0 } } }, 0, true],
    ["status 500", { status: 500, body: { status: 500, body: { score: 12 } } }, 0, false],
    ["no body member", { status: 200, body: { status: 200, message: "none yet" } }, 0, false],
    ["a null body", { status: 200, body: { status: 200, body: null } }, 0, false],
    ["a body without score", { status: 200, body: { body: {} } }, 0, false],
    ["text that is not JSON", { status: 200, body: "<html>busy</html>" }, 0, false],
    ["an empty answer", { status: 200 }, 0, false],
    ["a JSON array", { status: 200, body: [{ score: 12 }] }, 0, false],
    ["a score given as text", { status: 200, body: { body: { score: "12" } } }, 0, false],
    ["a fractional score", { status: 200, body: { body: { score: 12.5 } } }, 0, false],
    ["a body that is a number", { status: 200, body: { body: 12 } }, 0, false],
  ])("%s: %j gives %i", async (_label, answer, expected, stored) => {
    await backend.setMinScoreAnswer(answer);
    await expect(remote.fetchMinScore()).resolves.toBe(expected);
    expect(fake.store.read("scoreFetched")).toBe(stored ? true : null);
    expect(fake.store.read("minScore")).toBe(stored ? expected : null);

    // Once a score is stored the next call asks nothing; otherwise it asks again.
    await expect(remote.fetchMinScore()).resolves.toBe(stored ? undefined : expected);
    expect(pathsSent()).toEqual(stored ? [MIN_SCORE_PATH] : [MIN_SCORE_PATH, MIN_SCORE_PATH]);
    expect(sent.map(sentText)).toEqual(pathsSent().map(() => "{}"));
  });

  it("flushes the stored score", async () => {
    const flush = vi.spyOn(fake.store, "flush");
    await expect(remote.fetchMinScore()).resolves.toBe(12);
    expect(flush).toHaveBeenCalled();
  });

  it("a request that got no answer is not thrown and leaves the score unfetched", async () => {
    await expect(unreachable().remote.fetchMinScore()).resolves.toBeUndefined();
    expect(fake.store.read("scoreFetched")).toBeNull();
  });
});

describe("uploadConsent", () => {
  it.each([
    ["group1", "1", null],
    ["group1", "0", null],
    ["group1", "", null],
    ["group2", "1", null],
    ["group2", "0", "OPT_OUT"],
    ["group2", "", "OPT_OUT"],
    ["group2", " 1", "OPT_OUT"],
    ["group3", "1", "OPT_IN"],
    ["group3", "0", "OPT_OUT"],
    ["group3", "", "OPT_OUT"],
    ["group4", "1", "OPT_IN"],
    ["group4", "1.0", "OPT_OUT"],
    ["group4", "", "OPT_OUT"],
  ])("in %s with consent code %j uploads %s", async (group, code, expected) => {
    consentModel.adoptGroup(group);
    const answer = await remote.uploadConsent("ad-1", "1.0.0", code, "DE");
    if (expected === null) {
      expect(answer).toBeUndefined();
      expect(sent).toEqual([]);
      return;
    }
    expect(answer).toEqual({ status: 200, body: '{"status":200,"message":"ok"}' });
    expect(sent.map(sentText)).toEqual([
      `{"gaid":"ad-1","appVer":"1.0.0","consentStatus":"${expected}","countryCode":"DE"}`,
    ]);
    expect(await backend.records()).toMatchObject([{ path: CONSENT_PATH, status: 200 }]);
  });

  it("passes a refused upload's answer back, and rejects one that got no answer", async () => {
    consentModel.adoptGroup("group3");
    const refused = await remote.uploadConsent("", "1.0.0", "1", "DE");
    expect(refused?.status).toBe(400);
    await expect(unreachable().remote.uploadConsent("ad-1", "1.0.0", "1", "DE")).rejects.toThrow(
      /no answer|failed/,
    );
  });
});

it("the three requests carry the same two headers, and screens reach them through the registry", async () => {
  installedIds();
  consentModel.adoptGroup("group4");
  registry.put(BackendApi, remote);
  await registry.find(BackendApi).trackOnce("Score_Submitted");
  await registry.find(BackendApi).fetchMinScore();
  await registry.find(BackendApi).uploadConsent("ad-1", "1.0.0", "0", "US");
  expect(pathsSent()).toEqual([TRACK_EVENT_PATH, MIN_SCORE_PATH, CONSENT_PATH]);
  const headers = sent.map((request) => request.init.headers);
  expect(new Set(headers.map((h) => JSON.stringify(h))).size).toBe(1);
  expect(Object.keys(headers[0]!)).toEqual(["Content-Type", "Authorization"]);
  expect((await backend.records()).every((r) => r.auth.ok)).toBe(true);
});
