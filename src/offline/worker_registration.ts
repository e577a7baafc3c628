// Registers the service worker and announces a new version once it waits: only while the update gate
// is open (no run, no ad), and "Restart" is the only way it takes over. The page then reloads once, so
// it never runs on a mix of old and new files.

import { SKIP_WAITING_MESSAGE } from "../platform/worker_messages";
import { logger } from "../shell/logger";
import { type UpdateGate, updateGate } from "./update_gate";
import { domUpdatePrompt, type UpdatePrompt } from "./update_prompt";

/** The built worker's address, next to index.html. */
export const SERVICE_WORKER_URL = "./service_worker.js";
/** An app left open for days still looks for a new version, at most this often, when it comes to the front. */
export const UPDATE_CHECK_INTERVAL_MS = 60 * 60 * 1000;
/** The gate must stay open this long first, so the card does not flash between an ad and its run. */
export const PROMPT_SETTLE_MS = 1500;

export interface WorkerLike {
  readonly state: string;
  postMessage(message: unknown): void;
  addEventListener(type: "statechange", listener: () => void): void;
}

export interface RegistrationLike {
  readonly installing: WorkerLike | null;
  readonly waiting: WorkerLike | null;
  readonly active: WorkerLike | null;
  addEventListener(type: "updatefound", listener: () => void): void;
  update(): Promise<unknown>;
}

export interface ContainerLike {
  readonly controller: unknown;
  register(url: string, options: { scope: string }): Promise<RegistrationLike>;
  addEventListener(type: "controllerchange", listener: () => void): void;
}

export interface WorkerUpdatesOptions {
  container: ContainerLike;
  gate?: UpdateGate;
  prompt?: UpdatePrompt;
  reload?: () => void;
  now?: () => number;
  /** Runs `check` whenever the page comes back to the front. */
  onVisible?: (check: () => void) => void;
}

export interface WorkerUpdates {
  readonly registration: RegistrationLike;
}

/**
 * Registers the worker and watches for updates. The first install takes no prompt (nothing old is
 * running); a worker that installs while another one is active waits for the player.
 */
export async function registerWorkerUpdates(options: WorkerUpdatesOptions): Promise<WorkerUpdates> {
  const { container } = options;
  const gate = options.gate ?? updateGate;
  const prompt = options.prompt ?? domUpdatePrompt();
  const reload = options.reload ?? (() => location.reload());
  const now = options.now ?? (() => Date.now());
  let hadController = container.controller !== null && container.controller !== undefined;
  let reloaded = false;
  let waiting: WorkerLike | null = null;
  let stopWatchingGate: (() => void) | null = null;

  const reloadOnce = () => {
    if (reloaded) return;
    reloaded = true;
    prompt.hide();
    reload();
  };

  // A new controller after an earlier one means a new version took over (here or in another tab).
  container.addEventListener("controllerchange", () => {
    if (hadController) reloadOnce();
    hadController = true;
  });

  const restart = () => {
    const worker = waiting;
    if (!worker) return;
    // An uncontrolled page hears no controllerchange: it reloads when the worker is active.
    worker.addEventListener("statechange", () => {
      if (worker.state === "activated" && !hadController) reloadOnce();
    });
    worker.postMessage({ type: SKIP_WAITING_MESSAGE });
  };

  const announce = (worker: WorkerLike) => {
    if (waiting === worker) return;
    waiting = worker;
    stopWatchingGate?.();
    let settle: ReturnType<typeof setTimeout> | undefined;
    const follow = (open: boolean) => {
      clearTimeout(settle);
      if (open) settle = setTimeout(() => prompt.show(restart), PROMPT_SETTLE_MS);
      else prompt.hide();
    };
    stopWatchingGate = gate.onChange(follow);
    follow(gate.isOpen);
  };

  const registration = await container.register(SERVICE_WORKER_URL, { scope: "./" });
  if (registration.waiting && registration.active) announce(registration.waiting);
  registration.addEventListener("updatefound", () => {
    const worker = registration.installing;
    if (!worker) return;
    worker.addEventListener("statechange", () => {
      if (worker.state === "installed" && registration.active) announce(worker);
    });
  });

  let lastCheck = now();
  options.onVisible?.(() => {
    if (now() - lastCheck < UPDATE_CHECK_INTERVAL_MS) return;
    lastCheck = now();
    registration.update().catch((error: unknown) => logger.warn("update check failed", error));
  });
  return { registration };
}

/** Production start-up: the worker for offline play and clean updates; the dev server stays uncached. */
export function registerServiceWorker(): void {
  if (!("serviceWorker" in navigator)) return;
  const start = () =>
    registerWorkerUpdates({
      container: navigator.serviceWorker as unknown as ContainerLike,
      onVisible: (check) =>
        document.addEventListener("visibilitychange", () => {
          if (document.visibilityState === "visible") check();
        }),
    }).catch((error: unknown) => logger.warn("offline cache not available", error));
  if (document.readyState === "complete") void start();
  else window.addEventListener("load", () => void start(), { once: true });
}
