// Tags each file the service worker's manifest lists with its use (src/offline/precache_plan.ts):
// the chunks every player of this build loads and the page's own files are the shell; the pictures
// of the launch screens and the faces the splash preloads are `launch`; the other pictures and the
// faces the start-up code registers are `screens`. Everything else (another region's consent code,
// a live service's adapter, anything only those import) gets no use and is cached on first fetch.
// So are the workout animations: at 3× they weigh 630 KB, more than every other picture together,
// for exercise pages a player opens one at a time.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Plugin } from "vite";
import { LAUNCH_PICTURES } from "../src/app/launch/launch_pictures.ts";
import { type AssetUse, type PlannedEntry, pictureCopy } from "../src/offline/precache_plan.ts";

/** Modules that only some players load: the consent signals of the regions that publish them, the live services. */
export const ON_DEMAND_MODULES = [
  /\/src\/consent\/consent_signals\.ts$/,
  /\/src\/consent\/signals\//,
  /\/src\/platform\/live\//,
];

interface ChunkLike {
  type: "chunk";
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  dynamicImports: string[];
  viteMetadata?: { importedCss: Set<string>; importedAssets: Set<string> };
}

/**
 * The files every player loads: the entry chunk and what it reaches by static and dynamic imports,
 * not through a dynamic import of an on-demand module. With each chunk come its styles and assets.
 */
export function everyPlayersFiles(bundle: Record<string, { type: string; fileName: string }>): Set<string> {
  const chunks = new Map(
    Object.values(bundle)
      .filter((item): item is ChunkLike => item.type === "chunk")
      .map((chunk) => [chunk.fileName, chunk]),
  );
  const onDemand = (chunk: ChunkLike) =>
    chunk.facadeModuleId !== null && ON_DEMAND_MODULES.some((pattern) => pattern.test(chunk.facadeModuleId!));
  const files = new Set<string>();
  const visit = (name: string) => {
    const chunk = chunks.get(name);
    if (!chunk || files.has(name)) return;
    files.add(name);
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
    for (const asset of chunk.viteMetadata?.importedAssets ?? []) files.add(asset);
    for (const imported of chunk.imports) visit(imported);
    for (const imported of chunk.dynamicImports) {
      const target = chunks.get(imported);
      if (target && !onDemand(target)) visit(imported);
    }
  };
  for (const chunk of chunks.values()) if (chunk.isEntry) visit(chunk.fileName);
  return files;
}

/** The files index.html names, base path removed (`assets/index-….js`, `icons/icon-192.png`). */
export function filesNamedBy(html: string, base: string): { named: Set<string>; srcsets: Set<string> } {
  const strip = (ref: string) => (ref.startsWith(base) ? ref.slice(base.length) : ref.replace(/^\.?\//, ""));
  const named = new Set([...html.matchAll(/(?:src|href)="([^"]+)"/g)].map((match) => strip(match[1]!)));
  const srcsets = new Set(
    [...html.matchAll(/imagesrcset="([^"]+)"/g)].flatMap((match) =>
      match[1]!.split(",").map((candidate) => strip(candidate.trim().split(/\s+/)[0]!)),
    ),
  );
  return { named, srcsets };
}

const LAUNCH = new Set(Object.values(LAUNCH_PICTURES).map((png) => pictureCopy(png)!.picture));

/** The use of one file of the build (null: cached on first fetch). */
export function useOf(
  url: string,
  build: { everyPlayer: Set<string>; named: Set<string>; srcsets: Set<string>; animations: Set<string> },
): AssetUse | null {
  const picture = pictureCopy(url);
  if (url.startsWith("icons/")) return build.named.has(url) ? "shell" : null;
  if (picture && build.animations.has(picture.picture)) return null;
  if (picture) {
    const launch = LAUNCH.has(picture.picture) || build.srcsets.has(url);
    return launch ? "launch" : "screens";
  }
  if (url.endsWith(".woff2")) {
    if (build.named.has(url)) return "launch";
    // The Latin subset the screens' texts draw; another subset of a face waits for a text that needs it.
    return build.everyPlayer.has(url) && /-latin-\d+-/.test(url) ? "screens" : null;
  }
  if (url.endsWith(".html") || url.endsWith(".webmanifest") || build.named.has(url)) return "shell";
  return build.everyPlayer.has(url) ? "shell" : null;
}

/**
 * The Vite plugin that learns the chunk graph, and the manifest transform (for vite-plugin-pwa's
 * `injectManifest.manifestTransforms`) that tags the entries from it once the build is written.
 */
export function offlineManifest(outDir: () => string, base: () => string) {
  let everyPlayer = new Set<string>();
  const plugin: Plugin = {
    name: "kestrix-offline-manifest",
    apply: "build",
    generateBundle(_options, bundle) {
      if (
        Object.values(bundle).some(
          (item) => item.type === "chunk" && item.isEntry && item.name === "service_worker",
        )
      ) {
        return;
      }
      everyPlayer = everyPlayersFiles(bundle as Record<string, { type: string; fileName: string }>);
    },
  };
  const manifestTransform = async (
    entries: Array<{ url: string; revision: string | null; size: number }>,
  ) => {
    const named = filesNamedBy(readFileSync(join(outDir(), "index.html"), "utf8"), base());
    const animations = new Set(
      entries.filter((entry) => entry.url.endsWith(".gif")).map((entry) => pictureCopy(entry.url)!.picture),
    );
    const manifest = entries.map((entry) => {
      const use = useOf(entry.url, { everyPlayer, animations, ...named });
      return (use ? { ...entry, use } : entry) as PlannedEntry & { size: number };
    });
    return { manifest, warnings: [] };
  };
  return { plugin, manifestTransform };
}
