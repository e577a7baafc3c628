import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage } from "../platform/key_value_store";
import {
  BrowserReachability,
  type ConnectivitySubscription,
  REPROBE_INTERVAL_MS,
  type Reachability,
} from "../platform/reachability";
import { unavailable } from "../platform/unavailable";
import { type FakePlatform, installFakePlatform } from "../testing/fake_platform";
import { BaseViewModel } from "./base_view_model";
import { checkNetworkDialog, hasInternetConnection } from "./connectivity_watch";

const NO_INTERNET_MESSAGE = "No internet. Please check your connection and try again";

/**
 * A reachability the test switches by hand. Its subscription records pause/resume but keeps
 * delivering, so the watch's own paused check is what is under test.
 */
class FakeReachability implements Reachability {
  connected = true;
  failing = false;
  checks = 0;
  readonly calls: string[] = [];
  private handler: ((connected: boolean) => void) | null = null;

  async hasInternetConnection(): Promise<boolean> {
    this.checks++;
    if (this.failing) throw new Error("probe broke");
    return this.connected;
  }

  onConnectivityChanged(handler: (connected: boolean) => void): ConnectivitySubscription {
    this.handler = handler;
    return {
      pause: () => this.calls.push("pause"),
      resume: () => this.calls.push("resume"),
      cancel: () => {
        this.calls.push("cancel");
        this.handler = null;
      },
    };
  }

  /** The connection changes, and the platform says so. */
  change(connected: boolean): void {
    this.connected = connected;
    this.emit(connected);
  }

  /** A change event whatever the connection is. */
  emit(content: boolean): void {
    this.handler?.(content);
  }
}

let fake: FakePlatform;
let reachability: FakeReachability;
let vm: BaseViewModel;

const notices = () => fake.toast.shown.filter((toast) => toast.message === NO_INTERNET_MESSAGE).length;
const nextTurn = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  reachability = new FakeReachability();
  fake = installFakePlatform(new MemoryStorage(), { reachability });
  vm = new BaseViewModel();
  vm.onInit();
});
afterEach(() => vi.useRealTimers());

describe("checkNetworkDialog", () => {
  it("launching without a connection shows the centred notice once, on the next turn", async () => {
    reachability.connected = false;
    await checkNetworkDialog(vm);
    expect(vm.isConnected.value).toBe(false);
    expect(fake.toast.shown).toEqual([]);
    await nextTurn();
    expect(fake.toast.shown).toEqual([
      {
        message: NO_INTERNET_MESSAGE,
        gravity: "center",
        background: "#000000",
        textColor: "#FFFFFF",
        fontSize: 16,
      },
    ]);
    expect(vm.networkNoticeShowing.value).toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(notices()).toBe(1);
    expect(vm.connectivitySubscription).not.toBeNull();
  });

  it("a later loss shows the notice again; regaining it, or a switch between networks, shows nothing", async () => {
    await checkNetworkDialog(vm);
    await nextTurn();
    expect(notices()).toBe(0);

    reachability.change(false);
    await nextTurn();
    expect([notices(), vm.isConnected.value]).toEqual([1, false]);

    reachability.change(true);
    reachability.change(true);
    await nextTurn();
    expect([notices(), vm.isConnected.value]).toEqual([1, true]);

    reachability.change(false);
    await nextTurn();
    expect(notices()).toBe(2);
  });

  it("trusts the re-check, not the event's content", async () => {
    await checkNetworkDialog(vm);
    reachability.emit(false);
    await nextTurn();
    expect(notices()).toBe(0);
    expect(vm.isConnected.value).toBe(true);
    expect(reachability.checks).toBe(2);
  });

  it("stays quiet while the app is paused, and reports again after resume", async () => {
    await checkNetworkDialog(vm);
    fake.lifecycle.emit("paused");
    reachability.change(false);
    await nextTurn();
    expect(notices()).toBe(0);
    expect(vm.isConnected.value).toBe(false);

    fake.lifecycle.emit("resumed");
    reachability.change(false);
    await nextTurn();
    expect(notices()).toBe(1);
    expect(reachability.calls).toEqual(["pause", "resume"]);
  });

  it("clears a stale notice flag once connected", async () => {
    vm.networkNoticeShowing.value = true;
    await checkNetworkDialog(vm);
    expect(vm.networkNoticeShowing.value).toBe(false);
  });

  it("treats a broken reachability test as no connection, and never throws", async () => {
    reachability.failing = true;
    await expect(hasInternetConnection()).resolves.toBe(false);
    await checkNetworkDialog(vm);
    await nextTurn();
    expect(notices()).toBe(1);

    installFakePlatform(new MemoryStorage(), { reachability: unavailable<Reachability>("reachability") });
    const other = new BaseViewModel();
    await expect(checkNetworkDialog(other)).resolves.toBeUndefined();
    expect(other.connectivitySubscription).toBeNull();
  });
});

it("with the browser adapter, a connection lost while the page stays open is noticed by the re-probe", async () => {
  let probeAnswers = true;
  const browser = new BrowserReachability({
    probeUrl: "http://probe.test/",
    fetch: async () =>
      probeAnswers ? new Response(null, { status: 204 }) : Promise.reject(new TypeError("down")),
    isOnline: () => true,
    isVisible: () => true,
    events: null,
    forcedAnswer: () => null,
  });
  fake = installFakePlatform(new MemoryStorage(), { reachability: browser });
  const watched = new BaseViewModel();
  watched.onInit();
  await checkNetworkDialog(watched);
  probeAnswers = false;
  await vi.advanceTimersByTimeAsync(REPROBE_INTERVAL_MS + 1);
  expect(notices()).toBe(1);
  await vi.advanceTimersByTimeAsync(REPROBE_INTERVAL_MS * 4);
  expect(notices()).toBe(1);
  watched.connectivitySubscription?.cancel();
});
