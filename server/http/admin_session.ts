// The dashboard's sign-in: the admin password through our own form, answered with a session cookie.
// The cookie holds a random id; the database keeps only its SHA-256 and the expiry, so every instance
// honours a session and a stolen copy of the table opens nothing. Each state-changing call also
// carries the session's CSRF token, which a page of another origin cannot read.
import { createHash, createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { Context, MiddlewareHandler } from "hono";
import { deleteCookie, getCookie, setCookie } from "hono/cookie";
import type { AdminSessions } from "../store/admin_sessions";
import { refuse } from "./answers";
import type { AuthSummary } from "./auth";
import type { BackendEnv, Operator } from "./env";
import { type LoginLockout, remoteAddress } from "./login_lockout";

export const SESSION_COOKIE = "kestrix_admin";
export const CSRF_HEADER = "x-csrf-token";
/** Sent by the dashboard's own calls: their 401 carries no Basic challenge, so no browser prompt. */
export const DASHBOARD_HEADER = "x-kestrix-dashboard";
export const SESSION_MS = 8 * 60 * 60 * 1000;

const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;

export const sessionIdHash = (id: string) => createHash("sha256").update(id, "utf8").digest("base64url");

/** The CSRF token of a session: derived from its id, so it is never stored and dies with the session. */
export const csrfTokenFor = (id: string) =>
  createHmac("sha256", id).update("kestrix admin csrf").digest("base64url");

function sameToken(given: string | undefined, expected: string): boolean {
  if (given === undefined) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

export interface SessionDeps {
  sessions: AdminSessions;
  now: () => number;
}

/** Opens a session for `operator` and sets its cookie; answers the CSRF token. */
export async function openSession(c: Context<BackendEnv>, deps: SessionDeps, operator: string) {
  const id = randomBytes(32).toString("base64url");
  const now = deps.now();
  const expiresAt = now + SESSION_MS;
  await deps.sessions.open(sessionIdHash(id), operator, expiresAt, now);
  setCookie(c, SESSION_COOKIE, id, {
    httpOnly: true,
    // A browser drops a Secure cookie over plain http, which only a backend on this machine serves.
    secure: !LOOPBACK_HOST.test(c.req.header("host") ?? ""),
    sameSite: "Strict",
    path: "/admin",
    maxAge: SESSION_MS / 1000,
  });
  return { operator, csrfToken: csrfTokenFor(id), expiresAt };
}

/** The session the request's cookie names, while it lasts. */
export async function currentSession(c: Context<BackendEnv>, deps: SessionDeps) {
  const id = getCookie(c, SESSION_COOKIE);
  if (!id || id.length > 100) return null;
  const session = await deps.sessions.find(sessionIdHash(id), deps.now());
  return session ? { id, ...session, csrfToken: csrfTokenFor(id) } : null;
}

export async function closeSession(c: Context<BackendEnv>, deps: SessionDeps, id: string) {
  await deps.sessions.close(sessionIdHash(id));
  deleteCookie(c, SESSION_COOKIE, { path: "/admin" });
}

const READS = new Set(["GET", "HEAD", "OPTIONS"]);

/** 429 while the lock-out holds for the request's address; null when it may try. */
export function lockedOut(c: Context<BackendEnv>, lockout: LoginLockout): Response | null {
  const lock = lockout.check(remoteAddress(c));
  if (!lock.locked) return null;
  return refuse(c, 429, "too many wrong passwords, try again later", {
    "Retry-After": String(lock.retryAfterSeconds),
  });
}

/**
 * The /admin routes' gate: Basic credentials (the `npm run admin` script), or a session whose
 * state-changing calls carry its CSRF token. Wrong Basic credentials count towards the same lock-out
 * as the sign-in form's wrong passwords. Sets who called, for the action log.
 */
export function operatorGate(
  deps: SessionDeps & { checkBasic: (header: string | undefined) => AuthSummary; lockout: LoginLockout },
): MiddlewareHandler<BackendEnv> {
  return async (c, next) => {
    const address = remoteAddress(c);
    const header = c.req.header("authorization");
    if (header !== undefined) {
      const locked = lockedOut(c, deps.lockout);
      if (locked) return locked;
      const basic = deps.checkBasic(header);
      if (basic.ok) {
        deps.lockout.succeed(address);
        c.set("operator", { name: basic.user ?? "", via: "basic", address } satisfies Operator);
        return next();
      }
      if (basic.scheme !== null) deps.lockout.fail(address);
    } else {
      const session = await currentSession(c, deps);
      if (session) {
        if (!READS.has(c.req.method) && !sameToken(c.req.header(CSRF_HEADER), session.csrfToken)) {
          return refuse(c, 403, "missing or wrong CSRF token");
        }
        c.set("operator", { name: session.operator, via: "session", address } satisfies Operator);
        return next();
      }
    }
    const challenge =
      c.req.header(DASHBOARD_HEADER) === undefined
        ? { "WWW-Authenticate": 'Basic realm="kestrix admin"' }
        : undefined;
    return refuse(c, 401, "missing or wrong credentials", challenge);
  };
}
