import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { DEFAULT_MIN_SCORE_ANSWER } from "./backend";
import { generateVapidKeys } from "./push/push_sender";
import {
  AUTO_WORKERS_CAP,
  DEV_BACKEND_PASSWORD,
  DEV_BACKEND_USER,
  readSettings,
  SettingsError,
} from "./settings";

const VAPID = generateVapidKeys();
const PRODUCTION = {
  NODE_ENV: "production",
  BACKEND_USER: "Kestrix",
  BACKEND_PASSWORD: "secret",
  BACKEND_ALLOWED_ORIGINS: "https://app.kestrix.example",
};

describe("readSettings", () => {
  it.each([
    [
      {},
      {
        port: 8787,
        host: "127.0.0.1",
        user: DEV_BACKEND_USER,
        password: DEV_BACKEND_PASSWORD,
        dataDir: undefined,
        databaseUrl: undefined,
        minScoreAnswer: undefined,
        usesDevCredentials: true,
        production: false,
        adminPassword: undefined,
      },
    ],
    [
      { BACKEND_PASSWORD: "secret" },
      { user: DEV_BACKEND_USER, password: "secret", usesDevCredentials: true },
    ],
    [
      {
        BACKEND_USER: "Kestrix",
        BACKEND_PASSWORD: "secret",
        BACKEND_PORT: "0",
        BACKEND_DATA_DIR: "tmp/store",
      },
      {
        user: "Kestrix",
        password: "secret",
        port: 0,
        dataDir: resolve("tmp/store"),
        usesDevCredentials: false,
      },
    ],
    [
      { BACKEND_MIN_SCORE_STATUS: "500", BACKEND_MIN_SCORE_BODY: '{"status":500}' },
      { minScoreAnswer: { status: 500, body: { status: 500 } } },
    ],
    [
      { BACKEND_MIN_SCORE_BODY: "<html>down</html>" },
      { minScoreAnswer: { status: 200, body: "<html>down</html>" } },
    ],
    [{ BACKEND_MIN_SCORE_BODY: '"quoted"' }, { minScoreAnswer: { status: 200, body: '"quoted"' } }],
    [{ BACKEND_MIN_SCORE_STATUS: "503" }, { minScoreAnswer: { ...DEFAULT_MIN_SCORE_ANSWER, status: 503 } }],
    [
      {
        NODE_ENV: "production",
        BACKEND_USER: "Kestrix",
        BACKEND_PASSWORD: "secret",
        DATABASE_URL: "postgres://db/kestrix",
        BACKEND_ALLOWED_ORIGINS: "https://app.kestrix.example, https://kestrix.example",
        BACKEND_ADMIN_PASSWORD: "a-long-admin-password",
      },
      {
        production: true,
        databaseUrl: "postgres://db/kestrix",
        allowedOrigins: ["https://app.kestrix.example", "https://kestrix.example"],
        adminUser: "admin",
        adminPassword: "a-long-admin-password",
      },
    ],
  ])("%j", (env, expected) => {
    expect(readSettings(env)).toMatchObject(expected);
  });

  it.each([
    ["BACKEND_PORT", "abc"],
    ["BACKEND_PORT", "70000"],
    ["BACKEND_PORT", "80.5"],
    ["BACKEND_MIN_SCORE_STATUS", "199"],
    ["BACKEND_ALLOWED_ORIGINS", "https://app.example/path"],
    ["BACKEND_ADMIN_PASSWORD", "short"],
    ["VAPID_PUBLIC_KEY", VAPID.publicKey], // without its private key
    ["VAPID_PRIVATE_KEY", VAPID.privateKey],
    ["VAPID_SUBJECT", "http://kestrix.example"],
    ["PUSH_ALLOW_PRIVATE_ENDPOINTS", "yes"],
    ["PUSH_SCHEDULER_INTERVAL_MS", "-1"],
    ["BACKEND_WORKERS", "0"],
    ["BACKEND_WORKERS", "many"],
    ["BACKEND_DB_CONNECTIONS", "0"],
    ["EVENT_RETENTION_MONTHS", "0"],
  ])("refuses %s=%s", (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(SettingsError);
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });

  it("takes a VAPID key pair, the scheduler's interval and, outside production, private push endpoints", () => {
    expect(readSettings({}).push).toEqual({
      vapidKeys: undefined,
      vapidSubject: "mailto:push@kestrix.invalid",
      allowPrivateEndpoints: false,
      schedulerIntervalMs: 15_000,
    });
    const env = {
      VAPID_PUBLIC_KEY: VAPID.publicKey,
      VAPID_PRIVATE_KEY: VAPID.privateKey,
      VAPID_SUBJECT: "https://kestrix.example/contact",
      PUSH_ALLOW_PRIVATE_ENDPOINTS: "1",
      PUSH_SCHEDULER_INTERVAL_MS: "0",
    };
    expect(readSettings(env).push).toEqual({
      vapidKeys: VAPID,
      vapidSubject: "https://kestrix.example/contact",
      allowPrivateEndpoints: true,
      schedulerIntervalMs: 0,
    });
    expect(() => readSettings({ ...env, VAPID_PRIVATE_KEY: `${VAPID.publicKey.slice(0, 43)}A` })).toThrow(
      "VAPID_PRIVATE_KEY",
    );
    expect(() => readSettings({ ...PRODUCTION, ...env })).toThrow("PUSH_ALLOW_PRIVATE_ENDPOINTS");
  });

  it.each([
    [
      "the development password as the fallback",
      { ...PRODUCTION, BACKEND_PASSWORD: "" },
      "in production BACKEND_USER and BACKEND_PASSWORD must both be set",
    ],
    [
      "the development pair set by hand",
      { ...PRODUCTION, BACKEND_USER: DEV_BACKEND_USER, BACKEND_PASSWORD: DEV_BACKEND_PASSWORD },
      "in production BACKEND_PASSWORD must not be the development password",
    ],
    [
      "the development password under another user",
      { ...PRODUCTION, BACKEND_USER: "app", BACKEND_PASSWORD: DEV_BACKEND_PASSWORD },
      "in production BACKEND_PASSWORD must not be the development password",
    ],
    [
      "no allowed origins",
      { ...PRODUCTION, BACKEND_ALLOWED_ORIGINS: " , " },
      "in production BACKEND_ALLOWED_ORIGINS must list the app's origins",
    ],
  ])("refuses %s in production, in one line without the password", (_label, env, message) => {
    expect(() => readSettings(env)).toThrow(new SettingsError(message));
    expect(readSettings({ ...env, NODE_ENV: "development" })).toMatchObject({ production: false });
  });

  it.each([
    "not a url at all",
    "postgres://kestrix:s3cret@db:notaport/kestrix",
    "mysql://kestrix:s3cret@db/kestrix",
    "postgres//kestrix:s3cret@db/kestrix",
  ])("refuses DATABASE_URL=%s in one line without its password", (url) => {
    const refusal = (() => {
      try {
        readSettings({ DATABASE_URL: url });
      } catch (error) {
        return error as Error;
      }
    })();
    expect(refusal).toBeInstanceOf(SettingsError);
    expect(refusal?.message).toBe(
      "DATABASE_URL must be a PostgreSQL address like postgres://user:password@host:5432/database",
    );
    expect(
      readSettings({ DATABASE_URL: "postgresql://kestrix:s3cret@db.internal/kestrix" }).databaseUrl,
    ).toBe("postgresql://kestrix:s3cret@db.internal/kestrix");
  });

  it("refuses the app's password, which every copy of the app holds, as the admin password", () => {
    const same = "0123456789abcdef0123";
    expect(() => readSettings({ BACKEND_PASSWORD: same, BACKEND_ADMIN_PASSWORD: same })).toThrow(
      "BACKEND_ADMIN_PASSWORD must differ from BACKEND_PASSWORD",
    );
  });

  it.each([
    [{}, 1],
    [{ BACKEND_WORKERS: "4" }, 4],
    [{ BACKEND_WORKERS: "auto" }, 6], // one per core on the six-core machine below
  ])("%j runs %d worker(s) over PostgreSQL", (env, count) => {
    const settings = readSettings({ DATABASE_URL: "postgres://db/kestrix", ...env }, 6);
    expect(settings.workers).toBe(count);
  });

  it("caps auto, and refuses several workers on PGlite in one line that names PostgreSQL", () => {
    expect(readSettings({ DATABASE_URL: "postgres://db/k", BACKEND_WORKERS: "auto" }, 96).workers).toBe(
      AUTO_WORKERS_CAP,
    );
    expect(readSettings({ BACKEND_WORKERS: "1" }).workers).toBe(1);
    for (const value of ["2", "auto"]) {
      expect(() => readSettings({ BACKEND_WORKERS: value }, 4)).toThrow(
        /^BACKEND_WORKERS=\w+ needs PostgreSQL \(set DATABASE_URL\)[^\n]*$/,
      );
    }
  });

  it("keeps tracked events 25 months unless told otherwise; the connection budget is optional", () => {
    expect(readSettings({})).toMatchObject({ eventRetentionMonths: 25, dbConnections: undefined });
    expect(readSettings({ EVENT_RETENTION_MONTHS: "3", BACKEND_DB_CONNECTIONS: "40" })).toMatchObject({
      eventRetentionMonths: 3,
      dbConnections: 40,
    });
  });
});
