// What the service worker keeps for one device. The build tags each file of the release with its use
// (`use` on the injected manifest entries); the page tells the worker which copy of a picture this
// device draws (its pixel density and the best format it decodes) and whether the player saves data.
// Shared by the build (which writes the tags), the worker and the page; imports nothing.

/**
 * - `shell`: the HTML, the manifest, the chunks and styles every player of this build loads, the
 *   icon: precached at install.
 * - `launch`: the pictures and faces of the launch screens: cached for the device even when it saves data.
 * - `screens`: the pictures and faces of every other screen: cached for the device unless it saves data.
 * A file without a use (another region's consent code, a live service's adapter, a face no screen
 * draws) is cached the first time it is fetched.
 */
export type AssetUse = "shell" | "launch" | "screens";

export interface PlannedEntry {
  url: string;
  revision: string | null;
  use?: AssetUse;
}

export const PICTURE_FORMATS = ["avif", "webp", "png"] as const;
export type PictureFormat = (typeof PICTURE_FORMATS)[number];

/** Which copy of each picture this device draws, and whether its player asked to save data. */
export interface DeviceProfile {
  density: 1 | 2 | 3;
  format: PictureFormat;
  saveData: boolean;
}

/** The page's message to the worker: cache what this device draws (answered on the given port). */
export const CACHE_FOR_DEVICE_MESSAGE = "CACHE_FOR_DEVICE";

export interface CacheForDeviceMessage {
  type: typeof CACHE_FOR_DEVICE_MESSAGE;
  profile: DeviceProfile;
}

/** Its answer: how many files the device's cache holds now, and how many could not be fetched. */
export interface CacheForDeviceReply {
  cached: number;
  failed: number;
}

const DENSITIES = [1, 2, 3] as const;

/** A picture's copy named by the art pipeline: `images/gift@2x.avif`, the PNG, an animation's GIF. */
export interface PictureCopy {
  /** The picture it is a copy of: the path without density and extension. */
  picture: string;
  density: number;
  format: string;
}

const PICTURE_FILE = /^(.*?)(?:@([123])x)?\.(avif|webp|png|gif|svg)$/;

/** The picture a file is a copy of, or null for anything that is not a picture. */
export function pictureCopy(url: string): PictureCopy | null {
  const match = PICTURE_FILE.exec(url);
  if (!match) return null;
  return { picture: match[1]!, density: Number(match[2] ?? 1), format: match[3]! };
}

/**
 * The one copy of a picture this device draws, as the browser picks it: an animation is a GIF at 1×
 * and an animated WebP at 3× in one `srcset` (the WebP from 2× on, where the format is taken); a
 * still picture is one `<source>` per format at 1×, 2× and 3× with the PNG as its plain `src`.
 */
export function drawnCopy<T extends { url: string }>(copies: readonly T[], profile: DeviceProfile): T | null {
  const parsed = copies.map((entry) => ({ entry, copy: pictureCopy(entry.url)! }));
  const gif = parsed.find(({ copy }) => copy.format === "gif");
  if (gif) {
    const webp = parsed.find(({ copy }) => copy.format === "webp");
    return (profile.format !== "png" && profile.density >= 2 && webp ? webp : gif).entry;
  }
  if (parsed.length === 1) return parsed[0]!.entry;
  const taken = PICTURE_FORMATS.slice(PICTURE_FORMATS.indexOf(profile.format));
  for (const format of taken) {
    const ofFormat = parsed.filter(({ copy }) => copy.format === format);
    if (ofFormat.length === 0) continue;
    // The smallest density at least the device's, else the largest there is.
    const sorted = [...ofFormat].sort((a, b) => a.copy.density - b.copy.density);
    return (sorted.find(({ copy }) => copy.density >= profile.density) ?? sorted[sorted.length - 1]!).entry;
  }
  return null;
}

/** The files the worker caches for this device besides the shell: one copy of each picture, the faces. */
export function deviceFiles(manifest: readonly PlannedEntry[], profile: DeviceProfile): PlannedEntry[] {
  const wanted = (entry: PlannedEntry) =>
    entry.use === "launch" || (entry.use === "screens" && !profile.saveData);
  const pictures = new Map<string, PlannedEntry[]>();
  const files: PlannedEntry[] = [];
  for (const entry of manifest) {
    if (!wanted(entry)) continue;
    const copy = pictureCopy(entry.url);
    if (!copy) {
      files.push(entry);
      continue;
    }
    const copies = pictures.get(copy.picture) ?? [];
    copies.push(entry);
    pictures.set(copy.picture, copies);
  }
  for (const copies of pictures.values()) {
    const drawn = drawnCopy(copies, profile);
    if (drawn) files.push(drawn);
  }
  return files;
}

/** A density the pictures come in, for a device pixel ratio (a 2.6 phone draws the 3× copies). */
export function densityFor(devicePixelRatio: number): DeviceProfile["density"] {
  return DENSITIES.find((density) => density >= devicePixelRatio - 0.05) ?? 3;
}

/** A well-formed profile from an untrusted message, or null. */
export function readProfile(value: unknown): DeviceProfile | null {
  const profile = value as Partial<DeviceProfile> | null;
  if (!profile || typeof profile !== "object") return null;
  if (!DENSITIES.includes(profile.density as 1)) return null;
  if (!PICTURE_FORMATS.includes(profile.format as PictureFormat)) return null;
  if (typeof profile.saveData !== "boolean") return null;
  return { density: profile.density!, format: profile.format!, saveData: profile.saveData };
}
