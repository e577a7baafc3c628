// Test support for Web Push: subscriptions as browsers send them, and a push service stand-in that
// records what it was asked to deliver and answers as told.
import { createECDH, randomBytes } from "node:crypto";
import type { PushSubscriptionBody } from "../../contract/api_schema";
import type { PushTarget, SendOptions, SendOutcome } from "../push/push_sender";
import type { PushMessage } from "../push/reminder_schedule";
import type { SubscriptionInput } from "../store/push_subscriptions";

/** A browser's subscription keys: a real P-256 public point and a 16-byte secret. */
export function subscriptionKeys(): { p256dh: string; auth: string } {
  const ecdh = createECDH("prime256v1");
  return { p256dh: ecdh.generateKeys().toString("base64url"), auth: randomBytes(16).toString("base64url") };
}

let endpoints = 0;
export function testEndpoint(): string {
  return `https://push.example.com/send/device-${process.pid}-${++endpoints}`;
}

export function subscriptionBody(overrides: Partial<PushSubscriptionBody> = {}): PushSubscriptionBody {
  return {
    subscription: { endpoint: testEndpoint(), expirationTime: null, keys: subscriptionKeys() },
    timeZone: "Europe/Berlin",
    firstStartAt: new Date(Date.UTC(2024, 5, 1, 9, 0)).toISOString(),
    locale: "de-DE",
    ...overrides,
  };
}

export function subscriptionInput(overrides: Partial<SubscriptionInput> = {}): SubscriptionInput {
  return {
    endpoint: testEndpoint(),
    ...subscriptionKeys(),
    expiresAt: null,
    timeZone: "Europe/Berlin",
    locale: "de-DE",
    firstStartAt: Date.UTC(2024, 5, 1, 9, 0),
    ...overrides,
  };
}

export interface RecordedSend {
  endpoint: string;
  message: PushMessage;
  options: SendOptions;
}

/** Answers "sent" unless `answer` says otherwise for an endpoint. */
export class FakePushService {
  readonly sends: RecordedSend[] = [];
  answer: (endpoint: string) => SendOutcome = () => ({ result: "sent", status: 201 });

  async send(target: PushTarget, message: PushMessage, options: SendOptions = {}): Promise<SendOutcome> {
    this.sends.push({ endpoint: target.endpoint, message, options });
    return this.answer(target.endpoint);
  }

  kindsTo(endpoint: string): string[] {
    return this.sends.filter((s) => s.endpoint === endpoint).map((s) => s.options.topic ?? "");
  }
}
