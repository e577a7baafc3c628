// Test support: requests to a running backend as the app and the tests send them.
import { createServer } from "node:net";
import type { ConsentBody } from "../../contract/api_schema";
import type { RequestRecord } from "../store/request_log";

export const TEST_USER = "Kestrix";
export const TEST_PASSWORD = "0123456789abcdef0123456789abcdef";
const b64 = (text: string) => Buffer.from(text, "utf8").toString("base64");
export const basic = (user: string, password: string) => `Basic ${b64(`${user}:${password}`)}`;
export const GOOD_AUTH = basic(TEST_USER, TEST_PASSWORD);

export const TRACK = "/api/events/track";
export const SCORE = "/api/spScoreEvent/get";
export const CONSENT = "/api/events/appConsentDatatrack";
export const TRACK_BODY = { evtName: "Gameplay", aifa: "", asid: "app-set-1", os: "14" };
export const CONSENT_BODY: ConsentBody = {
  gaid: "ad-1",
  appVer: "1.0.0",
  consentStatus: "OPT_OUT",
  countryCode: "US",
};
export const OK = { status: 200, message: "ok" };

export function poster(baseUrl: () => string) {
  return (path: string, body: unknown, headers: Record<string, string> = { authorization: GOOD_AUTH }) =>
    fetch(baseUrl() + path, {
      method: "POST",
      headers: { "content-type": "application/json", ...headers },
      body:
        typeof body === "string"
          ? body
          : body instanceof Uint8Array
            ? Buffer.from(body)
            : JSON.stringify(body),
    });
}

export async function recordsAt(baseUrl: string): Promise<RequestRecord[]> {
  return (await (await fetch(`${baseUrl}/dev/requests`)).json()) as RequestRecord[];
}

/** A port free at the moment, for a server a test starts: fixed ports collide with other runs. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}
