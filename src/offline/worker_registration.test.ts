import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SKIP_WAITING_MESSAGE } from "../platform/worker_messages";
import { UpdateGate } from "./update_gate";
import type { UpdatePrompt } from "./update_prompt";
import {
  type ContainerLike,
  PROMPT_SETTLE_MS,
  type RegistrationLike,
  registerWorkerUpdates,
  UPDATE_CHECK_INTERVAL_MS,
  type WorkerLike,
} from "./worker_registration";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The prompt shows once the gate has been open for a moment. */
const settle = () => vi.advanceTimersByTime(PROMPT_SETTLE_MS);

class FakeWorker implements WorkerLike {
  state = "installing";
  readonly posted: unknown[] = [];
  private readonly listeners: (() => void)[] = [];
  postMessage(message: unknown) {
    this.posted.push(message);
  }
  addEventListener(_type: "statechange", listener: () => void) {
    this.listeners.push(listener);
  }
  become(state: string) {
    this.state = state;
    for (const listener of this.listeners) listener();
  }
}

class FakeRegistration implements RegistrationLike {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  active: FakeWorker | null = null;
  updates = 0;
  private readonly found: (() => void)[] = [];
  addEventListener(_type: "updatefound", listener: () => void) {
    this.found.push(listener);
  }
  async update() {
    this.updates++;
  }
  /** A new version arrives and finishes installing. */
  installNew(): FakeWorker {
    const worker = new FakeWorker();
    this.installing = worker;
    for (const listener of this.found) listener();
    this.installing = null;
    this.waiting = worker;
    worker.become("installed");
    return worker;
  }
}

class FakeContainer implements ContainerLike {
  readonly registration = new FakeRegistration();
  private readonly changes: (() => void)[] = [];
  registered: string[] = [];
  constructor(public controller: unknown) {}
  async register(url: string) {
    this.registered.push(url);
    return this.registration;
  }
  addEventListener(_type: "controllerchange", listener: () => void) {
    this.changes.push(listener);
  }
  changeController(worker: FakeWorker) {
    this.controller = worker;
    for (const listener of this.changes) listener();
  }
}

function fakePrompt() {
  const state = { visible: false, restart: null as (() => void) | null, shows: 0 };
  const prompt: UpdatePrompt = {
    show(onRestart) {
      state.visible = true;
      state.restart = onRestart;
      state.shows++;
    },
    hide() {
      state.visible = false;
    },
  };
  return { prompt, state };
}

async function setUp(options: { controlled?: boolean; activeAtStart?: boolean } = {}) {
  const controlled = options.controlled ?? true;
  const container = new FakeContainer(controlled ? new FakeWorker() : null);
  if (options.activeAtStart ?? true) container.registration.active = new FakeWorker();
  const gate = new UpdateGate();
  const { prompt, state } = fakePrompt();
  let reloads = 0;
  let clock = 0;
  let visible: (() => void) | null = null;
  await registerWorkerUpdates({
    container,
    gate,
    prompt,
    reload: () => reloads++,
    now: () => clock,
    onVisible: (check) => {
      visible = check;
    },
  });
  return {
    container,
    registration: container.registration,
    gate,
    prompt: state,
    reloads: () => reloads,
    advance: (ms: number) => {
      clock += ms;
    },
    cameToFront: () => visible?.(),
  };
}

describe("registering the worker", () => {
  it("registers the built worker next to the page", async () => {
    const { container } = await setUp();
    expect(container.registered).toEqual(["./service_worker.js"]);
  });

  it("takes no prompt and no reload for the first install", async () => {
    const app = await setUp({ controlled: false, activeAtStart: false });
    const first = app.registration.installNew();
    expect(app.prompt.visible).toBe(false);
    first.become("activated");
    app.container.changeController(first);
    expect(app.reloads()).toBe(0);
  });
});

describe("a new version", () => {
  it("is announced; Restart asks it to take over and the page reloads once on the new controller", async () => {
    const app = await setUp();
    const next = app.registration.installNew();
    expect(app.prompt.visible).toBe(false);
    settle();
    expect(app.prompt.visible).toBe(true);
    expect(next.posted).toEqual([]);
    app.prompt.restart!();
    expect(next.posted).toEqual([{ type: SKIP_WAITING_MESSAGE }]);
    next.become("activated");
    app.container.changeController(next);
    app.container.changeController(next);
    expect(app.reloads()).toBe(1);
    expect(app.prompt.visible).toBe(false);
  });

  it("found waiting at start is announced at once", async () => {
    const container = new FakeContainer(new FakeWorker());
    container.registration.active = new FakeWorker();
    container.registration.waiting = new FakeWorker();
    const { prompt, state } = fakePrompt();
    await registerWorkerUpdates({ container, gate: new UpdateGate(), prompt, reload: () => undefined });
    settle();
    expect(state.visible).toBe(true);
  });

  it("waits while a run or an ad holds the gate, and hides again when one starts", async () => {
    const app = await setUp();
    const releaseRun = app.gate.hold("run");
    app.registration.installNew();
    settle();
    expect(app.prompt.visible).toBe(false);
    const releaseAd = app.gate.hold("ad");
    releaseRun();
    settle();
    expect(app.prompt.visible).toBe(false);
    releaseAd();
    releaseAd();
    settle();
    expect(app.prompt.visible).toBe(true);
    const again = app.gate.hold("run");
    expect(app.prompt.visible).toBe(false);
    again();
    settle();
    expect(app.prompt.visible).toBe(true);
    expect(app.prompt.shows).toBe(2);
  });

  it("does not flash between an ad and the run that follows it", async () => {
    const app = await setUp();
    const releaseAd = app.gate.hold("ad");
    app.registration.installNew();
    releaseAd();
    vi.advanceTimersByTime(PROMPT_SETTLE_MS - 1);
    const releaseRun = app.gate.hold("run");
    settle();
    expect(app.prompt.shows).toBe(0);
    releaseRun();
    settle();
    expect(app.prompt.shows).toBe(1);
  });

  it("never takes over without Restart, so the page keeps its own files", async () => {
    const app = await setUp();
    const next = app.registration.installNew();
    app.advance(10 * UPDATE_CHECK_INTERVAL_MS);
    app.cameToFront();
    expect(next.posted).toEqual([]);
    expect(app.reloads()).toBe(0);
  });

  it("a version another tab switched to reloads this page too", async () => {
    const app = await setUp();
    const next = app.registration.installNew();
    next.become("activated");
    app.container.changeController(next);
    expect(app.reloads()).toBe(1);
  });

  it("an uncontrolled page reloads once the worker it restarted is active", async () => {
    const app = await setUp({ controlled: false });
    const next = app.registration.installNew();
    settle();
    app.prompt.restart!();
    next.become("activating");
    expect(app.reloads()).toBe(0);
    next.become("activated");
    expect(app.reloads()).toBe(1);
  });
});

describe("looking for updates", () => {
  it("checks at most once an hour when the app comes to the front", async () => {
    const app = await setUp();
    app.cameToFront();
    expect(app.registration.updates).toBe(0);
    app.advance(UPDATE_CHECK_INTERVAL_MS);
    app.cameToFront();
    app.cameToFront();
    expect(app.registration.updates).toBe(1);
  });
});
