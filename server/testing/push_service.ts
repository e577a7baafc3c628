// Test support: a real Web Push service on this machine (`web-push-testing`), on a free port. It
// checks each message's VAPID signature against the key the subscription was made with and decrypts
// the payload, so what a test reads back is what a browser's service worker would get.
import { type ChildProcess, spawn } from "node:child_process";
import { createRequire } from "node:module";
import { freePort } from "./http";

export interface ServiceSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
  clientHash: string;
}

export interface LocalPushService {
  url: string;
  call(path: string, body: unknown): Promise<Response>;
  /** A subscription as a browser would make it for `vapidPublicKey`. */
  subscribe(vapidPublicKey: string): Promise<ServiceSubscription>;
  /** The payloads delivered to one subscription so far, parsed. */
  delivered(clientHash: string): Promise<unknown[]>;
  stop(): Promise<void>;
}

export async function startPushService(): Promise<LocalPushService> {
  const port = await freePort();
  const script = createRequire(import.meta.url).resolve("web-push-testing/src/bin/server.js");
  const service: ChildProcess = spawn(process.execPath, [script, String(port)], {
    stdio: ["ignore", "pipe", "inherit"],
  });
  await new Promise<void>((resolve, reject) => {
    service.stdout!.on("data", (chunk: Buffer) => {
      if (chunk.toString().includes("Server running")) resolve();
    });
    service.once("exit", (code) => reject(new Error(`the push service exited (${code})`)));
  });
  const url = `http://localhost:${port}`;
  const call = (path: string, body: unknown) =>
    fetch(url + path, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
  return {
    url,
    call,
    async subscribe(vapidPublicKey) {
      // The service takes its options as form fields would arrive: the flag as text.
      const answer = await call("/subscribe", {
        userVisibleOnly: "true",
        applicationServerKey: vapidPublicKey,
      });
      return ((await answer.json()) as { data: ServiceSubscription }).data;
    },
    async delivered(clientHash) {
      const answer = (await (await call("/get-notifications", { clientHash })).json()) as {
        data: { messages: string[] };
      };
      return answer.data.messages.map((text) => JSON.parse(text) as unknown);
    },
    async stop() {
      if (service.exitCode !== null) return;
      const exited = new Promise((resolve) => service.once("exit", resolve));
      service.kill("SIGTERM");
      await exited;
    },
  };
}
