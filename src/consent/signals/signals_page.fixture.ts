import { CmpApiModel } from "@iabtechlabtcf/cmpapi";
import { vi } from "vitest";

// A minimal page for the IAB libraries under Node: they read and write `window.__tcfapi` and
// `window.__gpp` and touch nothing else; the stubs' locator frames also need a document and
// message events, which `withFrames` adds.

type Answer = [value: unknown, success: boolean];

export function freshPage(): void {
  const page = globalThis as Record<string, unknown>;
  delete page.__tcfapi;
  delete page.__gpp;
  CmpApiModel.reset();
  vi.stubGlobal("window", globalThis);
}

/** Calls a page API and collects every answer its callback gets. */
export function call(
  api: "__tcfapi" | "__gpp",
  ...args: unknown[]
): { answers: Answer[]; returned: unknown } {
  const answers: Answer[] = [];
  const fn = (globalThis as Record<string, unknown>)[api] as (...a: unknown[]) => unknown;
  const callbackAt = api === "__tcfapi" ? 2 : 1;
  const withCallback = [...args];
  if (withCallback[callbackAt] === "collect") {
    withCallback[callbackAt] = (value: unknown, success: boolean) => answers.push([value, success]);
  }
  return { answers, returned: fn(...withCallback) };
}

export interface FramePage {
  frameNames: string[];
  /** Posts a message as another frame would and answers what the page posted back. */
  post(data: unknown): unknown[];
}

export function withFrames(): FramePage {
  const frameNames: string[] = [];
  const body = { appendChild: (frame: { name: string }) => frameNames.push(frame.name) };
  vi.stubGlobal("document", {
    body,
    documentElement: body,
    querySelector: () => null,
    createElement: () => ({ style: {}, name: "", title: "" }),
    addEventListener: () => undefined,
  });
  const target = new EventTarget();
  vi.stubGlobal("addEventListener", target.addEventListener.bind(target));
  return {
    frameNames,
    post(data) {
      const replies: unknown[] = [];
      const event = new MessageEvent("message", { data });
      Object.defineProperty(event, "source", { value: { postMessage: (m: unknown) => replies.push(m) } });
      target.dispatchEvent(event);
      return replies;
    },
  };
}
