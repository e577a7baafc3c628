import { getConnInfo } from "@hono/node-server/conninfo";
import type { Context, MiddlewareHandler } from "hono";
import ipaddr from "ipaddr.js";
import { refuse } from "./answers";
import type { AuthSummary } from "./auth";
import type { BackendEnv } from "./env";
import type { Logger } from "./logger";

/** What the lock-out keeps for one address, or for all of them together. */
export interface LockoutEntry {
  failures: number;
  lastFailureAt: number;
  /** Epoch ms; 0 or past: not locked. */
  lockedUntil: number;
}

/**
 * Where the counters live. In memory by default; a table could hold them so that every instance
 * shares them. The lock-out reads and writes them synchronously between a check and its outcome, so
 * that parallel guesses cannot all pass one check; a store in the database would make each change one
 * atomic statement.
 */
export interface LockoutCounters {
  get(key: string): LockoutEntry | undefined;
  set(key: string, entry: LockoutEntry): void;
  delete(key: string): void;
}

export interface LockoutRule {
  /** The failure that first locks. */
  lockAfter: number;
  /** The first lock's length; each further failure doubles it, up to `maxLockMs`. */
  firstLockMs: number;
  maxLockMs: number;
}

export interface LockEvent {
  scope: "address" | "overall";
  /** The address (an IPv6 one as its /64), for an address's lock. */
  address?: string;
  failures: number;
  lockMs: number;
}

export interface LoginLockoutOptions {
  now?: () => number;
  counters?: LockoutCounters;
  perAddress?: LockoutRule;
  overall?: LockoutRule;
  /** Failures this long after the last one start from zero again. Default 1 hour. */
  forgetAfterMs?: number;
  /** Called once for each lock, when it starts. */
  onLock?: (event: LockEvent) => void;
}

export type LockoutCheck = { locked: false } | { locked: true; retryAfterSeconds: number };

const OVERALL = "*";
const DEFAULT_PER_ADDRESS: LockoutRule = { lockAfter: 5, firstLockMs: 1000, maxLockMs: 15 * 60_000 };
// Guesses spread over many addresses: a person who mistypes never comes near this.
const DEFAULT_OVERALL: LockoutRule = { lockAfter: 30, firstLockMs: 1000, maxLockMs: 15 * 60_000 };
/** Addresses kept at most; the oldest are forgotten first, so a flood of addresses cannot fill memory. */
const MAX_ADDRESSES = 10_000;

/** Counters in this process's memory, bounded in size. */
export class MemoryLockoutCounters implements LockoutCounters {
  private readonly entries = new Map<string, LockoutEntry>();
  constructor(private readonly maxEntries = MAX_ADDRESSES) {}
  get(key: string) {
    return this.entries.get(key);
  }
  set(key: string, entry: LockoutEntry) {
    this.entries.delete(key);
    this.entries.set(key, entry);
    if (this.entries.size > this.maxEntries) this.entries.delete(this.entries.keys().next().value!);
  }
  delete(key: string) {
    this.entries.delete(key);
  }
}

/**
 * One host owns a whole IPv6 /64, so its addresses count as one; an IPv4-mapped IPv6 address is its
 * IPv4 address.
 */
export function addressKey(address: string): string {
  if (!ipaddr.isValid(address)) return address;
  const parsed = ipaddr.process(address);
  if (parsed.kind() === "ipv4") return parsed.toString();
  const parts = (parsed as ipaddr.IPv6).parts.slice(0, 4);
  return `${parts.map((p) => p.toString(16)).join(":")}::/64`;
}

/**
 * Repeated wrong passwords lock sign-in, per address and over all addresses, for a time that doubles
 * with each further failure. Ask `check` before looking at the password; tell `fail` or `succeed` after.
 */
export class LoginLockout {
  private readonly now: () => number;
  private readonly counters: LockoutCounters;
  private readonly perAddress: LockoutRule;
  private readonly overall: LockoutRule;
  private readonly forgetAfterMs: number;
  private readonly onLock: (event: LockEvent) => void;

