import { describe, expect, it, vi } from "vitest";
import { LAUNCH_PAYLOAD_PARAM, TAP_MESSAGE_TYPE } from "../platform/worker_messages";
import {
  GENERIC_REMINDER,
  handleNotificationClick,
  handlePush,
  type PushWorkerScope,
  type WindowClientLike,
  type WorkerNotificationOptions,
} from "./push_handlers";

const ORIGIN = "https://play.kestrix.example";
const SCOPE = `${ORIGIN}/app/`;

interface Shown {
  title: string;
  options: WorkerNotificationOptions;
}

function fakeScope(windows: WindowClientLike[] = [], failFirstShow = false) {
  const shown: Shown[] = [];
  const opened: string[] = [];
  let failures = failFirstShow ? 1 : 0;
  const scope: PushWorkerScope = {
    location: { origin: ORIGIN, href: `${SCOPE}service_worker.js` },
    registration: {
      scope: SCOPE,
      async showNotification(title, options = {}) {
        if (failures-- > 0) throw new TypeError("image could not be decoded");
        shown.push({ title, options });
      },
    },
    clients: {
      matchAll: async () => windows,
      openWindow: async (url) => {
        opened.push(url);
        return null;
      },
    },
  };
  return { scope, shown, opened };
}

function pushEvent(text: string | null | (() => string)) {
  const waits: Promise<unknown>[] = [];
  return {
    data: text === null ? null : { text: typeof text === "function" ? text : () => text },
    waitUntil: (promise: Promise<unknown>) => waits.push(promise),
  };
}

async function push(text: string | null | (() => string), failFirstShow = false) {
  const fake = fakeScope([], failFirstShow);
  await handlePush(pushEvent(text), fake.scope);
  return fake.shown;
}

describe("push", () => {
  it("shows title and body, and carries the data part as the tap payload", async () => {
    const data = { title: "Ninja!", body: "Come back", campaign: "c7" };
    const [shown, ...more] = await push(JSON.stringify({ data }));
    expect(more).toEqual([]);
    expect(shown!.title).toBe("Ninja!");
    expect(shown!.options.body).toBe("Come back");
    expect(shown!.options.data).toEqual({ payload: JSON.stringify(data), push: true });
    expect(shown!.options.icon).toBe(`${SCOPE}icons/icon-192.png`);
  });

  it("reads data keys at the top level too, and keeps only text values", async () => {
    const [shown] = await push(JSON.stringify({ title: "T", body: "B", count: 3, nested: { a: 1 } }));
    expect(shown!.title).toBe("T");
    expect(JSON.parse((shown!.options.data as { payload: string }).payload)).toEqual({
      title: "T",
      body: "B",
    });
  });

  it.each([
    ["no data", null],
    ["empty text", ""],
    ["not JSON", "{title:"],
    ["a JSON array", '["title","body"]'],
    ["a JSON text", '"hello"'],
    ["a title that is a number", JSON.stringify({ data: { title: 5, body: "B" } })],
    ["no body", JSON.stringify({ data: { title: "T" } })],
    ["an empty title", JSON.stringify({ title: "", body: "B" })],
  ])("shows the generic reminder for %s", async (_case, text) => {
    const [shown, ...more] = await push(text);
    expect(more).toEqual([]);
    expect(shown!.title).toBe(GENERIC_REMINDER.title);
    expect(shown!.options.body).toBe(GENERIC_REMINDER.body);
    expect(shown!.options.data).toEqual({ payload: null, push: true });
  });

  it("shows the generic reminder when the payload cannot be read", async () => {
    const [shown] = await push(() => {
      throw new TypeError("not text");
    });
    expect(shown!.title).toBe(GENERIC_REMINDER.title);
  });

  it.each([
    [
      "big_image wins over profile_pic",
      { big_image: "https://cdn.example/big.jpg", profile_pic: "https://cdn.example/p.png" },
      { image: "https://cdn.example/big.jpg", icon: `${SCOPE}icons/icon-192.png` },
    ],
    [
      "profile_pic becomes the icon",
      { profile_pic: "https://cdn.example/p.png", img: "https://cdn.example/i.png" },
      { icon: "https://cdn.example/p.png" },
    ],
    ["img when nothing else", { img: "https://cdn.example/i.png" }, { icon: "https://cdn.example/i.png" }],
    [
      "an own-origin address, resolved in scope",
      { big_image: "images/gift.png" },
      { image: `${SCOPE}images/gift.png` },
    ],
    ["http: elsewhere is ignored", { big_image: "http://cdn.example/big.jpg" }, { image: undefined }],
    [
      "javascript: is ignored",
      { profile_pic: "javascript:alert(1)" },
      { icon: `${SCOPE}icons/icon-192.png` },
    ],
    ["data: is ignored", { big_image: "data:image/png;base64,AAAA" }, { image: undefined }],
    ["an unparsable address is ignored", { big_image: "https://[::1" }, { image: undefined }],
  ])("pictures: %s", async (_case, pictures, expected) => {
    const [shown] = await push(JSON.stringify({ data: { title: "T", body: "B", ...pictures } }));
    expect(shown!.title).toBe("T");
    for (const [key, value] of Object.entries(expected)) {
      expect(shown!.options[key as keyof WorkerNotificationOptions]).toBe(value);
    }
  });

  it("shows the message without pictures when the browser refuses them", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const shown = await push(
      JSON.stringify({ data: { title: "T", body: "B", big_image: "https://cdn.example/x" } }),
      true,
    );
    expect(shown).toHaveLength(1);
    expect(shown[0]!.title).toBe("T");
    expect(shown[0]!.options.image).toBeUndefined();
  });
});

