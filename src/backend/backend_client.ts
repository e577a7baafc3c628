import { settings } from "../config/settings";
import { logger } from "../shell/logger";
import type { BackendAnswer } from "./backend_answer";
import { prettyPrint } from "./pretty_print";

/** The part of `fetch` the client uses, so tests can wrap or replace it. */
export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

export interface BackendClientOptions {
  /** Scheme and host, without a trailing "/". */
  baseUrl?: string;
  user?: string;
  password?: string;
  fetch?: FetchLike;
}

/** A request that never got an answer: no network, a refused or dropped connection. */
export class BackendTransportError extends Error {
  constructor(
    readonly url: string,
    override readonly cause: unknown,
  ) {
    super(`backend request to ${url} failed: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = "BackendTransportError";
  }
}

/** Standard Base64 of the text's UTF-8 bytes (`btoa` alone only takes Latin-1). */
export function base64Utf8(text: string): string {
  let binary = "";
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export function basicAuthorization(user: string, password: string): string {
  return `Basic ${base64Utf8(`${user}:${password}`)}`;
}

/** The credential as it could leak: the password itself and the Basic token made from it. */
export function credentialValues(user: string, password: string): string[] {
  return password ? [password, base64Utf8(`${user}:${password}`)] : [];
}

// Resolved at call time: a browser refuses `fetch` called on anything but the window.
const globalFetch: FetchLike = (url, init) => fetch(url, init);

/**
 * Sends the app's backend requests: POST, a JSON body and exactly two headers. A status other than
 * 200 is an answer like any other; only a request that got no answer fails.
 */
export class BackendClient {
  private readonly baseUrl: string;
  private readonly authorization: string;
  private readonly send: FetchLike;

  constructor(options: BackendClientOptions = {}) {
    this.baseUrl = options.baseUrl ?? settings.backendBaseUrl;
    this.authorization = basicAuthorization(
      options.user ?? settings.backendUser,
      options.password ?? settings.backendPassword,
    );
    this.send = options.fetch ?? globalFetch;
  }

  /** Posts `body` as JSON to `path`; rejects with `BackendTransportError` when no answer came. */
  post(path: string, body: Record<string, unknown>): Promise<BackendAnswer> {
    return this.request("POST", path, JSON.stringify(body));
  }

  /** Reads `path` with the same authentication; rejects with `BackendTransportError` when no answer came. */
  get(path: string): Promise<BackendAnswer> {
    return this.request("GET", path, null);
  }

  private async request(method: "GET" | "POST", path: string, json: string | null): Promise<BackendAnswer> {
    const url = this.baseUrl + path;
    prettyPrint(json === null ? `${method} ${url}` : `${method} ${url} ${json}`);
    let answer: BackendAnswer;
    try {
      // fetch reads the whole body before `text()` resolves; nothing of the request outlives it.
      const response = await this.send(
        url,
        json === null
          ? { method, headers: { Authorization: this.authorization } }
          : {
              method,
              headers: { "Content-Type": "application/json", Authorization: this.authorization },
              body: new TextEncoder().encode(json),
            },
      );
      answer = { status: response.status, body: await response.text() };
    } catch (error) {
      logger.warn(`${method} ${url} got no answer`, error);
      throw new BackendTransportError(url, error);
    }
    prettyPrint(`${answer.status} ${url} ${answer.body}`);
    return answer;
  }
}
