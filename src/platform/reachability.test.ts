import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startBackend } from "../../server/backend";
import {
  BrowserReachability,
  type BrowserReachabilityOptions,
  PROBE_TIMEOUT_MS,
  REPROBE_INTERVAL_MS,
} from "./reachability";

type ProbeAnswer = "up" | "down" | "error" | "hang";

/** A network the test switches by hand: the browser's view, the probe's answer and its events. */
function fakeNetwork() {
  const net = {
    online: true,
    probe: "up" as ProbeAnswer,
    visible: true,
    forced: null as boolean | null,
    probes: 0,
    events: new EventTarget(),
  };
  const fetch = (_url: string, init: RequestInit) => {
    net.probes++;
    switch (net.probe) {
      case "up":
        return Promise.resolve(new Response(null, { status: 204 }));
      case "down":
        return Promise.resolve(new Response("gateway", { status: 502 }));
      case "error":
        return Promise.reject(new TypeError("fetch failed"));
      case "hang":
        return new Promise<Response>((_resolve, reject) =>
          init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))),
        );
    }
  };
  const options: BrowserReachabilityOptions = {
    probeUrl: "http://probe.test/dev/probe",
    fetch,
    isOnline: () => net.online,
    isVisible: () => net.visible,
    events: net.events,
    forcedAnswer: () => net.forced,
  };
  return { net, reachability: new BrowserReachability(options) };
}

/** Lets pending probes settle under fake timers. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe("hasInternetConnection", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ["the probe answers 204", { probe: "up" }, true, 1],
    ["the probe answers 502", { probe: "down" }, false, 1],
    ["the probe's request fails", { probe: "error" }, false, 1],
    ["the browser knows it is offline", { online: false }, false, 0],
    ["the simulator says online", { forced: true, probe: "error" }, true, 0],
    ["the simulator says offline", { forced: false }, false, 0],
  ] as const)("%s → %s", async (_label, state, expected, probes) => {
    const { net, reachability } = fakeNetwork();
    Object.assign(net, state);
    await expect(reachability.hasInternetConnection()).resolves.toBe(expected);
    expect(net.probes).toBe(probes);
  });

  it("gives up on a probe that does not answer in time", async () => {
    const { net, reachability } = fakeNetwork();
    net.probe = "hang";
    const answer = reachability.hasInternetConnection();
    await vi.advanceTimersByTimeAsync(PROBE_TIMEOUT_MS - 1);
    let settled = false;
    void answer.then(() => {
      settled = true;
    });
    await settle();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(answer).resolves.toBe(false);
  });
});

describe("onConnectivityChanged", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function subscribed() {
    const { net, reachability } = fakeNetwork();
    const events: boolean[] = [];
    const subscription = reachability.onConnectivityChanged((connected) => events.push(connected));
    return { net, reachability, events, subscription };
  }

  it("passes the browser's online and offline events on", () => {
    const { net, events } = subscribed();
    net.events.dispatchEvent(new Event("offline"));
    net.events.dispatchEvent(new Event("online"));
    expect(events).toEqual([false, true]);
  });

  it("re-probes while visible and reports only a changed answer", async () => {
    const { net, reachability, events } = subscribed();
    await reachability.hasInternetConnection();
    await vi.advanceTimersByTimeAsync(REPROBE_INTERVAL_MS);
    expect(net.probes).toBe(2);
    net.probe = "down";
    await vi.advanceTimersByTimeAsync(REPROBE_INTERVAL_MS);
    await vi.advanceTimersByTimeAsync(REPROBE_INTERVAL_MS);
    net.visible = false;
    net.probe = "up";
    await vi.advanceTimersByTimeAsync(REPROBE_INTERVAL_MS);
    expect(net.probes).toBe(4);
    net.visible = true;
    await vi.advanceTimersByTimeAsync(REPROBE_INTERVAL_MS);
    expect(events).toEqual([false, true]);
  });

  it("delivers nothing while paused, and reports a change made meanwhile on resume", async () => {
    const { net, reachability, events, subscription } = subscribed();
    await reachability.hasInternetConnection();
    subscription.pause();
    net.probe = "down";
    net.events.dispatchEvent(new Event("offline"));
    await vi.advanceTimersByTimeAsync(REPROBE_INTERVAL_MS * 3);
    expect(events).toEqual([]);
    expect(net.probes).toBe(1);
    subscription.resume();
    await settle();
    expect(events).toEqual([false]);
    net.events.dispatchEvent(new Event("online"));
    expect(events).toEqual([false, true]);
  });

  it("a probe that finishes after pause is not delivered, and its loss is reported on resume", async () => {
    const { net, reachability, events, subscription } = subscribed();
    await reachability.hasInternetConnection();
    net.probe = "hang";
    await vi.advanceTimersByTimeAsync(REPROBE_INTERVAL_MS);
    subscription.pause();
    await vi.advanceTimersByTimeAsync(PROBE_TIMEOUT_MS);
    expect(events).toEqual([]);
    net.probe = "down";
    subscription.resume();
    await settle();
    expect(events).toEqual([false]);
  });

  it("without an earlier check, the first re-probe only learns the state", async () => {
    const { net, events } = subscribed();
    net.probe = "down";
    await vi.advanceTimersByTimeAsync(REPROBE_INTERVAL_MS);
    expect(events).toEqual([]);
    net.probe = "up";
    await vi.advanceTimersByTimeAsync(REPROBE_INTERVAL_MS);
    expect(events).toEqual([true]);
  });

  it("starts from the answer of the check made before subscribing", async () => {
    const { net, reachability } = fakeNetwork();
    net.probe = "down";
    await reachability.hasInternetConnection();
    const events: boolean[] = [];
    reachability.onConnectivityChanged((connected) => events.push(connected));
    await vi.advanceTimersByTimeAsync(REPROBE_INTERVAL_MS);
    net.probe = "up";
    await vi.advanceTimersByTimeAsync(REPROBE_INTERVAL_MS);
    expect(events).toEqual([true]);
  });

  it("stops for good on cancel", async () => {
    const { net, reachability, events, subscription } = subscribed();
    await reachability.hasInternetConnection();
    subscription.cancel();
    subscription.resume();
    net.probe = "down";
    net.events.dispatchEvent(new Event("offline"));
    await vi.advanceTimersByTimeAsync(REPROBE_INTERVAL_MS * 2);
    expect(events).toEqual([]);
    expect(net.probes).toBe(1);
  });
});

it("probes the local backend's probe address for real", async () => {
  const dataDir = await mkdtemp(join(tmpdir(), "kestrix-probe-"));
  const backend = await startBackend({ user: "Kestrix", password: "p".repeat(32), dataDir, log: () => {} });
  try {
    const probe = (path: string) =>
      new BrowserReachability({
        probeUrl: backend.url + path,
        isOnline: () => true,
        forcedAnswer: () => null,
      }).hasInternetConnection();
    await expect(probe("/dev/probe")).resolves.toBe(true);
    await expect(probe("/no-such-probe")).resolves.toBe(false);
  } finally {
    await backend.close();
    await rm(dataDir, { recursive: true, force: true });
  }
  await expect(
    new BrowserReachability({
      probeUrl: `${backend.url}/dev/probe`,
      isOnline: () => true,
      forcedAnswer: () => null,
    }).hasInternetConnection(),
  ).resolves.toBe(false);
});
