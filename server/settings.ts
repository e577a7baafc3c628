import { availableParallelism } from "node:os";
import { resolve } from "node:path";
// The local backend's settings, from the environment. The credentials default to the development pair
// that the app's development build also uses; any deployment beyond a developer's machine sets
// BACKEND_USER and BACKEND_PASSWORD.
import { DEV_BACKEND_PASSWORD, DEV_BACKEND_USER } from "./dev_credentials.ts";
import { DEFAULT_MIN_SCORE_ANSWER, type MinScoreAnswer } from "./http/min_score.ts";
import { DEFAULT_VAPID_SUBJECT, vapidKeyProblem, vapidSubjectProblem } from "./push/vapid";
import { DEFAULT_EVENT_RETENTION_MONTHS } from "./store/event_retention";

export { DEV_BACKEND_PASSWORD, DEV_BACKEND_USER };

export interface BackendSettings {
  port: number;
  host: string;
  user: string;
  password: string;
  /** Unset: the backend's own default (`server/data`). */
  dataDir: string | undefined;
  /** PostgreSQL; unset: PGlite in the data directory. */
  databaseUrl: string | undefined;
  /** PostgreSQL schema of the tables; unset: "public". */
  schema: string | undefined;
  /** Set by BACKEND_MIN_SCORE_STATUS / BACKEND_MIN_SCORE_BODY; unset: the backend's default. */
  minScoreAnswer: MinScoreAnswer | undefined;
  /** NODE_ENV=production: no /dev routes, no request log, no development credentials. */
  production: boolean;
  /** Unset (development only): any page served from this machine. */
  allowedOrigins: string[] | undefined;
  adminUser: string;
  /** Unset: no /admin routes. */
  adminPassword: string | undefined;
  /** Whether either credential fell back to its development value. */
  usesDevCredentials: boolean;
  push: PushSettings;
  /** BACKEND_WORKERS: HTTP processes on the one port (PostgreSQL only). */
  workers: number;
  /** BACKEND_DB_CONNECTIONS: the most connections all workers together open; unset: sized at start. */
  dbConnections: number | undefined;
  /** EVENT_RETENTION_MONTHS: tracked events are kept this long, then dropped a month at a time. */
  eventRetentionMonths: number;
}

export interface PushSettings {
  /** VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY; unset: the pair the backend made and keeps in its database. */
  vapidKeys: { publicKey: string; privateKey: string } | undefined;
  /** VAPID_SUBJECT: the contact the push services see. */
  vapidSubject: string;
  /** PUSH_ALLOW_PRIVATE_ENDPOINTS=1: endpoints on http: and private addresses (a local test push service). */
  allowPrivateEndpoints: boolean;
  /** PUSH_SCHEDULER_INTERVAL_MS: how often due reminders are looked for; 0 sends none from this instance. */
  schedulerIntervalMs: number;
}

export class SettingsError extends Error {}

type Env = Record<string, string | undefined>;

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const text = env[name];
  if (text === undefined || text === "") return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new SettingsError(`${name} must be an integer from ${min} to ${max}, got "${text}"`);
  }
  return value;
}

/** JSON text is answered as that JSON; anything else (including a JSON string) as the text itself. */
function answerBody(text: string): unknown {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "string" ? text : value;
  } catch {
    return text;
  }
}

function minScoreAnswer(env: Env): MinScoreAnswer | undefined {
  const body = env.BACKEND_MIN_SCORE_BODY;
  if (body === undefined && !env.BACKEND_MIN_SCORE_STATUS) return undefined;
  return {
    status: integer(env, "BACKEND_MIN_SCORE_STATUS", DEFAULT_MIN_SCORE_ANSWER.status, 200, 599),
    body: body === undefined ? DEFAULT_MIN_SCORE_ANSWER.body : answerBody(body),
  };
}

function origins(env: Env): string[] | undefined {
  const list = (env.BACKEND_ALLOWED_ORIGINS ?? "")
    .split(",")
    .map((o) => o.trim())
    .filter(Boolean);
  for (const origin of list) {
    if (!/^https?:\/\/[^/\s]+$/.test(origin)) {
      throw new SettingsError(
        `BACKEND_ALLOWED_ORIGINS takes origins like https://app.example, got "${origin}"`,
      );
    }
  }
  return list.length > 0 ? list : undefined;
}

/** A PostgreSQL address, checked here so that a typing error is one clear line, never a DNS error. */
function databaseUrl(env: Env): string | undefined {
  const text = env.DATABASE_URL || undefined;
  if (text === undefined) return undefined;
  let url: URL | null = null;
  try {
    url = new URL(text);
  } catch {
    url = null;
  }
  // Never repeated: the address may hold the database password.
  if (!url || !["postgres:", "postgresql:"].includes(url.protocol)) {
    throw new SettingsError(
      "DATABASE_URL must be a PostgreSQL address like postgres://user:password@host:5432/database",
    );
  }
  return text;
}

