// The worker's second cache, beside Workbox's precache of the shell: this device's pictures and faces
// (cached when the page names the device, and again at each install for the device the worker last
// heard of), and every other file of the build the first time it is fetched. Entries are keyed by
// the file's revision, so a copy of an earlier build never answers, and an update removes them.

import {
  type CacheForDeviceReply,
  type DeviceProfile,
  deviceFiles,
  type PlannedEntry,
  pictureCopy,
} from "./precache_plan";

export const DEVICE_CACHE = "kestrix-device-files";
/** Where the worker keeps the last profile the page sent (read again by the next version's install). */
const PROFILE_KEY = "__device_profile__";

export interface CacheLike {
  match(request: string): Promise<Response | undefined>;
  put(request: string, response: Response): Promise<void>;
  delete(request: string): Promise<boolean>;
  keys(): Promise<ReadonlyArray<{ url: string }>>;
}

/** The build's files by address, and the key each one's current revision is cached under. */
export class BuildFiles {
  private readonly byAddress = new Map<string, PlannedEntry>();

  constructor(
    readonly manifest: readonly PlannedEntry[],
    private readonly scope: string,
  ) {
    for (const entry of manifest) this.byAddress.set(this.address(entry.url), entry);
  }

  /** The absolute address of a file named relative to the app. */
  address(url: string): string {
    return new URL(url, this.scope).href;
  }

  /** The build's file at this address (its query ignored), if it is one. */
  entryAt(url: string): PlannedEntry | undefined {
    const address = new URL(url);
    return this.byAddress.get(address.origin + address.pathname);
  }

  /** Cache key of a file: its address with its revision, so each revision is a key of its own. */
  keyOf(entry: PlannedEntry): string {
    const address = this.address(entry.url);
    return entry.revision ? `${address}?__WB_REVISION__=${encodeURIComponent(entry.revision)}` : address;
  }

  /**
   * The other copies of the same picture as this file, best first: the same density (drawn at the
   * same size), then the sharpest (a PNG is as large as the 3× copies).
   */
  otherCopies(entry: PlannedEntry): PlannedEntry[] {
    const copy = pictureCopy(entry.url);
    if (!copy) return [];
    const rank = (other: PlannedEntry) => {
      const density = pictureCopy(other.url)?.density ?? 0;
      return density === copy.density && copy.format !== "png" ? 10 : density;
    };
    return this.manifest
      .filter((other) => other !== entry && pictureCopy(other.url)?.picture === copy.picture)
      .sort((a, b) => rank(b) - rank(a));
  }
}

export async function storedProfile(cache: CacheLike, files: BuildFiles): Promise<unknown> {
  const stored = await cache.match(files.address(PROFILE_KEY));
  return stored ? stored.json().catch(() => null) : null;
}

/**
 * Caches this device's files that are not cached yet at their current revision. A file that cannot
 * be fetched is counted and left out (the next visit tries again); it is served from the network
 * meanwhile.
 */
export async function cacheForDevice(
  cache: CacheLike,
  files: BuildFiles,
  profile: DeviceProfile,
  fetchFile: (url: string) => Promise<Response>,
): Promise<CacheForDeviceReply> {
  await cache.put(
    files.address(PROFILE_KEY),
    new Response(JSON.stringify(profile), { headers: { "Content-Type": "application/json" } }),
  );
  const wanted = deviceFiles(files.manifest, profile);
  let failed = 0;
  await Promise.all(
    wanted.map(async (entry) => {
      const key = files.keyOf(entry);
      if (await cache.match(key)) return;
      try {
        const response = await fetchFile(files.address(entry.url));
        if (!response.ok) throw new Error(`status ${response.status}`);
        await cache.put(key, response);
      } catch {
        failed++;
      }
    }),
  );
  return { cached: wanted.length - failed, failed };
}

/** Removes every copy that is not a file of this build at its current revision. */
export async function removeOutdated(cache: CacheLike, files: BuildFiles): Promise<void> {
  const current = new Set(files.manifest.map((entry) => files.keyOf(entry)));
  current.add(files.address(PROFILE_KEY));
  for (const request of await cache.keys()) {
    if (!current.has(request.url)) await cache.delete(request.url);
  }
}

/** Offline, another cached copy of the same picture (another density or format), so the screen still draws it. */
export async function anyCachedCopy(
  cache: CacheLike,
  files: BuildFiles,
  entry: PlannedEntry,
): Promise<Response | undefined> {
  for (const other of files.otherCopies(entry)) {
    const copy = await cache.match(files.keyOf(other));
    if (copy) return copy;
  }
  return undefined;
}
