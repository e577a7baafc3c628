import type { MiddlewareHandler } from "hono";
import { cors } from "hono/cors";
import { refuse } from "./answers";
import { isJsonContentType } from "./json_body";

/** Which browser origins may call the backend: a list of exact origins or a test. */
export type OriginPolicy = readonly string[] | ((origin: string) => boolean);

const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

/** The development default: any page served from this machine over plain http. */
export const loopbackOrigins: OriginPolicy = (origin) => LOOPBACK_ORIGIN.test(origin);

export function allowsOrigin(policy: OriginPolicy, origin: string): boolean {
  return typeof policy === "function" ? policy(origin) : policy.includes(origin);
}

/**
 * CORS for the app's requests: an allowed origin is named on every answer; a preflight from any other
 * origin is refused, so the browser never sends the real request.
 */
export function corsFor(policy: OriginPolicy): MiddlewareHandler {
  const preflight = cors({
    origin: (origin) => (origin && allowsOrigin(policy, origin) ? origin : null),
    allowMethods: ["GET", "POST", "PUT", "DELETE"],
    allowHeaders: ["authorization", "content-type"],
    maxAge: 600,
  });
  return async (c, next) => {
    const origin = c.req.header("origin");
    const allowed = origin !== undefined && allowsOrigin(policy, origin);
    if (c.req.method === "OPTIONS") {
      if (c.req.header("access-control-request-method") !== undefined && !allowed) {
        return refuse(c, 403, "origin not allowed");
      }
      const answer = await preflight(c, next);
      if (answer && c.req.header("access-control-request-private-network") === "true") {
        answer.headers.set("Access-Control-Allow-Private-Network", "true");
      }
      return answer;
    }
    // Named before the handler runs: every answer it builds, refusals and errors included, starts
    // from these. A header added after the answer exists makes the adapter rebuild it as a stream,
    // which cost a quarter of a worker's time per request.
    c.header("Vary", "Origin");
    if (allowed) c.header("Access-Control-Allow-Origin", origin);
    await next();
  };
}

/**
 * Whether a page's origin is this backend itself (the dashboard it serves). The host is compared, not
 * the scheme: behind a proxy that ends TLS the backend sees http while the page says https.
 */
function isOwnOrigin(origin: string, host: string | undefined): boolean {
  if (!host) return false;
  try {
    const url = new URL(origin);
    return (url.protocol === "https:" || url.protocol === "http:") && url.host === host.toLowerCase();
  } catch {
    return false;
  }
}

/**
 * State-changing development and operator routes: no page of a foreign origin, and from a browser only
 * JSON, which a page cannot send across origins without a preflight (text/plain and forms it can).
 * Browsers name the origin of every POST and DELETE; scripts and tests that send none keep working.
 * `ownOrigin` also admits pages of this backend's own origin (the operator's dashboard).
 */
export function sameSiteOnly(policy: OriginPolicy, options: { ownOrigin?: boolean } = {}): MiddlewareHandler {
  return async (c, next) => {
    const method = c.req.method;
    if (method === "GET" || method === "HEAD" || method === "OPTIONS") return next();
    const origin = c.req.header("origin");
    const allowed =
      origin === undefined ||
      allowsOrigin(policy, origin) ||
      (options.ownOrigin === true && isOwnOrigin(origin, c.req.header("host")));
    if (!allowed) return refuse(c, 403, "origin not allowed");
    const fromBrowser = origin !== undefined || c.req.header("sec-fetch-site") !== undefined;
    if (fromBrowser && method !== "DELETE" && !isJsonContentType(c.req.header("content-type"))) {
      return refuse(c, 415, "content type must be application/json");
    }
    return next();
  };
}
