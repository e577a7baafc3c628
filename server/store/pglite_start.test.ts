// A data directory PGlite cannot open: one line naming the directory and the likely cause, and none
// of its data rewritten (PostgreSQL's own start-up bookkeeping, pg_control and the WAL, aside).
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import {
  chmodSync,
  closeSync,
  cpSync,
  existsSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
  writeSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CONSENT_BODY } from "../testing/http";
import { DataDirError, openFailure } from "./pglite_driver";
import { openStore } from "./store";

const root = mkdtempSync(join(tmpdir(), "kestrix-damaged-"));
const good = join(root, "good");

function overwrite(file: string, bytes: number): void {
  const fd = openSync(file, "r+");
  writeSync(fd, Buffer.alloc(bytes, 0x5a), 0, bytes, 0);
  closeSync(fd);
}

/** The tables' files and PG_VERSION with their contents' hashes, or the file itself when `dir` is one. */
function snapshot(dir: string): Record<string, string> {
  const files: Record<string, string> = {};
  const walk = (path: string) => {
    if (statSync(path).isDirectory()) for (const name of readdirSync(path)) walk(join(path, name));
    else if (/\/base\/\d+\/\d+$|\/PG_VERSION$/.test(path) || path === dir) {
      files[path] = createHash("sha256").update(readFileSync(path)).digest("hex");
    }
  };
  if (existsSync(dir)) walk(dir);
  return files;
}

const DAMAGES: [string, (cluster: string, dir: string) => void, RegExp][] = [
  [
    "a garbled PG_VERSION",
    (c) => writeFileSync(join(c, "PG_VERSION"), "garbage\n"),
    /is damaged .*restore it from a backup$/,
  ],
  [
    "a garbled pg_control",
    (c) => overwrite(join(c, "global", "pg_control"), 8192),
    /is damaged .*restore it from a backup$/,
  ],
  [
    "garbled relation files",
    (c) => {
      const base = join(c, "base");
      for (const db of readdirSync(base))
        for (const file of readdirSync(join(base, db)).filter((f) => /^\d+$/.test(f)))
          if (statSync(join(base, db, file)).size >= 8192) overwrite(join(base, db, file), 8192);
    },
    /is damaged .*restore it from a backup$/,
  ],
  [
    "garbage WAL",
    (c) => {
      for (const file of readdirSync(join(c, "pg_wal")).filter((f) => /^[0-9A-F]{24}$/.test(f)))
        overwrite(join(c, "pg_wal", file), 65536);
    },
    /is damaged \(PGlite: Aborted\(\)\.\): restore it from a backup$/,
  ],
  [
    "files that are no PGlite database",
    (c) => rmSync(join(c, "PG_VERSION")),
    /is not a PGlite data directory/,
  ],
  [
    "a regular file",
    (_c, dir) => {
      rmSync(dir, { recursive: true });
      writeFileSync(dir, "not a directory");
    },
    /is a file, not a directory/,
  ],
];

beforeAll(async () => {
  const store = await openStore({ dataDir: good });
  await store.consents.add(CONSENT_BODY);
  await store.close();
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe("a data directory PGlite cannot open", () => {
  it.each(DAMAGES)(
    "%s: one line with the directory and the cause, nothing changed",
    async (name, damage, reason) => {
      const dir = join(root, name.replaceAll(" ", "-"));
      cpSync(good, dir, { recursive: true });
      damage(join(dir, "pglite"), dir);
      const before = snapshot(dir);
      const failure = await openStore({ dataDir: dir }).then(
        async (store) => {
          await store.close();
          return null;
        },
        (error: unknown) => error,
      );
      expect(failure).toBeInstanceOf(DataDirError);
      const message = (failure as Error).message;
      expect(message).toContain(`the data directory ${dir} `);
      expect(message).toMatch(reason);
      expect(message).not.toContain("\n");
      expect(snapshot(dir)).toEqual(before);
      for (const lock of ["pglite.lock", "pglite/postmaster.pid"])
        expect(existsSync(join(dir, lock))).toBe(false);
    },
  );

  it.skipIf(process.getuid?.() === 0)("a read-only cluster: not writable", async () => {
    const dir = join(root, "read-only");
    cpSync(good, dir, { recursive: true });
    const cluster = join(dir, "pglite");
    chmodSync(cluster, 0o555);
    try {
      await expect(openStore({ dataDir: dir })).rejects.toThrow(`the data directory ${dir} is not writable`);
    } finally {
      chmodSync(cluster, 0o755);
    }
  });

  it.each([
    [
      Object.assign(new Error("EACCES: permission denied, open '/data/pglite/global/pg_control'"), {
        code: "EACCES",
      }),
      "is not writable",
    ],
    [new Error("EROFS: read-only file system"), "is not writable"],
    [
      new Error("PGlite failed to initialize properly"),
      "is damaged (PGlite: PGlite failed to initialize properly)",
    ],
  ])("tells %s apart", (error, reason) => {
    expect(openFailure("/data", error).message).toContain(reason);
  });

  it("stops the backend with that line and exit code 1", () => {
    const file = join(root, "a-file");
    writeFileSync(file, "x");
    const run = spawnSync(process.execPath, ["--import", "tsx", "server/main.ts"], {
      env: { ...process.env, BACKEND_DATA_DIR: file, BACKEND_PORT: "0", DATABASE_URL: "" },
      encoding: "utf8",
      timeout: 120_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr.trim()).toBe(
      `backend: the data directory ${file} is a file, not a directory: set BACKEND_DATA_DIR to a directory`,
    );
  });
});
