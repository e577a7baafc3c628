import { describe, expect, it } from "vitest";
import { chunkGroups, type ModuleGraph } from "./chunk_groups";

/** A module graph by static imports only (a lazily loaded module is simply not imported). */
function graphOf(imports: Record<string, string[]>): ModuleGraph {
  return {
    getModuleInfo: (id) =>
      id in imports ? { importedIds: imports[id]!.map((name) => `/app/${name}`) } : null,
  };
}

describe("the build's chunk groups", () => {
  const graph = graphOf(
    Object.fromEntries(
      Object.entries({
        "src/boot.tsx": ["node_modules/preact.mjs", "src/ui/picture.tsx"],
        "node_modules/preact.mjs": [],
        "src/ui/picture.tsx": [],
        "src/main.tsx": ["node_modules/preact.mjs", "src/shell/navigator.ts"],
        "src/shell/navigator.ts": [],
        "src/game/entry/question_screen.tsx": ["src/ui/picture.tsx", "src/ui/painted_label.tsx"],
        "src/ui/painted_label.tsx": [],
        "src/platform/stand_ins/ads/simulated_ads_network.ts": [
          "src/shell/navigator.ts",
          "src/ads/guarded.ts",
        ],
        "src/ads/guarded.ts": [],
        "src/game/play/game_view.tsx": ["src/shell/navigator.ts"],
        // The other roots, with nothing of their own here.
        "src/consent/component/consent_component.ts": [],
        "src/consent/disclosure_dialog.tsx": [],
        "src/app/get_started/get_started_screen.tsx": [],
        "src/language/page_language.ts": [],
        "src/platform/stand_ins/ads/ad_overlay_view.ts": [],
        "src/platform/stand_ins/ads/test_ads_texts.ts": [],
      }).map(([id, imported]) => [`/app/${id}`, imported]),
    ),
  );
  const groupOf = (name: string) => {
    const hits = chunkGroups("/app")
      .sort((a, b) => b.priority - a.priority)
      .map((group) => group.name(`/app/${name}`, graph))
      .filter((hit) => hit !== null);
    return hits[0] ?? null;
  };

  it.each([
    // What the splash paints with stays with the entry, though the launch imports it too.
    ["node_modules/preact.mjs", "index"],
    ["src/ui/picture.tsx", "index"],
    ["src/main.tsx", "launch"],
    ["src/ui/painted_label.tsx", "launch_screens"],
    // Shared by the composition root and the test ads: the root, which loads first, holds it.
    ["src/shell/navigator.ts", "launch"],
    ["src/ads/guarded.ts", "test_ads"],
    // Loaded lazily after the entry screen: the bundler's own split.
    ["src/game/play/game_view.tsx", null],
  ])("%s → %s", (module, group) => {
    expect(groupOf(module)).toBe(group);
  });

  it("refuses a root the build does not hold", () => {
    const [index] = chunkGroups("/app");
    expect(() => index!.name("/app/src/main.tsx", graphOf({ "/app/src/boot.tsx": [] }))).toThrow(
      /src\/main\.tsx not in the build/,
    );
  });
});
