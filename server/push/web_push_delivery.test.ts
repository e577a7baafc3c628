// End to end against a real Web Push service on this machine (`web-push-testing`, see
// server/testing/push_service.ts).
import { execFile } from "node:child_process";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningBackend, startBackend } from "../backend";
import { PGLITE, type TestDatabase } from "../testing/databases";
import { poster, TEST_PASSWORD, TEST_USER } from "../testing/http";
import { type LocalPushService, type ServiceSubscription, startPushService } from "../testing/push_service";

const ADMIN_PASSWORD = "operator-password-push-0123";
const MINUTE = 60_000;
const FIRST_START = Date.UTC(2024, 5, 1, 9, 0);

let service: LocalPushService;
let database: TestDatabase;
let backend: RunningBackend;
let now = FIRST_START;
const post = poster(() => backend.url);
const serviceCall = (path: string, body: unknown) => service.call(path, body);
const delivered = (clientHash: string) => service.delivered(clientHash);

async function subscribeDevice(timeZone: string): Promise<ServiceSubscription> {
  const data = await service.subscribe(backend.vapidPublicKey);
  const stored = await post("/api/push/subscription", {
    subscription: { endpoint: data.endpoint, expirationTime: null, keys: data.keys },
    timeZone,
    firstStartAt: new Date(FIRST_START).toISOString(),
    locale: "en-US",
  });
  expect(stored.status).toBe(200);
  return data;
}

beforeAll(async () => {
  service = await startPushService();
  database = await PGLITE.create();
  backend = await startBackend({
    user: TEST_USER,
    password: TEST_PASSWORD,
    adminPassword: ADMIN_PASSWORD,
    ...database.options,
    log: () => {},
    push: { allowPrivateEndpoints: true, schedulerIntervalMs: 0, now: () => now },
  });
}, 30_000);

afterAll(async () => {
  await backend?.close();
  await database?.remove();
  await service?.stop();
});

describe("sending through a Web Push service", () => {
  it("delivers the due reminders, encrypted and signed, with the texts the worker shows", async () => {
    const device = await subscribeDevice("America/New_York");
    now = FIRST_START + 5 * MINUTE;
    expect(await backend.scheduler.runOnce()).toMatchObject({ sent: 1 });
    now = Date.UTC(2024, 5, 1, 23, 30); // 19:30 in New York
    await backend.scheduler.runOnce();
    expect(await delivered(device.clientHash)).toEqual([
      {
        title: "Ninja, Swagat Hai Kestrix Mein!",
        body: "5 min ho gaye install ko, abhi tak khel rahe ho ya nhi? 🤔",
      },
      // The 10- and 15-minute ones are hours late by now and are not sent.
      {
        title: "🗡️ Kestrix Alert! 🕢",
        body: "Ninja, time to unsheath your skills! 🚀 Your daily mission awaits in the shadows.",
      },
    ]);
  });

  it("sends the operator's message from `npm run admin -- push` to one device or all of them", async () => {
    const one = await subscribeDevice("Europe/Berlin");
    const other = await subscribeDevice("Asia/Kolkata");
    // Asynchronously: the backend answering the command runs in this process.
    const admin = (...args: string[]) =>
      new Promise<{ stdout: string; status: number | null }>((resolve) => {
        const child = execFile(
          process.execPath,
          ["--import", "tsx", "scripts/admin.ts", ...args],
          { env: { ...process.env, BACKEND_URL: backend.url, BACKEND_ADMIN_PASSWORD: ADMIN_PASSWORD } },
          (_, stdout) => resolve({ stdout, status: child.exitCode }),
        );
      });
    const picture = "https://cdn.kestrix.example/banner.png";
    const toOne = await admin(
      "push",
      "New belt!",
      "Come and see",
      "--picture",
      picture,
      "--endpoint",
      one.endpoint,
    );
    expect(JSON.parse(toOne.stdout)).toEqual({ devices: 1, sent: 1, gone: 0, failed: 0 });
    expect(await delivered(one.clientHash)).toEqual([
      { title: "New belt!", body: "Come and see", big_image: picture },
    ]);
    expect(await delivered(other.clientHash)).toEqual([]);

    const toAll = await admin("push", "Weekend event", "Double coins");
    expect(JSON.parse(toAll.stdout)).toMatchObject({ sent: await backend.store.push.count() });
    expect(await delivered(other.clientHash)).toEqual([{ title: "Weekend event", body: "Double coins" }]);
    expect((await admin("push", "only a title")).status).toBe(2);
  });

  it("deletes a subscription the push service answers 410 for", async () => {
    const device = await subscribeDevice("Europe/Berlin");
    expect((await serviceCall(`/expire-subscription/${device.clientHash}`, {})).status).toBe(200);
    const before = await backend.store.push.count();
    now = Date.UTC(2024, 5, 2, 17, 30); // its daily reminder: 19:30 in Berlin
    const summary = await backend.scheduler.runOnce();
    expect(summary.gone).toBe(1);
    expect(await backend.store.push.count()).toBe(before - 1);
    expect(await backend.store.push.reminders(device.endpoint)).toEqual([]);
  });
});
