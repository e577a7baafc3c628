import { resolve } from "node:path";
import { DEFAULT_MIN_SCORE_ANSWER, type MinScoreAnswer } from "./backend";

// The local backend's settings, from the environment. The credentials default to the development pair
// that the app's development build also uses; any deployment beyond a developer's machine sets
// BACKEND_USER and BACKEND_PASSWORD.
export const DEV_BACKEND_USER = "Kestrix";
export const DEV_BACKEND_PASSWORD = "42d8dcc6b855111c91972cede7ad1fa9";

export interface BackendSettings {
  port: number;
  host: string;
  user: string;
  password: string;
  /** Unset: the backend's own default (`server/data`). */
  dataDir: string | undefined;
  minScoreAnswer: MinScoreAnswer;
  /** Whether either credential fell back to its development value. */
  usesDevCredentials: boolean;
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

function minScoreAnswer(env: Env): MinScoreAnswer {
  const body = env.BACKEND_MIN_SCORE_BODY;
  return {
    status: integer(env, "BACKEND_MIN_SCORE_STATUS", DEFAULT_MIN_SCORE_ANSWER.status, 100, 599),
    body: body === undefined ? DEFAULT_MIN_SCORE_ANSWER.body : answerBody(body),
  };
}

export function readSettings(env: Env = process.env): BackendSettings {
  const user = env.BACKEND_USER || DEV_BACKEND_USER;
  const password = env.BACKEND_PASSWORD || DEV_BACKEND_PASSWORD;
  return {
    port: integer(env, "BACKEND_PORT", 8787, 0, 65535),
    host: env.BACKEND_HOST || "127.0.0.1",
    user,
    password,
    dataDir: env.BACKEND_DATA_DIR ? resolve(env.BACKEND_DATA_DIR) : undefined,
    minScoreAnswer: minScoreAnswer(env),
    usesDevCredentials: !env.BACKEND_USER || !env.BACKEND_PASSWORD,
  };
}
