import { logger } from "../shell/logger";

/** A value the store keeps: text, number, boolean or a JSON object/array. */
export type StoreValue = string | number | boolean | null | { [key: string]: unknown } | unknown[];

/** The persistent key-value container: one flat namespace of text keys, values JSON-encoded. */
export interface KeyValueStore {
  /** The stored value, or null when the key was never written (or cannot be decoded). */
  read(key: string): unknown;
  getString(key: string, fallback: string): string;
  getBool(key: string, fallback: boolean): boolean;
  getInt(key: string, fallback: number): number;
  getMap(key: string): Record<string, unknown> | null;
  write(key: string, value: StoreValue): void;
  remove(key: string): void;
  /** Asks the store to persist now; callers never wait for it. */
  flush(): void;
  /** Removes every key of the app's namespace (a new install). */
  clear(): void;
}

/** The part of the Web Storage API the store uses, so tests can hand in a map. */
export interface StorageLike {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export const APP_NAMESPACE = "kestrix.";

/**
 * Values the browser refused to persist (quota, private mode), shared by every handle on the same
 * storage so that all handles still see the same data for the rest of the session.
 */
const unpersisted = new WeakMap<StorageLike, Map<string, string | null>>();

export class BrowserKeyValueStore implements KeyValueStore {
  private warnedAboutWrites = false;

  constructor(
    private readonly storage: StorageLike,
    private readonly namespace: string = APP_NAMESPACE,
  ) {}

  read(key: string): unknown {
    const raw = this.rawGet(key);
    if (raw === null) return null;
    try {
      return JSON.parse(raw);
    } catch {
      logger.warn(`store: "${key}" holds text that is not JSON; reading it as unset`);
      return null;
    }
  }

  getString(key: string, fallback: string): string {
    return this.typed(key, fallback, (v): v is string => typeof v === "string");
  }

  getBool(key: string, fallback: boolean): boolean {
    return this.typed(key, fallback, (v): v is boolean => typeof v === "boolean");
  }

  getInt(key: string, fallback: number): number {
    return this.typed(key, fallback, (v): v is number => typeof v === "number" && Number.isInteger(v));
  }

  getMap(key: string): Record<string, unknown> | null {
    const value = this.read(key);
    if (value === null) return null;
    if (typeof value === "object" && !Array.isArray(value)) return value as Record<string, unknown>;
    logger.warn(`store: "${key}" is not a map; reading it as unset`);
    return null;
  }

  write(key: string, value: StoreValue): void {
    const encoded = JSON.stringify(value);
    const pending = this.pending();
    try {
      this.storage.setItem(this.namespace + key, encoded);
      pending?.delete(key);
    } catch (error) {
      this.remember(key, encoded);
      this.warnOnce(error);
    }
  }

  remove(key: string): void {
    try {
      this.storage.removeItem(this.namespace + key);
      this.pending()?.delete(key);
    } catch (error) {
      this.remember(key, null);
      this.warnOnce(error);
    }
  }

  flush(): void {
    // Web Storage writes synchronously; this retries what the browser refused before.
    const pending = this.pending();
    if (!pending) return;
    for (const [key, encoded] of pending) {
      try {
        if (encoded === null) this.storage.removeItem(this.namespace + key);
        else this.storage.setItem(this.namespace + key, encoded);
        pending.delete(key);
      } catch {
        return;
      }
    }
  }

  clear(): void {
    const ours: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (name?.startsWith(this.namespace)) ours.push(name);
    }
    for (const name of ours) this.storage.removeItem(name);
    unpersisted.delete(this.storage);
  }

  private typed<T>(key: string, fallback: T, isType: (value: unknown) => value is T): T {
    const value = this.read(key);
    if (value === null) return fallback;
    if (isType(value)) return value;
    logger.warn(`store: "${key}" holds ${JSON.stringify(value)} of the wrong type; using the default`);
    return fallback;
  }

  private rawGet(key: string): string | null {
    const pending = this.pending();
    if (pending?.has(key)) return pending.get(key) ?? null;
    try {
      return this.storage.getItem(this.namespace + key);
    } catch {
      return null;
    }
  }

  private pending(): Map<string, string | null> | undefined {
    return unpersisted.get(this.storage);
  }

  private remember(key: string, encoded: string | null): void {
    let pending = unpersisted.get(this.storage);
    if (!pending) {
      pending = new Map();
      unpersisted.set(this.storage, pending);
    }
    pending.set(key, encoded);
  }

  private warnOnce(error: unknown): void {
    if (this.warnedAboutWrites) return;
    this.warnedAboutWrites = true;
    logger.warn("store: the browser refused a write; keeping values in memory for this session", error);
  }
}

/** A Storage in memory, for tests and for browsers without localStorage. */
export class MemoryStorage implements StorageLike {
  private readonly map = new Map<string, string>();
  get length(): number {
    return this.map.size;
  }
  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
}

/** localStorage when the browser offers it, otherwise memory. */
export function browserStorage(): StorageLike {
  try {
    if (typeof localStorage !== "undefined") return localStorage;
  } catch {
    // Access can throw in locked-down browsers.
  }
  logger.warn("store: no localStorage; settings last for this session only");
  return new MemoryStorage();
}
