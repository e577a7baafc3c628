import { generateKeyPairSync } from "node:crypto";
import { beforeEach, describe, expect, it } from "vitest";
import type { BackendAnswer } from "../backend/backend_answer";
import { logger } from "../shell/logger";
import {
  base64UrlBytes,
  FIRST_START_STORAGE_KEY,
  type PushManagerLike,
  recordedFirstStart,
  type SubscriptionLike,
  WebPushSubscription,
} from "./web_push_subscription";

function vapidPublicKey(): string {
  const { publicKey } = generateKeyPairSync("ec", { namedCurve: "prime256v1" });
  const jwk = publicKey.export({ format: "jwk" });
  const point = Buffer.concat([
    Buffer.from([4]),
    Buffer.from(jwk.x!, "base64url"),
    Buffer.from(jwk.y!, "base64url"),
  ]);
  return point.toString("base64url");
}

const KEY = vapidPublicKey();
const OTHER_KEY = vapidPublicKey();

class FakeSubscription implements SubscriptionLike {
  dropped = false;
  readonly options: { applicationServerKey: ArrayBuffer };
  constructor(
    readonly endpoint: string,
    key: string,
  ) {
    this.options = { applicationServerKey: new Uint8Array(Buffer.from(key, "base64url")).buffer };
  }
  toJSON() {
    return { endpoint: this.endpoint, expirationTime: null, keys: { p256dh: "BP256", auth: "AUTH" } };
  }
  async unsubscribe() {
    this.dropped = true;
    return true;
  }
}

class FakePushManager implements PushManagerLike {
  current: FakeSubscription | null = null;
  subscribedWith: Uint8Array[] = [];
  async getSubscription() {
    return this.current && !this.current.dropped ? this.current : null;
  }
  async subscribe(options: { userVisibleOnly: true; applicationServerKey: Uint8Array }) {
    this.subscribedWith.push(options.applicationServerKey);
    this.current = new FakeSubscription(
      `https://push.example/send/${this.subscribedWith.length}`,
      Buffer.from(options.applicationServerKey).toString("base64url"),
    );
    return this.current;
  }
}

type Answer = BackendAnswer | Error;

function fakeBackend(answers: Partial<Record<string, Answer>> = {}) {
  const sent: { method: string; path: string; body?: unknown }[] = [];
  const answer = (key: string): Promise<BackendAnswer> => {
    const given = answers[key] ?? {
      status: 200,
      body: key.startsWith("GET") ? JSON.stringify({ publicKey: KEY }) : '{"ok":true}',
    };
    return given instanceof Error ? Promise.reject(given) : Promise.resolve(given);
  };
  return {
    sent,
    backend: {
      get: (path: string) => {
        sent.push({ method: "GET", path });
        return answer(`GET ${path}`);
      },
      post: (path: string, body: Record<string, unknown>) => {
        sent.push({ method: "POST", path, body });
        return answer(`POST ${path}`);
      },
    },
  };
}

function setUp(
  options: {
    permission?: NotificationPermission;
    answers?: Partial<Record<string, Answer>>;
    noManager?: boolean;
  } = {},
) {
  const manager = new FakePushManager();
  const { backend, sent } = fakeBackend(options.answers);
  let permission = options.permission ?? "granted";
  const push = new WebPushSubscription({
    pushManager: async () => (options.noManager ? null : manager),
    backend,
    permission: () => permission,
    timeZone: () => "Europe/Berlin",
    locale: () => "en",
    firstStartAt: () => "2030-03-31T00:55:00.000Z",
  });
  return { push, manager, sent, setPermission: (next: NotificationPermission) => (permission = next) };
}

beforeEach(() => logger.setQuiet(true));

