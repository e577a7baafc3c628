/** Finds the asset paths that the app's code names, so the asset test follows the screens as they grow. */
import { type Dirent, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

const LITERAL = /(["'`])(?:\.?\/)?((?:images|assets)\/[^"'`\s]*)\1/g;

/** Asset paths in string literals; folder names and paths built with `${}` cannot be checked and are skipped. */
export function assetPathsIn(source: string): string[] {
  const found = new Set<string>();
  for (const match of source.matchAll(LITERAL)) {
    const path = match[2]!;
    if (path.endsWith("/") || path.includes("${")) continue;
    found.add(path);
  }
  return [...found];
}

function sourceFiles(dir: string): string[] {
  let entries: Dirent[];
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((entry) => {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    // tests may name made-up paths on purpose (a missing image is a case worth testing)
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Every asset path named in the app code under `srcDir`, with the files that name it. */
export function assetPathsInCode(srcDir: string): Map<string, string[]> {
  const byPath = new Map<string, string[]>();
  for (const file of sourceFiles(srcDir)) {
    for (const path of assetPathsIn(readFileSync(file, "utf8"))) {
      byPath.set(path, [...(byPath.get(path) ?? []), file]);
    }
  }
  return byPath;
}
