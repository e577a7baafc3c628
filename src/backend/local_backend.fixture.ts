// Test support: the real local backend on a free port with its data in a temporary folder, and a
// fetch that records what the app handed to it.
import { mkdtemp, rm } from "node:fs/promises";
import { createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type MinScoreAnswer, type RequestRecord, startBackend } from "../../server/backend";
import { BackendClient, type FetchLike } from "./backend_client";

export const TEST_USER = "Kestrix";
export const TEST_PASSWORD = "0123456789abcdef0123456789abcdef";

export interface SentRequest {
  url: string;
  init: RequestInit;
}

/** Wraps fetch so a test can see the exact init the app passed. */
export function recordingFetch(inner: FetchLike = (url, init) => fetch(url, init)) {
  const sent: SentRequest[] = [];
  const send: FetchLike = (url, init) => {
    sent.push({ url, init });
    return inner(url, init);
  };
  return { sent, send };
}

export interface LocalBackend {
  url: string;
  records(): Promise<RequestRecord[]>;
  clearRecords(): Promise<void>;
  setMinScoreAnswer(answer: MinScoreAnswer): Promise<void>;
  /** A client of this backend whose requests land in `sent`. */
  client(options?: { user?: string; password?: string }): { client: BackendClient; sent: SentRequest[] };
  close(): Promise<void>;
}

export async function startLocalBackend(user = TEST_USER, password = TEST_PASSWORD): Promise<LocalBackend> {
  const dataDir = await mkdtemp(join(tmpdir(), "kestrix-client-"));
  const backend = await startBackend({ user, password, dataDir, log: () => {} });
  return {
    url: backend.url,
    records: async () => (await (await fetch(`${backend.url}/dev/requests`)).json()) as RequestRecord[],
    clearRecords: async () => {
      await fetch(`${backend.url}/dev/requests`, { method: "DELETE" });
    },
    setMinScoreAnswer: async (answer) => {
      const reply = await fetch(`${backend.url}/dev/min-score`, {
        method: "POST",
        body: JSON.stringify(answer),
      });
      if (reply.status !== 200) throw new Error(`min-score answer refused: ${await reply.text()}`);
    },
    client: (options = {}) => {
      const { sent, send } = recordingFetch();
      const client = new BackendClient({
        baseUrl: backend.url,
        user: options.user ?? user,
        password: options.password ?? password,
        fetch: send,
      });
      return { client, sent };
    },
    close: async () => {
      await backend.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** Addresses where a request gets no answer: nobody listening, or a peer that hangs up at once. */
export async function deadEnds(): Promise<{ refused: string; hangsUp: string; close(): Promise<void> }> {
  const listen = (server: Server) =>
    new Promise<number>((resolve) =>
      server.listen(0, "127.0.0.1", () => resolve((server.address() as { port: number }).port)),
    );
  const closed = createServer();
  const refusedPort = await listen(closed);
  await new Promise((resolve) => closed.close(resolve));
  const rude = createServer((socket) => socket.destroy());
  const rudePort = await listen(rude);
  return {
    refused: `http://127.0.0.1:${refusedPort}`,
    hangsUp: `http://127.0.0.1:${rudePort}`,
    close: () => new Promise<void>((resolve) => rude.close(() => resolve())),
  };
}
