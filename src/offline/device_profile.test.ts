/*
 * Feeds `deviceProfileOf` plain page objects and checks the profile it derives. A drawn AVIF or
 * WebP settles density and format; otherwise the pixel ratio gives the density and the format is
 * PNG.
 */
import { describe, expect, it } from "vitest";
import { deviceProfileOf } from "./device_profile";

describe("the page's device profile", () => {
  it.each([
    {
      name: "the copy the browser drew settles density and format",
      ratio: 2.75,
      drawn: ["https://a.example/images/app_bg@3x.avif"],
      want: { density: 3, format: "avif" },
    },
    {
      name: "a WebP-only browser at 1×",
      ratio: 1,
      drawn: ["https://a.example/images/app_bg@1x.webp"],
      want: { density: 1, format: "webp" },
    },
    {
      name: "a browser that drew the PNG",
      ratio: 2,
      drawn: ["https://a.example/images/app_bg.png"],
      want: { density: 2, format: "png" },
    },
    {
      name: "nothing drawn yet: the pixel ratio and the PNG",
      ratio: 3,
      drawn: [],
      want: { density: 3, format: "png" },
    },
  ])("$name", ({ ratio, drawn, want }) => {
    // In the PNG case the drawn file is passed over, since its name carries no density; the 2
    // comes from the ratio. An undefined `saveData` must come out as false, not undefined.
    expect(
      deviceProfileOf({ devicePixelRatio: ratio, drawnPictures: () => drawn, saveData: undefined }),
    ).toEqual({
      ...want,
      saveData: false,
    });
  });

  it("follows the browser's data saving", () => {
    const profile = deviceProfileOf({ devicePixelRatio: 2, drawnPictures: () => [], saveData: true });
    expect(profile.saveData).toBe(true);
  });
});
