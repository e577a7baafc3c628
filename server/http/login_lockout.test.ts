import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningBackend, startBackend } from "../backend";
import { PGLITE, type TestDatabase } from "../testing/databases";
import { basic, GOOD_AUTH, poster, TEST_PASSWORD, TEST_USER, TRACK, TRACK_BODY } from "../testing/http";
import { addressKey, type LockEvent, LoginLockout, MemoryLockoutCounters } from "./login_lockout";

function lockoutAt(start = 1_000_000) {
  let now = start;
  const locks: LockEvent[] = [];
  const lockout = new LoginLockout({ now: () => now, onLock: (event) => locks.push(event) });
  return { lockout, locks, advance: (ms: number) => (now += ms) };
}

describe("the sign-in lock-out", () => {
  it("locks an address from its fifth wrong password, for a time that doubles with each further one", () => {
    const { lockout, locks, advance } = lockoutAt();
    for (let i = 0; i < 4; i++) lockout.fail("203.0.113.7");
    expect(lockout.check("203.0.113.7")).toEqual({ locked: false });
    const waits: number[] = [];
    for (let i = 0; i < 4; i++) {
      lockout.fail("203.0.113.7");
      const lock = lockout.check("203.0.113.7");
      if (!lock.locked) throw new Error("not locked");
      waits.push(lock.retryAfterSeconds);
      advance(lock.retryAfterSeconds * 1000 - 1);
      expect(lockout.check("203.0.113.7").locked).toBe(true);
      advance(1);
      expect(lockout.check("203.0.113.7")).toEqual({ locked: false });
    }
    expect(waits).toEqual([1, 2, 4, 8]);
    expect(locks.map((l) => [l.scope, l.address, l.failures])).toEqual([
      ["address", "203.0.113.7", 5],
      ["address", "203.0.113.7", 6],
      ["address", "203.0.113.7", 7],
      ["address", "203.0.113.7", 8],
    ]);
    expect(lockout.check("198.51.100.1")).toEqual({ locked: false });
  });

  it("never locks longer than the longest lock", () => {
    const { lockout } = lockoutAt();
    for (let i = 0; i < 200; i++) lockout.fail("203.0.113.7");
    expect(lockout.check("203.0.113.7")).toEqual({ locked: true, retryAfterSeconds: 15 * 60 });
  });

  it("locks every address once the failures of all of them together pass the overall limit", () => {
    const { lockout, locks } = lockoutAt();
    for (let i = 1; i <= 29; i++) lockout.fail(`2001:db8:${i}::1`);
    expect(lockout.check("2001:db8:ffff::1")).toEqual({ locked: false });
    lockout.fail("2001:db8:30::1");
    expect(lockout.check("2001:db8:ffff::1")).toEqual({ locked: true, retryAfterSeconds: 1 });
    expect(locks).toEqual([{ scope: "overall", failures: 30, lockMs: 1000 }]);
  });

  it("starts an address from zero after the right password, and forgets failures an hour old", () => {
    const { lockout, advance } = lockoutAt();
    for (let i = 0; i < 4; i++) lockout.fail("203.0.113.7");
    lockout.succeed("203.0.113.7");
    for (let i = 0; i < 4; i++) lockout.fail("203.0.113.7");
    expect(lockout.check("203.0.113.7")).toEqual({ locked: false });
    advance(60 * 60_000);
    lockout.fail("203.0.113.7");
    expect(lockout.check("203.0.113.7")).toEqual({ locked: false });
  });

  it.each([
    ["2001:db8:1:2:aaaa::1", "2001:db8:1:2::/64"],
    ["2001:db8:1:2:bbbb::9", "2001:db8:1:2::/64"],
    ["::ffff:203.0.113.7", "203.0.113.7"],
    ["203.0.113.7", "203.0.113.7"],
    ["not an address", "not an address"],
  ])("counts %s as %s", (address, key) => {
    expect(addressKey(address)).toBe(key);
  });

  it("keeps a bounded number of addresses, forgetting the oldest", () => {
    const counters = new MemoryLockoutCounters(2);
    for (const key of ["a", "b", "c"]) counters.set(key, { failures: 1, lastFailureAt: 0, lockedUntil: 0 });
    expect([counters.get("a"), counters.get("b"), counters.get("c")].map(Boolean)).toEqual([
      false,
      true,
      true,
    ]);
  });
});

describe("a backend's admin sign-in", () => {
  const ADMIN_PASSWORD = "operator-password-0123";
  let database: TestDatabase;
  let backend: RunningBackend;
  const lines: Record<string, unknown>[] = [];
  const report = (authorization?: string) =>
    fetch(`${backend.url}/admin/report`, authorization ? { headers: { authorization } } : {});

  beforeAll(async () => {
    database = await PGLITE.create();
    backend = await startBackend({
      user: TEST_USER,
      password: TEST_PASSWORD,
      adminPassword: ADMIN_PASSWORD,
      ...database.options,
      push: { schedulerIntervalMs: 0 },
      log: (line) => lines.push(JSON.parse(line) as Record<string, unknown>),
    });
  });
  afterAll(async () => {
    await backend?.close();
    await database?.remove();
  });

  it("counts the app's wrong credentials in the log without ever locking them", async () => {
    const post = poster(() => backend.url);
    for (let i = 0; i < 12; i++) {
      expect((await post(TRACK, TRACK_BODY, { authorization: basic(TEST_USER, `wrong-${i}`) })).status).toBe(
        401,
      );
    }
    expect((await post(TRACK, TRACK_BODY, { authorization: GOOD_AUTH })).status).toBe(200);
    const first = lines.filter((l) => l.msg === "wrong app credentials");
    expect(first).toEqual([expect.objectContaining({ failures: 1, addresses: 1 })]);
  });

  it("answers 429 with Retry-After after repeated wrong passwords, the right one included, and logs the lock once", async () => {
    for (let i = 0; i < 3; i++) expect((await report()).status).toBe(401);
    for (let i = 0; i < 4; i++) expect((await report(basic("admin", `guess-${i}`))).status).toBe(401);
    const fifth = await report(basic("admin", "guess-4"));
    expect(fifth.status).toBe(401);
    const locked = [await report(basic("admin", ADMIN_PASSWORD)), await report(basic("admin", "guess-5"))];
    expect(locked.map((a) => a.status)).toEqual([429, 429]);
    expect(Number(locked[0]!.headers.get("retry-after"))).toBeGreaterThanOrEqual(1);
    expect(await locked[0]!.json()).toEqual({
      status: 429,
      message: "too many wrong passwords, try again later",
    });
    const lockLines = lines.filter((l) => l.msg === "admin sign-in locked after wrong passwords");
    expect(lockLines).toEqual([expect.objectContaining({ scope: "address", failures: 5, lockMs: 1000 })]);
    expect(JSON.stringify(lines)).not.toContain(ADMIN_PASSWORD);
  });

  it("logs the app's failures counted since the last line when it stops", async () => {
    await backend.close();
    const counted = lines.filter((l) => l.msg === "wrong app credentials");
    expect(counted.map((l) => l.failures)).toEqual([1, 11]);
    backend = undefined as unknown as RunningBackend;
  });
});
