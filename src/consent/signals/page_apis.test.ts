import { TCString } from "@iabtechlabtcf/core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { logger } from "../../shell/logger";
import { startGppPageApi } from "./gpp_page_api";
import { installGppStub, installTcfStub } from "./page_stubs";
import { call, freshPage, withFrames } from "./signals_page.fixture";
import { encodeTcString } from "./tc_string";
import { startTcfPageApi } from "./tcf_page_api";

const SETTINGS = { cmpId: 300, cmpVersion: 7 };
const NOW = new Date("2026-03-05T10:00:00Z");

const statusOf = (answer: [unknown, boolean] | undefined) =>
  (answer?.[0] as { eventStatus?: string } | undefined)?.eventStatus;

beforeEach(() => {
  freshPage();
  logger.setQuiet(true);
});

afterEach(() => {
  logger.setQuiet(false);
  vi.unstubAllGlobals();
});

describe("__tcfapi", () => {
  it("queues calls made before the library starts and answers them from the first string", () => {
    installTcfStub({ gdprApplies: true });
    const ping = call("__tcfapi", "ping", 2, "collect");
    expect(ping.answers[0]?.[0]).toMatchObject({ cmpStatus: "stub", cmpLoaded: false, gdprApplies: true });
    const early = call("__tcfapi", "getTCData", 2, "collect");
    expect(early.answers).toEqual([]);

    const tcString = encodeTcString("1", SETTINGS, NOW);
    startTcfPageApi(SETTINGS).publish(tcString);
    expect(early.answers).toHaveLength(1);
    expect((early.answers[0][0] as { tcString: string }).tcString).toBe(tcString);
    expect(TCString.decode(tcString).vendorConsents.has(755)).toBe(true);
  });

  it("tells listeners the form is shown, then the user's answer; a relaunch loads the stored one", () => {
    const api = startTcfPageApi(SETTINGS);
    const listener = call("__tcfapi", "addEventListener", 2, "collect");
    api.formShown();
    api.publish(encodeTcString("0", SETTINGS, NOW));
    expect(listener.answers.map(statusOf)).toEqual(["cmpuishown", "useractioncomplete"]);

    const listenerId = (listener.answers[0][0] as { listenerId: number }).listenerId;
    const removed = call("__tcfapi", "removeEventListener", 2, "collect", listenerId);
    expect(removed.answers).toEqual([[true, true]]);

    freshPage();
    const relaunch = startTcfPageApi(SETTINGS);
    const next = call("__tcfapi", "addEventListener", 2, "collect");
    relaunch.publish(encodeTcString("1", SETTINGS, NOW));
    expect(next.answers.map(statusOf)).toEqual(["tcloaded"]);
  });

  it.each([
    ["an unknown command", ["bingo", 2, "collect"]],
    ["an unsupported version", ["getTCData", 1, "collect"]],
    ["a command that is not text", [42, 2, "collect"]],
    ["vendor ids that are not numbers", ["getTCData", 2, "collect", ["755"]]],
    ["the vendor list command, not served", ["getVendorList", 2, "collect", 12]],
  ])("answers %s through the failure callback", (_name, args) => {
    startTcfPageApi(SETTINGS).publish(encodeTcString("1", SETTINGS, NOW));
    const { answers } = call("__tcfapi", ...args);
    expect(answers).toEqual([[null, false]]);
  });

  it("never throws into the page, with no callback or a callback that throws", () => {
    startTcfPageApi(SETTINGS).publish(encodeTcString("1", SETTINGS, NOW));
    const tcfapi = (globalThis as Record<string, unknown>).__tcfapi as (...args: unknown[]) => unknown;
    expect(() => tcfapi("getTCData", 2)).not.toThrow();
    expect(() => tcfapi("getTCData", 2, "not a function")).not.toThrow();
    expect(() => tcfapi(undefined, undefined, undefined)).not.toThrow();
    expect(() =>
      tcfapi("ping", 2, () => {
        throw new Error("caller's bug");
      }),
    ).not.toThrow();
  });

  it("keeps answering after a string it cannot publish", () => {
    const api = startTcfPageApi(SETTINGS);
    api.publish(encodeTcString("1", SETTINGS, NOW));
    expect(() => api.publish("not-a-tc-string")).not.toThrow();
    const [[data, success]] = call("__tcfapi", "getTCData", 2, "collect").answers;
    expect(success).toBe(true);
    expect((data as { purpose: { consents: Record<string, boolean> } }).purpose.consents["1"]).toBe(true);
  });

  it("answers other frames through its locator frame", () => {
    const page = withFrames();
    startTcfPageApi(SETTINGS).publish(encodeTcString("1", SETTINGS, NOW));
    expect(page.frameNames).toContain("__tcfapiLocator");
    const [reply] = page.post(
      JSON.stringify({ __tcfapiCall: { command: "ping", version: 2, callId: "c1" } }),
    );
    const parsed = JSON.parse(reply as string) as {
      __tcfapiReturn: { callId: string; success: boolean; returnValue: unknown };
    };
    expect(parsed.__tcfapiReturn).toMatchObject({
      callId: "c1",
      success: true,
      returnValue: { cmpLoaded: true },
    });
    expect(page.post({ somethingElse: true })).toEqual([]);
  });
});

