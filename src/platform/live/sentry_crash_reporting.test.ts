// @vitest-environment jsdom
import * as Sentry from "@sentry/browser";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { logger } from "../../shell/logger";
import { knownSecrets, REDACTED, scrubReport, scrubText } from "./crash_scrub";
import { createSentryCrashReporting } from "./sentry_crash_reporting";

const DSN = "https://publickey@o1.ingest.example.invalid/42";

/** Sentry with its transport replaced by one that keeps each envelope's event items in memory. */
function reporting(secrets: string[] = []) {
  const sent: Record<string, unknown>[] = [];
  const transport: Sentry.BrowserOptions["transport"] = (options) =>
    Sentry.createTransport(options, async (request) => {
      const body = typeof request.body === "string" ? request.body : new TextDecoder().decode(request.body);
      const lines = body
        .split("\n")
        .filter(Boolean)
        .map((line) => JSON.parse(line) as Record<string, unknown>);
      for (let i = 1; i < lines.length; i += 2) {
        if (lines[i]?.type === "event") sent.push(lines[i + 1] ?? {});
      }
      return { statusCode: 200 };
    });
  const loadSdk = vi.fn(() => import("./sentry_client"));
  const crash = createSentryCrashReporting({
    dsn: DSN,
    release: "kestrix@1.2.3",
    transport,
    loadSdk,
    secrets,
  });
  return { crash, sent, loadSdk, settle: () => Sentry.flush(2000) };
}

function messages(sent: Record<string, unknown>[]): string[] {
  return sent.map((event) => {
    const values = (event.exception as { values?: { value?: string }[] } | undefined)?.values ?? [];
    return values.map((v) => v.value).join(" | ");
  });
}

beforeEach(() => logger.setQuiet(true));

describe("crash reports", () => {
  it("hold recorded and uncaught errors until allowed, then send them with the release", async () => {
    const { crash, sent, loadSdk, settle } = reporting();
    await crash.recordError(new Error("recorded early"), "startup", false);
    window.dispatchEvent(
      new ErrorEvent("error", { error: new Error("uncaught early"), message: "uncaught early" }),
    );
    expect(loadSdk).not.toHaveBeenCalled();
    await crash.setCrashlyticsCollectionEnabled(true);
    await crash.recordError(new Error("after permission"), undefined, true);
    await settle();
    expect(messages(sent)).toEqual(["recorded early", "uncaught early", "after permission"]);
    expect(sent.map((e) => [e.release, e.level])).toEqual([
      ["kestrix@1.2.3", "error"],
      ["kestrix@1.2.3", "fatal"],
      ["kestrix@1.2.3", "fatal"],
    ]);
    expect((sent[0]?.tags as Record<string, string> | undefined)?.reason).toBe("startup");
  });

  it("send nothing and load nothing where the policy refuses them", async () => {
    const { crash, sent, loadSdk, settle } = reporting();
    await crash.recordError(new Error("before the refusal"));
    await crash.setCrashlyticsCollectionEnabled(false);
    await crash.recordError(new Error("after the refusal"));
    await settle();
    expect(loadSdk).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });

  it("stop once the permission is taken back", async () => {
    const { crash, sent, settle } = reporting();
    await crash.setCrashlyticsCollectionEnabled(true);
    await crash.setCrashlyticsCollectionEnabled(false);
    await crash.recordError(new Error("after revoking"));
    await settle();
    expect(sent).toEqual([]);
  });

  it("leave the credential, advertising ids and query strings out of what is sent", async () => {
    const { crash, sent, settle } = reporting();
    await crash.setCrashlyticsCollectionEnabled(true);
    await crash.recordError(
      new Error(
        "POST https://api.kestrix.example/api/events/track?user=u1&key=k failed with Authorization: Basic dXNlcjpzZWNyZXQ= for 38400000-8cf0-11bd-b23e-10b96e4ef00d",
      ),
    );
    await settle();
    const text = JSON.stringify(sent);
    expect(text).not.toContain("dXNlcjpzZWNyZXQ=");
    expect(text).not.toContain("38400000-8cf0-11bd-b23e-10b96e4ef00d");
    expect(text).not.toContain("user=u1");
    expect(messages(sent)[0]).toBe(
      `POST https://api.kestrix.example/api/events/track failed with Authorization: Basic ${REDACTED} for ${REDACTED}`,
    );
  });
});

