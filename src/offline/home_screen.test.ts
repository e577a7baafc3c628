import { describe, expect, it } from "vitest";
import { installsFromShareSheet } from "./home_screen";

describe("installing from the Share sheet, by feature detection", () => {
  it.each<[string, object, boolean]>([
    ["Safari on iPhone in a tab", { navigator: { standalone: false } }, true],
    ["the app opened from the iPhone's home screen", { navigator: { standalone: true } }, false],
    ["Chromium: an install event, no standalone flag", { navigator: {}, onbeforeinstallprompt: null }, false],
    ["Firefox: neither", { navigator: {} }, false],
    [
      "a standalone flag beside an install event",
      { navigator: { standalone: false }, onbeforeinstallprompt: null },
      false,
    ],
  ])("%s: %s", (_name, scope, expected) => {
    // The event property counts by being present, even as null, and a missing `standalone` is not
    // the same as false.
    expect(installsFromShareSheet(scope as typeof globalThis)).toBe(expected);
  });
});
