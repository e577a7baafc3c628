import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { DEFAULT_MIN_SCORE_ANSWER } from "./backend";
import { DEV_BACKEND_PASSWORD, DEV_BACKEND_USER, readSettings, SettingsError } from "./settings";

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
        minScoreAnswer: DEFAULT_MIN_SCORE_ANSWER,
        usesDevCredentials: true,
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
  ])("%j", (env, expected) => {
    expect(readSettings(env)).toMatchObject(expected);
  });

  it.each([
    ["BACKEND_PORT", "abc"],
    ["BACKEND_PORT", "70000"],
    ["BACKEND_PORT", "80.5"],
    ["BACKEND_MIN_SCORE_STATUS", "99"],
  ])("refuses %s=%s", (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(SettingsError);
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });
});