describe("the app's own backend password", () => {
  const PASSWORD = "0a1b2c3d4e5f60718293a4b5c6d7e8f9";
  const TOKEN = btoa(`Kestrix:${PASSWORD}`);
  const SECRETS = [PASSWORD, TOKEN];

  it("leaves no report, breadcrumb, extra or context that carried it verbatim", async () => {
    const { crash, sent, settle } = reporting(SECRETS);
    await crash.setCrashlyticsCollectionEnabled(true);
    Sentry.getCurrentScope().setExtra("settings", `{"backendPassword":"${PASSWORD}"}`);
    Sentry.getCurrentScope().setContext("backend", { header: TOKEN, note: `token ${TOKEN}` });
    console.warn(`backend answered for ${TOKEN}`);
    await crash.recordError(new Error(`settings {"backendPassword":"${PASSWORD}"}`));
    // A later report repeats the first one's message in its breadcrumbs.
    await crash.recordError(new Error("a later error"));
    await settle();
    Sentry.getCurrentScope().setExtra("settings", undefined).setContext("backend", null).clearBreadcrumbs();
    expect(sent).toHaveLength(2);
    const text = JSON.stringify(sent);
    expect(text).not.toContain(PASSWORD);
    expect(text).not.toContain(TOKEN);
    expect(messages(sent)[0]).toBe(`settings {"backendPassword":"${REDACTED}"}`);
  });

  it.each([
    ["in a message", `failed: ${PASSWORD}`, `failed: ${REDACTED}`],
    ["as the bare Basic token", `header ${TOKEN}`, `header ${REDACTED}`],
    [
      "inside an address",
      `https://x.example/p/${encodeURIComponent(`${PASSWORD}/"`)}`,
      `https://x.example/p/${REDACTED}%2F%22`,
    ],
    ["twice", `${PASSWORD}${PASSWORD}`, `${REDACTED}${REDACTED}`],
  ])("is replaced %s", (_label, input, expected) => {
    expect(scrubText(input, knownSecrets(SECRETS))).toBe(expected);
  });

  it("is replaced in keys and nested values, and a value too short to be a password is left alone", () => {
    const secrets = knownSecrets([...SECRETS, "abc"]);
    expect(
      scrubReport({ contexts: { [PASSWORD]: { list: [`x${TOKEN}x`] } }, extra: { word: "abc" } }, secrets),
    ).toEqual({
      contexts: { [REDACTED]: { list: [`x${REDACTED}x`] } },
      extra: { word: "abc" },
    });
  });
});

describe("scrubbing a report", () => {
  it("drops secret fields and trims addresses wherever they sit", () => {
    const report = {
      request: {
        url: "https://kestrix.example/play?utm_source=ads&gclid=abc#top",
        query_string: "utm_source=ads",
        headers: {
          Authorization: "Basic dXNlcjpwYXNz",
          Referer: "https://search.example/?q=ninja",
          "User-Agent": "UA",
        },
      },
      breadcrumbs: [{ category: "fetch", data: { url: "/api/spScoreEvent/get?token=t", status_code: 500 } }],
      extra: { ad_id: "anything", advId: "x", app_set_id: "y", nested: { gclid: "g", note: "fine" } },
    };
    expect(scrubReport(report)).toEqual({
      request: {
        url: "https://kestrix.example/play",
        headers: { Authorization: REDACTED, Referer: "https://search.example/", "User-Agent": "UA" },
      },
      breadcrumbs: [{ category: "fetch", data: { url: "/api/spScoreEvent/get", status_code: 500 } }],
      extra: {
        ad_id: REDACTED,
        advId: REDACTED,
        app_set_id: REDACTED,
        nested: { gclid: REDACTED, note: "fine" },
      },
    });
  });

  it.each([
    ["Bearer abc.def-ghi", `Bearer ${REDACTED}`],
    ["see https://user:pw@host.example/path?x=1 now", "see https://host.example/path now"],
    ["wss://live.example/socket#frag", "wss://live.example/socket"],
    ["plain text stays", "plain text stays"],
  ])("scrubs %j", (input, expected) => {
    expect(scrubText(input)).toBe(expected);
  });
});
