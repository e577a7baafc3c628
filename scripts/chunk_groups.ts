// How the build groups modules into chunks. Left alone, the bundler gives every set of modules that
// two lazily loaded screens share a chunk of its own: a new player's launch fetched 34 scripts, most
// under 1 KB, each compressed on its own. Here the composition root is one chunk, the screens up to
// the entry screen another (fetched when the first of them is needed, so the splash's picture does
// not share the network with them) and the test ads network a third: 12 requests, one gzip
// dictionary for each (7 KB less to download). The page's entry keeps what paints the splash;
// whatever these roots load lazily (the run, the other screens, another region's consent code, the
// live services' adapters) keeps its own chunks.
import { resolve } from "node:path";

/** What the bundler tells of one module while it groups them. */
export interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/** A code-splitting group as the bundler takes it (rolldown's `output.codeSplitting.groups`). */
export interface ChunkGroup {
  priority: number;
  name: (id: string, graph: ModuleGraph) => string | null;
}

/** The page's entry: what paints the splash before anything else loads. */
const ENTRY = "src/boot.tsx";

/**
 * Each group's roots; a group holds what its roots import, less what the entry and the groups before
 * it hold. Only what a new player's launch loads up to the entry screen belongs here.
 */
const GROUP_ROOTS: Readonly<Record<string, readonly string[]>> = {
  launch: ["src/main.tsx"],
  launch_screens: [
    "src/consent/component/consent_component.ts",
    "src/consent/disclosure_dialog.tsx",
    "src/app/get_started/get_started_screen.tsx",
    "src/game/entry/question_screen.tsx",
    "src/language/page_language.ts",
  ],
  // A release with a live ads service never loads it.
  test_ads: [
    "src/platform/stand_ins/ads/simulated_ads_network.ts",
    "src/platform/stand_ins/ads/ad_overlay_view.ts",
    "src/platform/stand_ins/ads/test_ads_texts.ts",
  ],
};

/** The modules `roots` reach by static imports, in the bundler's graph. */
function staticClosure(graph: ModuleGraph, roots: readonly string[]): Set<string> {
  const reached = new Set<string>();
  const pending = [...roots];
  for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
    if (reached.has(id)) continue;
    const info = graph.getModuleInfo(id);
    if (!info) continue;
    reached.add(id);
    pending.push(...info.importedIds);
  }
  return reached;
}

/** Which group each module belongs to: the entry's as "index", then each group's in order. */
function groupOfModules(graph: ModuleGraph, root = process.cwd()): Map<string, string> {
  const groups = new Map<string, string>();
  const entries: [string, readonly string[]][] = [["index", [ENTRY]], ...Object.entries(GROUP_ROOTS)];
  for (const [name, roots] of entries) {
    const ids = roots.map((path) => resolve(root, path));
    // A root renamed or moved would leave its screens to the bundler's split without a word.
    const missing = roots.filter((_path, at) => graph.getModuleInfo(ids[at]!) === null);
    if (missing.length) throw new Error(`chunk group ${name}: ${missing.join(", ")} not in the build`);
    for (const id of staticClosure(graph, ids)) {
      if (!groups.has(id)) groups.set(id, name);
    }
  }
  return groups;
}

/**
 * The build's groups. The entry's modules are a group too: without it the bundler moves what the
 * entry shares with the launch (Preact, the texts) into chunks of their own, each a request before
 * the splash; with it the entry is a small file that the page preloads its group beside.
 */
export function chunkGroups(root = process.cwd()): ChunkGroup[] {
  // One grouping pass asks for every module with the same graph.
  let known: { graph: ModuleGraph; groups: Map<string, string> } | null = null;
  const groupOf = (id: string, graph: ModuleGraph) => {
    if (known?.graph !== graph) known = { graph, groups: groupOfModules(graph, root) };
    return known.groups.get(id) ?? null;
  };
  const names = ["index", ...Object.keys(GROUP_ROOTS)];
  return names.map((name, at) => ({
    priority: names.length - at,
    name: (id, graph) => (groupOf(id, graph) === name ? name : null),
  }));
}
