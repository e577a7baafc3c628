import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";

// docs/architecture.md is read by whoever changes the code next: every file or folder it cites in
// backticks must exist. A path may be cited from its folder on (`live/h5_ads_sdk.ts` under
// src/platform/); templates (`<screen>_binding.ts`, `*.fixture.ts`) and routes (`/admin/`) name no file.

const FILE = /\.(ts|tsx|cjs|mjs|json|md|css|html)$/;

function citedPaths(text: string): string[] {
  const cited = [...text.matchAll(/`([^`\s]+)`/g)].map((match) => match[1]!);
  return [...new Set(cited)].filter(
    (token) => (FILE.test(token) || /.\/$/.test(token)) && !/[<*]/.test(token) && !/^\/|:\/\//.test(token),
  );
}

/** Folders a build or a run makes (`dist-admin/`): named in .gitignore, so they and what they hold exist once made. */
const MADE = new Set(
  readFileSync(".gitignore", "utf8")
    .split("\n")
    .map((line) => line.trim().replace(/^\/|\/$/g, ""))
    .filter((line) => line !== "" && !line.startsWith("#")),
);

function exists(path: string, files: readonly string[]): boolean {
  const wanted = path.replace(/\/$/, "");
  if ([...MADE].some((made) => wanted === made || wanted.startsWith(`${made}/`))) return true;
  return files.some(
    (file) => file === wanted || file.endsWith(`/${wanted}`) || `/${file}`.includes(`/${wanted}/`),
  );
}

describe("docs/architecture.md", () => {
  it("cites only files and folders that exist", () => {
    const files = execFileSync("git", ["ls-files", "--cached", "--others", "--exclude-standard"], {
      encoding: "utf8",
    }).split("\n");
    const cited = citedPaths(readFileSync("docs/architecture.md", "utf8"));
    expect(cited.length).toBeGreaterThan(50);
    expect(cited.filter((path) => !exists(path, files))).toEqual([]);
  });

  it("a path that is not there is caught, one cited from its folder on is found", () => {
    const files = ["src/platform/live/h5_ads_sdk.ts", "contract/wall_clock.ts"];
    expect(exists("live/h5_ads_sdk.ts", files)).toBe(true);
    expect(exists("src/platform/live/", files)).toBe(true);
    expect(exists("src/platform/wall_clock.ts", files)).toBe(false);
    expect(citedPaths("`presentation/UI/base/notifications.ts`, `<screen>.tsx` and `/admin/`")).toEqual([
      "presentation/UI/base/notifications.ts",
    ]);
  });
});