describe("__gpp", () => {
  it("answers as a stub, then takes the stub's listeners over", () => {
    installGppStub();
    const early = call("__gpp", "addEventListener", "collect");
    expect(early.answers[0]?.[0]).toMatchObject({ eventName: "listenerRegistered" });
    startGppPageApi(SETTINGS).publish({ optedOut: true, globalPrivacyControl: false });
    const names = early.answers.map(([event]) => (event as { eventName: string }).eventName);
    expect(names).toContain("signalStatus");
    const [[ping]] = call("__gpp", "ping", "collect").answers;
    expect(ping).toMatchObject({
      cmpStatus: "loaded",
      signalStatus: "ready",
      applicableSections: [7],
      cmpId: 300,
    });
  });

  it("fires a section change when the opt-out changes", () => {
    const api = startGppPageApi(SETTINGS);
    api.publish({ optedOut: false, globalPrivacyControl: false });
    const listener = call("__gpp", "addEventListener", "collect");
    const before = api.publish({ optedOut: true, globalPrivacyControl: false });
    const events = listener.answers.map(([event]) => event as { eventName: string; data: unknown });
    expect(events.some((e) => e.eventName === "sectionChange" && e.data === "usnat")).toBe(true);
    const [[field]] = call("__gpp", "getField", "collect", "usnat.SaleOptOut").answers;
    expect(field).toBe(1);
    expect(before).not.toBe("");
  });

  it.each([
    ["an unknown command", ["bingo", "collect"]],
    ["a command that is not text", [7, "collect"]],
    ["getField without a field", ["getField", "collect"]],
    ["getField with a malformed name", ["getField", "collect", "usnat"]],
    ["getField with a number", ["getField", "collect", 12]],
    ["getSection without a section", ["getSection", "collect"]],
  ])("answers %s through the failure callback", (_name, args) => {
    startGppPageApi(SETTINGS).publish({ optedOut: false, globalPrivacyControl: false });
    expect(call("__gpp", ...args).answers).toEqual([[null, false]]);
  });

  it("never throws into the page", () => {
    startGppPageApi(SETTINGS).publish({ optedOut: false, globalPrivacyControl: false });
    const gpp = (globalThis as Record<string, unknown>).__gpp as (...args: unknown[]) => unknown;
    expect(() => gpp(42)).not.toThrow();
    expect(() => gpp("ping", "not a function")).not.toThrow();
    expect(() => gpp("bingo")).not.toThrow();
    expect(() =>
      gpp("ping", () => {
        throw new Error("caller's bug");
      }),
    ).not.toThrow();
  });
});