function pushSettings(env: Env, production: boolean): PushSettings {
  const publicKey = env.VAPID_PUBLIC_KEY || undefined;
  const privateKey = env.VAPID_PRIVATE_KEY || undefined;
  if ((publicKey === undefined) !== (privateKey === undefined)) {
    throw new SettingsError("set both VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY, or neither");
  }
  const keyProblem = publicKey && privateKey ? vapidKeyProblem(publicKey, privateKey) : null;
  if (keyProblem) throw new SettingsError(keyProblem);
  const vapidSubject = env.VAPID_SUBJECT || DEFAULT_VAPID_SUBJECT;
  const subjectProblem = vapidSubjectProblem(vapidSubject);
  if (subjectProblem) throw new SettingsError(subjectProblem);
  const allow = env.PUSH_ALLOW_PRIVATE_ENDPOINTS ?? "";
  if (!["", "0", "1"].includes(allow)) throw new SettingsError("PUSH_ALLOW_PRIVATE_ENDPOINTS must be 0 or 1");
  // It opens the backend's sends to the machines around it; nothing in production needs that.
  if (allow === "1" && production) {
    throw new SettingsError(
      "PUSH_ALLOW_PRIVATE_ENDPOINTS=1 is for test set-ups only, not with NODE_ENV=production",
    );
  }
  return {
    vapidKeys: publicKey && privateKey ? { publicKey, privateKey } : undefined,
    vapidSubject,
    allowPrivateEndpoints: allow === "1",
    schedulerIntervalMs: integer(env, "PUSH_SCHEDULER_INTERVAL_MS", 15_000, 0, 24 * 60 * 60 * 1000),
  };
}

/** `auto` takes one worker per core up to this many: past it the database, not HTTP, is the limit. */
export const AUTO_WORKERS_CAP = 8;
const MAX_WORKERS = 64;

function workers(env: Env, databaseUrl: string | undefined, cores: number): number {
  const text = env.BACKEND_WORKERS ?? "";
  const count =
    text === "auto" ? Math.min(cores, AUTO_WORKERS_CAP) : integer(env, "BACKEND_WORKERS", 1, 1, MAX_WORKERS);
  if (count > 1 && !databaseUrl) {
    throw new SettingsError(
      `BACKEND_WORKERS=${text} needs PostgreSQL (set DATABASE_URL): PGlite's data directory belongs to one process`,
    );
  }
  return count;
}

export function readSettings(env: Env = process.env, cores = availableParallelism()): BackendSettings {
  const user = env.BACKEND_USER || DEV_BACKEND_USER;
  const password = env.BACKEND_PASSWORD || DEV_BACKEND_PASSWORD;
  const production = env.NODE_ENV === "production";
  const usesDevCredentials = !env.BACKEND_USER || !env.BACKEND_PASSWORD;
  // The development pair ships inside every development build, so it guards nothing in production,
  // whether it is the fallback or set by hand.
  if (production && usesDevCredentials) {
    throw new SettingsError("in production BACKEND_USER and BACKEND_PASSWORD must both be set");
  }
  if (production && password === DEV_BACKEND_PASSWORD) {
    throw new SettingsError("in production BACKEND_PASSWORD must not be the development password");
  }
  const adminPassword = env.BACKEND_ADMIN_PASSWORD || undefined;
  if (adminPassword !== undefined && adminPassword.length < 16) {
    throw new SettingsError("BACKEND_ADMIN_PASSWORD must be at least 16 characters");
  }
  if (adminPassword !== undefined && adminPassword === password) {
    throw new SettingsError(
      "BACKEND_ADMIN_PASSWORD must differ from BACKEND_PASSWORD, which every app copy holds",
    );
  }
  const allowedOrigins = origins(env);
  // Outside development the pages that may call the backend are named; none is assumed.
  if (production && allowedOrigins === undefined) {
    throw new SettingsError("in production BACKEND_ALLOWED_ORIGINS must list the app's origins");
  }
  return {
    port: integer(env, "BACKEND_PORT", 8787, 0, 65535),
    host: env.BACKEND_HOST || "127.0.0.1",
    user,
    password,
    dataDir: env.BACKEND_DATA_DIR ? resolve(env.BACKEND_DATA_DIR) : undefined,
    databaseUrl: databaseUrl(env),
    schema: env.BACKEND_DB_SCHEMA || undefined,
    minScoreAnswer: minScoreAnswer(env),
    usesDevCredentials,
    production,
    allowedOrigins,
    adminUser: env.BACKEND_ADMIN_USER || "admin",
    adminPassword,
    push: pushSettings(env, production),
    workers: workers(env, env.DATABASE_URL || undefined, cores),
    dbConnections: env.BACKEND_DB_CONNECTIONS
      ? integer(env, "BACKEND_DB_CONNECTIONS", 10, 1, 10_000)
      : undefined,
    eventRetentionMonths: integer(env, "EVENT_RETENTION_MONTHS", DEFAULT_EVENT_RETENTION_MONTHS, 1, 1200),
  };
}
