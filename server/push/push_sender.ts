// One push message to one subscription. `web-push` does the protocol (the VAPID signature and the
// aes128gcm encryption of the payload); the request itself is ours, because only here can every
// connection refuse a host name that resolves into a private network, and reach a push service on
// this machine when a test set-up allows it (the library itself speaks https: only).
import { type LookupAddress, lookup } from "node:dns";
import http from "node:http";
import https from "node:https";
import webPush from "web-push";
import { type EndpointPolicy, endpointProblem, isNonPublicAddress } from "./endpoint_check";
import type { PushMessage } from "./reminder_schedule";

export interface VapidKeys {
  /** base64url of the uncompressed P-256 point (65 bytes). */
  publicKey: string;
  /** base64url of the 32-byte private scalar. Never logged. */
  privateKey: string;
  /** A mailto: or https: address the push services may contact. */
  subject: string;
}

export interface PushTarget {
  endpoint: string;
  p256dh: string;
  auth: string;
}

export type SendOutcome =
  | { result: "sent"; status: number }
  /** The push service says the subscription no longer exists (404 or 410): forget it. */
  | { result: "gone"; status: number }
  /** Anything else: worth another try later. */
  | { result: "failed"; status: number | null; reason: string };

export interface SendOptions {
  /** Coalescing key: an undelivered message with the same topic is replaced, not added to. */
  topic?: string;
  /** How long the push service keeps an undelivered message, in seconds. */
  ttlSeconds?: number;
}

export interface PushSenderOptions extends EndpointPolicy {
  /** Per request, connection to answer. Default 10 s. */
  timeoutMs?: number;
}

type LookupCallback = (
  error: NodeJS.ErrnoException | null,
  address: string | LookupAddress[],
  family?: number,
) => void;

type Resolve = (
  hostname: string,
  options: { all: true },
  callback: (error: NodeJS.ErrnoException | null, addresses: LookupAddress[]) => void,
) => void;

/**
 * DNS as usual, but a name that resolves to any address that is not public (private, loopback,
 * link-local, an embedded IPv4 form) fails to connect.
 */
export function publicOnlyLookup(resolve: Resolve = lookup as Resolve) {
  return (hostname: string, options: object, callback: LookupCallback): void => {
    resolve(hostname, { ...options, all: true }, (error, addresses) => {
      if (error) return callback(error, []);
      if (addresses.some((a) => isNonPublicAddress(a.address))) {
        const refused: NodeJS.ErrnoException = new Error(`${hostname} resolves to a private network address`);
        refused.code = "EPRIVATEADDRESS";
        return callback(refused, []);
      }
      const all = (options as { all?: boolean }).all === true;
      if (all) return callback(null, addresses);
      const first = addresses[0]!;
      callback(null, first.address, first.family);
    });
  };
}

const PUBLIC_ONLY_LOOKUP = publicOnlyLookup();

function post(
  details: webPush.RequestDetails,
  options: { allowPrivate: boolean; timeoutMs: number },
): Promise<number> {
  const url = new URL(details.endpoint);
  const request = url.protocol === "http:" ? http.request : https.request;
  return new Promise((resolve, reject) => {
    const outgoing = request(
      url,
      {
        method: "POST",
        headers: details.headers as http.OutgoingHttpHeaders,
        timeout: options.timeoutMs,
        ...(options.allowPrivate ? {} : { lookup: PUBLIC_ONLY_LOOKUP as never }),
      },
      (answer) => {
        answer.resume();
        answer.on("end", () => resolve(answer.statusCode ?? 0));
        answer.on("error", reject);
      },
    );
    outgoing.on("timeout", () => outgoing.destroy(new Error("the push service did not answer in time")));
    outgoing.on("error", reject);
    outgoing.end(details.body ?? undefined);
  });
}

export class PushSender {
  private readonly timeoutMs: number;

  constructor(
    private readonly vapid: VapidKeys,
    private readonly options: PushSenderOptions,
  ) {
    this.timeoutMs = options.timeoutMs ?? 10_000;
  }

  get publicKey(): string {
    return this.vapid.publicKey;
  }

  /** Never rejects: every fault is an outcome. */
  async send(target: PushTarget, message: PushMessage, options: SendOptions = {}): Promise<SendOutcome> {
    const problem = endpointProblem(target.endpoint, this.options);
    if (problem) return { result: "failed", status: null, reason: problem };
    let details: webPush.RequestDetails;
    try {
      details = webPush.generateRequestDetails(
        { endpoint: target.endpoint, keys: { p256dh: target.p256dh, auth: target.auth } },
        JSON.stringify(message),
        {
          vapidDetails: this.vapid,
          contentEncoding: "aes128gcm",
          TTL: options.ttlSeconds ?? 24 * 60 * 60,
          urgency: "normal",
          ...(options.topic ? { topic: options.topic } : {}),
        },
      );
    } catch {
      // Keys the library cannot encrypt to: no later try can work, the subscription is unusable.
      return { result: "gone", status: 0 };
    }
    try {
      const status = await post(details, {
        allowPrivate: this.options.allowPrivate,
        timeoutMs: this.timeoutMs,
      });
      if (status >= 200 && status < 300) return { result: "sent", status };
      if (status === 404 || status === 410) return { result: "gone", status };
      return { result: "failed", status, reason: `the push service answered ${status}` };
    } catch (error) {
      return {
        result: "failed",
        status: null,
        reason: error instanceof Error ? error.message : String(error),
      };
    }
  }
}

/** A fresh VAPID key pair. */
export function generateVapidKeys(): { publicKey: string; privateKey: string } {
  return webPush.generateVAPIDKeys();
}
