import { accessSync, constants, readdirSync } from "node:fs";
import { delimiter, join } from "node:path";

// The system's browsers, from Debian's packages (`.ci/run` installs them). Never downloaded.

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The binary named by `override`, else the first of `names` on PATH. */
function findOnPath(names: readonly string[], override: string | undefined): string | null {
  const candidates = override
    ? [override]
    : (process.env.PATH ?? "")
        .split(delimiter)
        .filter(Boolean)
        .flatMap((dir) => names.map((name) => join(dir, name)));
  return candidates.find(executable) ?? null;
}

/** The system Chromium: CHROMIUM_PATH, else the first browser on PATH. */
export function findChromium(): string | null {
  return findOnPath(
    ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"],
    process.env.CHROMIUM_PATH,
  );
}

export const NO_CHROMIUM_MESSAGE =
  "No Chromium found. Install it (Debian: sudo apt-get install -y chromium) or set CHROMIUM_PATH to its binary.";

/** Firefox (Debian's ESR): FIREFOX_PATH, else firefox-esr or firefox on PATH. */
export function findFirefox(): string | null {
  return findOnPath(["firefox-esr", "firefox"], process.env.FIREFOX_PATH);
}

export const NO_FIREFOX_MESSAGE =
  "No Firefox found. Install it (Debian: sudo apt-get install -y firefox-esr) or set FIREFOX_PATH to its binary.";

export interface WebKitTools {
  driver: string;
  miniBrowser: string;
  xvfb: string;
}

/** MiniBrowser ships inside WebKitGTK's library folder, not on PATH: MINIBROWSER_PATH overrides it. */
function findMiniBrowser(): string | null {
  if (process.env.MINIBROWSER_PATH) return findOnPath([], process.env.MINIBROWSER_PATH);
  for (const lib of ["/usr/lib/x86_64-linux-gnu", "/usr/lib/aarch64-linux-gnu", "/usr/lib"]) {
    let folders: string[];
    try {
      folders = readdirSync(lib).filter((name) => /^webkit2?gtk-\d/.test(name));
    } catch {
      continue;
    }
    // The newest API version first (webkitgtk-6.0 before webkit2gtk-4.1).
    for (const folder of folders.sort().reverse()) {
      const path = join(lib, folder, "MiniBrowser");
      if (executable(path)) return path;
    }
  }
  return null;
}

/** WebKitGTK's WebDriver, its MiniBrowser and Xvfb (MiniBrowser needs a display), or null. */
export function findWebKit(): WebKitTools | null {
  const driver = findOnPath(["WebKitWebDriver"], process.env.WEBKIT_WEBDRIVER_PATH);
  const miniBrowser = findMiniBrowser();
  const xvfb = findOnPath(["Xvfb"], undefined);
  return driver && miniBrowser && xvfb ? { driver, miniBrowser, xvfb } : null;
}

export const NO_WEBKIT_MESSAGE =
  "No WebKit found: WebKitWebDriver, MiniBrowser and Xvfb are needed. Install them (Debian: sudo apt-get install -y webkit2gtk-driver xvfb).";
