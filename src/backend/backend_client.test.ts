import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { logger } from "../shell/logger";
import { BackendClient, BackendTransportError, base64Utf8, basicAuthorization } from "./backend_client";
import {
  deadEnds,
  type LocalBackend,
  startLocalBackend,
  TEST_PASSWORD,
  TEST_USER,
} from "./local_backend.fixture";

// Node's fetch adds these on its own; everything else on the wire came from the app.
const FETCH_OWN_HEADERS = new Set([
  "host",
  "connection",
  "accept",
  "accept-language",
  "accept-encoding",
  "sec-fetch-mode",
  "user-agent",
  "content-length",
]);

let backend: LocalBackend;
beforeAll(async () => {
  logger.setQuiet(true);
  backend = await startLocalBackend();
});
afterAll(() => backend.close());

describe("base64Utf8", () => {
  it.each(["Kestrix:0123", "", "Késtrix:pässwörd", "ニンジャ:✓", "emoji:🥷"])(
    "encodes %j like Node",
    (text) => {
      expect(base64Utf8(text)).toBe(Buffer.from(text, "utf8").toString("base64"));
    },
  );
});

describe("BackendClient against the local backend", () => {
  it("posts UTF-8 JSON with exactly the two headers and hands back status and body", async () => {
    const { client, sent } = backend.client();
    const body = { evtName: "Gameplay ✓", aifa: "", asid: "set-1", os: "14" };
    const answer = await client.post("/api/events/track", body);
    expect(answer).toEqual({ status: 200, body: JSON.stringify({ status: 200, message: "ok" }) });

    expect(sent).toHaveLength(1);
    expect(sent[0]!.url).toBe(`${backend.url}/api/events/track`);
    expect(sent[0]!.init.method).toBe("POST");
    expect(sent[0]!.init.headers).toEqual({
      "Content-Type": "application/json",
      Authorization: basicAuthorization(TEST_USER, TEST_PASSWORD),
    });

    const [record] = (await backend.records()).slice(-1);
    expect(record).toMatchObject({
      method: "POST",
      contentType: "application/json",
      auth: { scheme: "Basic", user: TEST_USER, ok: true },
      body,
    });
    const fromApp = record!.headerNames.filter((name) => !FETCH_OWN_HEADERS.has(name)).sort();
    expect(fromApp).toEqual(["authorization", "content-type"]);
  });

  it("authenticates a user name outside Latin-1", async () => {
    const other = await startLocalBackend("Késtrix忍者", TEST_PASSWORD);
    try {
      await other.client().client.post("/api/spScoreEvent/get", {});
      expect(await other.records()).toMatchObject([{ auth: { user: "Késtrix忍者", ok: true } }]);
    } finally {
      await other.close();
    }
  });

  it("hands back a refused request's status and text, not an error", async () => {
    const { client } = backend.client({ password: "wrong" });
    const answer = await client.post("/api/spScoreEvent/get", {});
    expect(answer.status).toBe(401);
    expect(JSON.parse(answer.body)).toEqual({ status: 401, message: "missing or wrong credentials" });
  });

  it("prints URL, sent body, status and answer, never the credentials", async () => {
    logger.setQuiet(false);
    const lines: string[] = [];
    const sink = (...parts: unknown[]) => lines.push(parts.map(String).join(" "));
    for (const level of ["log", "info", "warn", "error"] as const) {
      vi.spyOn(console, level).mockImplementation(sink);
    }
    try {
      await backend.client().client.post("/api/events/appConsentDatatrack", {
        gaid: "ad-1",
        appVer: "1.0.0",
        consentStatus: "OPT_OUT",
        countryCode: "DE",
      });
    } finally {
      logger.setQuiet(true);
    }
    const printed = lines.join("\n");
    expect(printed).toContain(`${backend.url}/api/events/appConsentDatatrack`);
    expect(printed).toContain('"countryCode":"DE"');
    expect(printed).toMatch(/200 .*"message":"ok"/);
    const token = basicAuthorization(TEST_USER, TEST_PASSWORD).slice("Basic ".length);
    expect(printed).not.toContain(TEST_PASSWORD);
    expect(printed).not.toContain(token);
    expect(printed.toLowerCase()).not.toContain("authorization");
  });
});

describe("a request that gets no answer", () => {
  let ends: Awaited<ReturnType<typeof deadEnds>>;
  beforeAll(async () => {
    ends = await deadEnds();
  });
  afterAll(() => ends.close());

  it.each(["refused", "hangsUp"] as const)("rejects with a transport error (%s)", async (which) => {
    const client = new BackendClient({ baseUrl: ends[which], user: TEST_USER, password: TEST_PASSWORD });
    await expect(client.post("/api/events/track", {})).rejects.toBeInstanceOf(BackendTransportError);
  });
});

describe("a GET", () => {
  it("sends only the authorization, no body, and hands back status and body", async () => {
    const calls: { url: string; init: RequestInit }[] = [];
    const client = new BackendClient({
      baseUrl: "https://api.kestrix.example",
      user: TEST_USER,
      password: TEST_PASSWORD,
      fetch: async (url, init) => {
        calls.push({ url, init });
        return new Response('{"publicKey":"BExample"}', { status: 200 });
      },
    });
    expect(await client.get("/api/push/vapidPublicKey")).toEqual({
      status: 200,
      body: '{"publicKey":"BExample"}',
    });
    expect(calls).toEqual([
      {
        url: "https://api.kestrix.example/api/push/vapidPublicKey",
        init: { method: "GET", headers: { Authorization: basicAuthorization(TEST_USER, TEST_PASSWORD) } },
      },
    ]);
  });
});
