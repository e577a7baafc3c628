// The page names the copy of the pictures this device draws, for the worker to cache: the browser has
// already chosen one for the pictures on screen (`currentSrc` of a `<picture>`), which settles both
// the density and the format; without one, the device pixel ratio and a PNG, the copy every browser
// takes. Data saving comes from the Network Information API where the browser has it.

import { type DeviceProfile, densityFor, type PictureFormat, pictureCopy } from "./precache_plan";

export interface PageLike {
  devicePixelRatio: number;
  /** Addresses of the pictures drawn so far (`img.currentSrc`). */
  drawnPictures(): string[];
  saveData: boolean | undefined;
}

export function deviceProfileOf(page: PageLike): DeviceProfile {
  const saveData = page.saveData === true;
  for (const address of page.drawnPictures()) {
    const copy = pictureCopy(new URL(address, "http://page.invalid/").pathname);
    if (copy && (copy.format === "avif" || copy.format === "webp")) {
      return { density: densityFor(copy.density), format: copy.format as PictureFormat, saveData };
    }
  }
  return { density: densityFor(page.devicePixelRatio), format: "png", saveData };
}

/** The profile of the device this page runs on. */
export function currentDeviceProfile(): DeviceProfile {
  const connection = (navigator as Navigator & { connection?: { saveData?: boolean } }).connection;
  return deviceProfileOf({
    devicePixelRatio: window.devicePixelRatio || 1,
    drawnPictures: () =>
      [...document.querySelectorAll<HTMLImageElement>("picture img")]
        .filter((img) => img.complete && img.naturalWidth > 0)
        .map((img) => img.currentSrc),
    saveData: connection?.saveData,
  });
}
