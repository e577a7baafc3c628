/*
 * Checks the choice of files for a device and the two helpers that produce and validate its
 * profile. The manifest mixes shell, untagged, launch and screen files with full sets of picture
 * copies, so each case shows both which files are left out and which single copy of a picture
 * wins.
 */
import { describe, expect, it } from "vitest";
import { type DeviceProfile, densityFor, deviceFiles, type PlannedEntry, readProfile } from "./precache_plan";

/**
 * Seven entries for one picture: the PNG, then AVIF and WebP at each of three densities. The PNG
 * has no density in its name and is read as 1×.
 */
const still = (picture: string, use: PlannedEntry["use"]): PlannedEntry[] => [
  { url: `${picture}.png`, revision: "p", use },
  ...[1, 2, 3].flatMap((density) =>
    ["avif", "webp"].map((format) => ({ url: `${picture}@${density}x.${format}`, revision: "r", use })),
  ),
];
/**
 * Both names reduce to the same picture path, so they are grouped and one is chosen. The GIF's
 * presence selects the animation rule.
 */
const animation: PlannedEntry[] = [
  { url: "assets/gifs/squats.gif", revision: "g", use: "screens" },
  { url: "assets/gifs/squats@3x.webp", revision: "w", use: "screens" },
];
const MANIFEST: PlannedEntry[] = [
  { url: "index.html", revision: "h", use: "shell" },
  { url: "assets/index-abc.js", revision: null, use: "shell" },
  { url: "assets/tcf-abc.js", revision: null },
  { url: "assets/kanit-latin-400-normal-abc.woff2", revision: null, use: "launch" },
  { url: "assets/poppins-latin-700-normal-abc.woff2", revision: null, use: "screens" },
  { url: "images/aboutgamebg.svg", revision: "s", use: "screens" },
  ...still("images/app_bg", "launch"),
  ...still("images/gift", "screens"),
  ...animation,
];

const profile = (density: 1 | 2 | 3, format: DeviceProfile["format"], saveData = false): DeviceProfile => ({
  density,
  format,
  saveData,
});
/**
 * Sorted because `deviceFiles` lists the non-pictures first and then one copy per picture, an
 * order the cases do not depend on.
 */
const urls = (p: DeviceProfile) =>
  deviceFiles(MANIFEST, p)
    .map((entry) => entry.url)
    .sort();

describe("the files cached for a device", () => {
  // At density 2 the animation still takes its 3× WebP, as any density from 2 up does when the
  // format is not PNG.
  it.each([
    {
      name: "DPR 3 with AVIF: the 3× AVIF of each picture, the sharp animation",
      profile: profile(3, "avif"),
      pictures: ["assets/gifs/squats@3x.webp", "images/app_bg@3x.avif", "images/gift@3x.avif"],
    },
    {
      name: "DPR 2 with WebP only",
      profile: profile(2, "webp"),
      pictures: ["assets/gifs/squats@3x.webp", "images/app_bg@2x.webp", "images/gift@2x.webp"],
    },
    {
      name: "DPR 1: the GIF, as the srcset picks it",
      profile: profile(1, "avif"),
      pictures: ["assets/gifs/squats.gif", "images/app_bg@1x.avif", "images/gift@1x.avif"],
    },
    {
      name: "neither modern format: the PNGs and the GIF, even at DPR 3",
      profile: profile(3, "png"),
      pictures: ["assets/gifs/squats.gif", "images/app_bg.png", "images/gift.png"],
    },
  ])("$name", ({ profile: p, pictures }) => {
    // The SVG is expected for every profile: it is the sole copy of its picture, so it is taken
    // whatever the format.
    expect(urls(p)).toEqual(
      [
        "assets/kanit-latin-400-normal-abc.woff2",
        "assets/poppins-latin-700-normal-abc.woff2",
        "images/aboutgamebg.svg",
        ...pictures,
      ].sort(),
    );
  });

  it("saving data: only the launch screens' pictures and faces; never the shell or untagged files", () => {
    expect(urls(profile(3, "avif", true))).toEqual([
      "assets/kanit-latin-400-normal-abc.woff2",
      "images/app_bg@3x.avif",
    ]);
  });
});

describe("device profile", () => {
  // The ratio is lowered by 0.05 and the first density that reaches it is taken: 2.625 gives
  // 2.575, so 3. For 4 no density reaches 3.95, so the largest is used.
  it.each([
    [1, 1],
    [1.5, 2],
    [2, 2],
    [2.625, 3],
    [3, 3],
    [4, 3],
  ])("pixel ratio %s draws the %s× copies", (ratio, density) => {
    expect(densityFor(ratio)).toBe(density);
  });

  it("accepts a well-formed profile from a message and nothing else", () => {
    expect(readProfile({ density: 2, format: "webp", saveData: false })).toEqual(profile(2, "webp"));
    // In turn: no object, a string, an unknown density, an unknown format, and a missing
    // `saveData`, which is not defaulted to false.
    for (const bad of [
      null,
      "3x",
      { density: 4, format: "avif", saveData: false },
      { density: 3, format: "jpeg", saveData: false },
      { density: 3, format: "avif" },
    ]) {
      expect(readProfile(bad)).toBeNull();
    }
  });
});