describe("subscribing while notifications are allowed", () => {
  it("subscribes with the backend's key and posts the subscription with zone, first start and locale", async () => {
    const { push, manager, sent } = setUp();
    expect(await push.sync()).toBe("subscribed");
    expect(Buffer.from(manager.subscribedWith[0]!).toString("base64url")).toBe(KEY);
    expect(sent).toEqual([
      { method: "GET", path: "/api/push/vapidPublicKey" },
      {
        method: "POST",
        path: "/api/push/subscription",
        body: {
          subscription: {
            endpoint: "https://push.example/send/1",
            expirationTime: null,
            keys: { p256dh: "BP256", auth: "AUTH" },
          },
          timeZone: "Europe/Berlin",
          firstStartAt: "2030-03-31T00:55:00.000Z",
          locale: "en",
        },
      },
    ]);
  });

  it("keeps a subscription made with the same key and sends it again (the zone may have changed)", async () => {
    const { push, manager, sent } = setUp();
    await push.sync();
    await push.sync();
    expect(manager.subscribedWith).toHaveLength(1);
    expect(sent.filter((call) => call.path === "/api/push/subscription")).toHaveLength(2);
  });

  it("replaces a subscription made with an older key, telling the backend to forget it", async () => {
    const { push, manager, sent } = setUp();
    const old = new FakeSubscription("https://push.example/send/old", OTHER_KEY);
    manager.current = old;
    expect(await push.sync()).toBe("subscribed");
    expect(old.dropped).toBe(true);
    expect(sent[1]).toEqual({
      method: "POST",
      path: "/api/push/unsubscribe",
      body: { endpoint: "https://push.example/send/old" },
    });
    expect(manager.current!.endpoint).toBe("https://push.example/send/1");
  });

  it.each([
    ["a 404", { status: 404, body: "not found" }],
    ["no JSON", { status: 200, body: "<html>" }],
    ["no key", { status: 200, body: "{}" }],
    ["a key that is not base64url", { status: 200, body: JSON.stringify({ publicKey: "not a key!" }) }],
    ["a key of the wrong size", { status: 200, body: JSON.stringify({ publicKey: "BAAA" }) }],
  ])("fails without subscribing when the key answer is %s", async (_case, answer) => {
    const { push, manager } = setUp({ answers: { "GET /api/push/vapidPublicKey": answer } });
    expect(await push.sync()).toBe("failed");
    expect(manager.subscribedWith).toEqual([]);
  });

  it.each([
    ["refuses the subscription", { status: 400, body: '{"error":"bad subscription"}' }],
    ["cannot be reached", new TypeError("network down")],
  ])("reports failure, never an exception, when the backend %s", async (_case, answer) => {
    const { push } = setUp({ answers: { "POST /api/push/subscription": answer } });
    await expect(push.sync()).resolves.toBe("failed");
  });

  it("does nothing where the browser has no push", async () => {
    const { push, sent } = setUp({ noManager: true });
    expect(await push.sync()).toBe("unavailable");
    expect(sent).toEqual([]);
  });
});

describe("unsubscribing", () => {
  it.each(["denied", "default"] as const)(
    "a permission now %s drops the subscription here and at the backend",
    async (state) => {
      const { push, manager, sent, setPermission } = setUp();
      await push.sync();
      const subscription = manager.current!;
      setPermission(state);
      expect(await push.sync()).toBe("unsubscribed");
      expect(subscription.dropped).toBe(true);
      expect(sent.at(-1)).toEqual({
        method: "POST",
        path: "/api/push/unsubscribe",
        body: { endpoint: subscription.endpoint },
      });
    },
  );

  it("without permission and without a subscription asks the backend nothing", async () => {
    const { push, sent } = setUp({ permission: "denied" });
    expect(await push.sync()).toBe("unsubscribed");
    expect(sent).toEqual([]);
  });

  it("turning reminders off drops the browser's subscription even when the backend is unreachable", async () => {
    const { push, manager } = setUp({ answers: { "POST /api/push/unsubscribe": new TypeError("offline") } });
    await push.sync();
    const subscription = manager.current!;
    expect(await push.turnOff()).toBe("failed");
    expect(subscription.dropped).toBe(true);
  });

  it("runs one change at a time, in the order asked, and reports each state it ends in", async () => {
    const { push, manager } = setUp();
    const heard: string[] = [];
    push.onState((state) => heard.push(state));
    const [first, second] = await Promise.all([push.sync(), push.turnOff()]);
    expect([first, second]).toEqual(["subscribed", "unsubscribed"]);
    expect(heard).toEqual(["subscribed", "unsubscribed"]);
    expect(await manager.getSubscription()).toBeNull();
  });
});

describe("helpers", () => {
  it.each([
    ["AQID", [1, 2, 3]],
    ["-_8", [251, 255]],
    ["AQ==", [1]],
  ])("base64UrlBytes(%j)", (text, bytes) => {
    expect([...base64UrlBytes(text)!]).toEqual(bytes);
  });

  it.each(["", "a+b", "a b", "A"])("base64UrlBytes refuses %j", (text) => {
    expect(base64UrlBytes(text)).toBeNull();
  });

  it("records the first start once", () => {
    const kept = new Map<string, string>();
    const storage = {
      getItem: (key: string) => kept.get(key) ?? null,
      setItem: (key: string, value: string) => void kept.set(key, value),
    };
    expect(recordedFirstStart(storage, () => Date.UTC(2030, 0, 1))).toBe("2030-01-01T00:00:00.000Z");
    expect(recordedFirstStart(storage, () => Date.UTC(2031, 0, 1))).toBe("2030-01-01T00:00:00.000Z");
    expect(kept.get(FIRST_START_STORAGE_KEY)).toBe("2030-01-01T00:00:00.000Z");
  });
});