function fakeWindow(
  url: string,
  state: { focused?: boolean; visibilityState?: string; focusFails?: boolean } = {},
) {
  const messages: unknown[] = [];
  const client = {
    url,
    focused: state.focused ?? false,
    visibilityState: state.visibilityState ?? "hidden",
    focus: vi.fn(async () => {
      if (state.focusFails) throw new Error("not allowed");
      return client;
    }),
    postMessage: (message: unknown) => messages.push(message),
    messages,
  };
  return client;
}

function clickEvent(data: unknown) {
  const close = vi.fn();
  return { event: { notification: { data, close }, waitUntil: () => undefined }, close };
}

describe("notificationclick", () => {
  it("hands the payload to the focused window of the app and focuses it", async () => {
    const other = fakeWindow(`${ORIGIN}/elsewhere/`, { focused: true });
    const hidden = fakeWindow(`${SCOPE}?sim.dev=1`);
    const visible = fakeWindow(`${SCOPE}`, { visibilityState: "visible" });
    const { scope, opened } = fakeScope([other, hidden, visible]);
    const { event, close } = clickEvent({ payload: '{"title":"T"}', push: true });
    await handleNotificationClick(event, scope);
    expect(close).toHaveBeenCalled();
    expect(visible.messages).toEqual([{ type: TAP_MESSAGE_TYPE, payload: '{"title":"T"}', push: true }]);
    expect(visible.focus).toHaveBeenCalled();
    expect(other.messages).toEqual([]);
    expect(hidden.messages).toEqual([]);
    expect(opened).toEqual([]);
  });

  it("a reminder the page scheduled is passed on as not from a push", async () => {
    const only = fakeWindow(SCOPE);
    const { scope } = fakeScope([only]);
    await handleNotificationClick(clickEvent({ id: 23232321, payload: "Test Payload" }).event, scope);
    expect(only.messages).toEqual([{ type: TAP_MESSAGE_TYPE, payload: "Test Payload", push: false }]);
  });

  it("opens the app with the payload in its address when no window is open", async () => {
    const { scope, opened } = fakeScope([fakeWindow(`${ORIGIN}/other-app/`)]);
    await handleNotificationClick(clickEvent({ payload: '{"a":"b & c"}', push: true }).event, scope);
    expect(opened).toHaveLength(1);
    const url = new URL(opened[0]!);
    expect(url.origin + url.pathname).toBe(SCOPE);
    expect(url.searchParams.get(LAUNCH_PAYLOAD_PARAM)).toBe('{"a":"b & c"}');
  });

  it.each([
    ["no data", undefined],
    ["a text", "oops"],
    ["a payload that is not text", { payload: 42 }],
  ])("opens the plain start address for %s", async (_case, data) => {
    const { scope, opened } = fakeScope();
    await handleNotificationClick(clickEvent(data).event, scope);
    expect(opened).toEqual([SCOPE]);
  });

  it("a refused focus neither throws nor opens a second window", async () => {
    const only = fakeWindow(SCOPE, { focusFails: true });
    const { scope, opened } = fakeScope([only]);
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    await expect(
      handleNotificationClick(clickEvent({ payload: null }).event, scope),
    ).resolves.toBeUndefined();
    expect(only.messages).toHaveLength(1);
    expect(opened).toEqual([]);
  });
});