  constructor(options: LoginLockoutOptions = {}) {
    this.now = options.now ?? Date.now;
    this.counters = options.counters ?? new MemoryLockoutCounters();
    this.perAddress = options.perAddress ?? DEFAULT_PER_ADDRESS;
    this.overall = options.overall ?? DEFAULT_OVERALL;
    this.forgetAfterMs = options.forgetAfterMs ?? 60 * 60_000;
    this.onLock = options.onLock ?? (() => {});
  }

  check(address: string): LockoutCheck {
    const now = this.now();
    const until = Math.max(
      this.counters.get(addressKey(address))?.lockedUntil ?? 0,
      this.counters.get(OVERALL)?.lockedUntil ?? 0,
    );
    return until > now
      ? { locked: true, retryAfterSeconds: Math.ceil((until - now) / 1000) }
      : { locked: false };
  }

  fail(address: string): void {
    const key = addressKey(address);
    this.count(key, this.perAddress, { scope: "address", address: key });
    this.count(OVERALL, this.overall, { scope: "overall" });
  }

  /** The right password: this address starts again from zero (what others tried still counts). */
  succeed(address: string): void {
    this.counters.delete(addressKey(address));
  }

  private count(key: string, rule: LockoutRule, event: Pick<LockEvent, "scope" | "address">): void {
    const now = this.now();
    const previous = this.counters.get(key);
    const failures =
      previous && now - previous.lastFailureAt < this.forgetAfterMs ? previous.failures + 1 : 1;
    let lockedUntil = previous?.lockedUntil ?? 0;
    if (failures >= rule.lockAfter) {
      const lockMs = Math.min(rule.maxLockMs, rule.firstLockMs * 2 ** (failures - rule.lockAfter));
      lockedUntil = now + lockMs;
      this.onLock({ ...event, failures, lockMs });
    }
    this.counters.set(key, { failures, lastFailureAt: now, lockedUntil });
  }
}

/** The address a request came from, as the lock-out and the operator's action log name it. */
export function remoteAddress(c: Context<BackendEnv>): string {
  try {
    return getConnInfo(c).remote.address ?? "unknown";
  } catch {
    return "unknown";
  }
}

/**
 * Basic credentials behind the lock-out: 401 for missing or wrong ones, 429 with Retry-After while
 * locked, whatever the credentials. A request without credentials (a browser's first try, before it
 * asks the person) is not a failure.
 */
export function lockedOutBasicAuth(
  checkAuth: (header: string | undefined) => AuthSummary,
  lockout: LoginLockout,
  realm: string,
): MiddlewareHandler<BackendEnv> {
  return async (c, next) => {
    const address = remoteAddress(c);
    const lock = lockout.check(address);
    if (lock.locked) {
      return refuse(c, 429, "too many wrong passwords, try again later", {
        "Retry-After": String(lock.retryAfterSeconds),
      });
    }
    const auth = checkAuth(c.req.header("authorization"));
    if (!auth.ok) {
      if (auth.scheme !== null) lockout.fail(address);
      return refuse(c, 401, "missing or wrong credentials", { "WWW-Authenticate": `Basic realm="${realm}"` });
    }
    lockout.succeed(address);
    return next();
  };
}

/** The log line of a lock, once when it starts. */
export function logLock(logger: Logger, what: string): (event: LockEvent) => void {
  return (event) => logger.warn(event, `${what} locked after wrong passwords`);
}

/**
 * The app's own credential is in every copy of the app, so wrong ones are not locked out (that would
 * lock every player out); they are counted instead: the first at once, then one line a minute at
 * most with the number since the last line.
 */
export function countCredentialFailures(
  logger: Logger,
  now: () => number = Date.now,
  everyMs = 60_000,
): MiddlewareHandler<BackendEnv> & { flush(): void } {
  let count = 0;
  let addresses = new Set<string>();
  let nextLineAt = 0;
  const flush = () => {
    if (count > 0) logger.warn({ failures: count, addresses: addresses.size }, "wrong app credentials");
    count = 0;
    addresses = new Set();
  };
  const middleware: MiddlewareHandler<BackendEnv> = async (c, next) => {
    await next();
    const auth = c.get("auth");
    if (!auth || auth.ok) return;
    count++;
    if (addresses.size < MAX_ADDRESSES) addresses.add(addressKey(remoteAddress(c)));
    if (now() >= nextLineAt) {
      flush();
      nextLineAt = now() + everyMs;
    }
  };
  return Object.assign(middleware, { flush });
}
