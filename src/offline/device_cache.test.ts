/*
 * Runs the device cache functions against an in-memory cache and a recording network, with no
 * browser or service worker. Each case builds a `BuildFiles` from a small manifest, fills the fake
 * cache through `cacheForDevice`, and then reads the cache's keys or bodies. The fake network
 * answers with the address it was asked for, so a body shows which copy was stored under a key.
 */
import { describe, expect, it } from "vitest";
import {
  anyCachedCopy,
  BuildFiles,
  type CacheLike,
  cacheForDevice,
  removeOutdated,
  storedProfile,
} from "./device_cache";
import type { DeviceProfile, PlannedEntry } from "./precache_plan";

/**
 * Bodies are kept as text and each match builds a new `Response`, because a response's body can be
 * read only once.
 */
class FakeCache implements CacheLike {
  readonly entries = new Map<string, string>();
  async match(request: string) {
    const body = this.entries.get(request);
    return body === undefined ? undefined : new Response(body);
  }
  async put(request: string, response: Response) {
    this.entries.set(request, await response.text());
  }
  async delete(request: string) {
    return this.entries.delete(request);
  }
  async keys() {
    // The array is a snapshot, so `removeOutdated` can delete entries while it loops over it.
    return [...this.entries.keys()].map((url) => ({ url }));
  }
}

const SCOPE = "https://game.example/play/";
/**
 * Two builds differ only in the revision of their tagged files. The last entry has no use, so
 * `deviceFiles` passes it over, and its null revision makes its key the bare address.
 */
const build = (revision: string): PlannedEntry[] => [
  { url: "index.html", revision, use: "shell" },
  { url: "images/gift@3x.avif", revision, use: "screens" },
  { url: "images/gift@1x.avif", revision, use: "screens" },
  { url: "images/app_bg@3x.avif", revision, use: "launch" },
  { url: "assets/tcf-abc.js", revision: null },
];
const DPR3: DeviceProfile = { density: 3, format: "avif", saveData: false };

/** A network that answers every file with its address, except the ones it fails. */
function network(failing: string[] = []) {
  const fetched: string[] = [];
  const fetchFile = async (url: string) => {
    // Recorded before the failure check, so refused requests are listed too.
    fetched.push(url.slice(SCOPE.length));
    if (failing.some((name) => url.endsWith(name))) throw new TypeError("offline");
    return new Response(url);
  };
  return { fetched, fetchFile };
}

describe("the device's files", () => {
  it("fetches this device's copies once, keyed by revision, and keeps the profile for the next install", async () => {
    const cache = new FakeCache();
    const files = new BuildFiles(build("1"), SCOPE);
    const first = network();
    // Two of five: the shell page and the untagged script are left out, and gift's two copies
    // yield just the 3× one.
    expect(await cacheForDevice(cache, files, DPR3, first.fetchFile)).toEqual({ cached: 2, failed: 0 });
    expect(first.fetched.sort()).toEqual(["images/app_bg@3x.avif", "images/gift@3x.avif"]);
    expect(cache.entries.has(`${SCOPE}images/gift@3x.avif?__WB_REVISION__=1`)).toBe(true);
    expect(await storedProfile(cache, files)).toEqual(DPR3);

    // A second start fetches nothing; a new build fetches what changed, and its activation drops the old copies.
    const again = network();
    await cacheForDevice(cache, files, DPR3, again.fetchFile);
    expect(again.fetched).toEqual([]);
    const next = new BuildFiles(build("2"), SCOPE);
    await cacheForDevice(cache, next, DPR3, network().fetchFile);
    await removeOutdated(cache, next);
    expect([...cache.entries.keys()].sort()).toEqual([
      `${SCOPE}__device_profile__`,
      `${SCOPE}images/app_bg@3x.avif?__WB_REVISION__=2`,
      `${SCOPE}images/gift@3x.avif?__WB_REVISION__=2`,
    ]);
  });

  it("counts a file that cannot be fetched and caches the rest", async () => {
    const cache = new FakeCache();
    const files = new BuildFiles(build("1"), SCOPE);
    const reply = await cacheForDevice(cache, files, DPR3, network(["gift@3x.avif"]).fetchFile);
    // `cached` is the number wanted less the failures: 2 - 1 = 1.
    expect(reply).toEqual({ cached: 1, failed: 1 });
  });

  it("offline, answers a picture with another cached copy of it, and nothing for another file", async () => {
    const cache = new FakeCache();
    const files = new BuildFiles(build("1"), SCOPE);
    await cacheForDevice(cache, files, DPR3, network().fetchFile);
    // The query is dropped in the lookup, so `?x=1` still finds the entry.
    const oneX = files.entryAt(`${SCOPE}images/gift@1x.avif?x=1`)!;
    expect(await (await anyCachedCopy(cache, files, oneX))?.text()).toBe(`${SCOPE}images/gift@3x.avif`);
    // A script has no picture name, so `otherCopies` is empty and the cache is not asked.
    expect(await anyCachedCopy(cache, files, files.entryAt(`${SCOPE}assets/tcf-abc.js`)!)).toBeUndefined();
    expect(files.entryAt("https://elsewhere.example/play/images/gift@1x.avif")).toBeUndefined();
  });
});
