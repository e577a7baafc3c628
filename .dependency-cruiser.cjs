// The import rules of src/, checked by `npm test` (docs/architecture.md explains the layers).
// - No import circles, type-only imports included.
// - Product code imports its own layer and the layers below it, never one above.
// - Nothing imports dev/ but main.tsx; only tests and test support (testing/, `*.fixture.ts`) import
//   test support or vitest.
// - contract/ (what the app and the server both import) imports neither of them.

// Bottom to top. A layer is a list of folders (or single files) under src/; a deeper folder listed
// in a higher layer (the screens of consent and ads) leaves the layer of its parent, and the group
// policy table, which imports nothing, sits at the bottom so that every layer can ask it.
const LAYERS = [
  ["config", "shell", "language", "platform", "consent/group_policy.ts"],
  ["settings", "offline"],
  ["backend"],
  ["ui"],
  // The services screens share, in the order the consent decision flows: consent owns it, the
  // others read it.
  ["consent"],
  ["analytics"],
  ["ads"],
  ["notifications"],
  ["screen"],
  ["game", "coins", "workout", "consent/opt_out", "consent/terms", "ads/native_ad", "ads/app_open"],
  ["app"],
];

const TESTS = "\\.test\\.tsx?$";
const TEST_SUPPORT = ["^src/testing/", "\\.fixture\\.tsx?$"];
const under = (entries) =>
  entries.map((entry) => (entry.endsWith(".ts") ? `^src/${entry.replace(".", "\\.")}$` : `^src/${entry}/`));

const layerRules = LAYERS.slice(0, -1).map((layer, rank) => {
  const above = under(LAYERS.slice(rank + 1).flat());
  // A single file placed at or below this layer may be imported although its folder sits higher.
  const filesAtOrBelow = under(
    LAYERS.slice(0, rank + 1)
      .flat()
      .filter((entry) => entry.endsWith(".ts")),
  );
  return {
    name: `layer-${rank + 1}-${layer[0]}`,
    comment: `${layer.join(", ")} must not import a higher layer`,
    severity: "error",
    from: { path: under(layer), pathNot: [...above, TESTS] },
    to: { path: above, pathNot: filesAtOrBelow },
  };
});

module.exports = {
  forbidden: [
    { name: "no-circular", severity: "error", from: {}, to: { circular: true } },
    ...layerRules,
    {
      name: "dev-only-from-main",
      comment: "the simulator controls and the dev panel reach the app only through main.tsx",
      severity: "error",
      from: { path: "^src/", pathNot: ["^src/dev/", "^src/main\\.tsx$", TESTS] },
      to: { path: "^src/dev/" },
    },
    {
      name: "test-support-only-in-tests",
      comment: "test support stays out of every build",
      severity: "error",
      from: { path: "^src/", pathNot: [...TEST_SUPPORT, TESTS] },
      to: { path: [...TEST_SUPPORT, "^node_modules/(vitest|@vitest)/"] },
    },
    {
      name: "contract-stands-alone",
      comment: "the app and the server both import contract/; it imports neither",
      severity: "error",
      from: { path: "^contract/" },
      to: { path: ["^src/", "^server/"] },
    },
    { name: "no-unresolvable", severity: "error", from: {}, to: { couldNotResolve: true } },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    babelConfig: { fileName: "scripts/dependency_cruiser_babel.cjs" },
    enhancedResolveOptions: {
      extensions: [".ts", ".tsx", ".js"],
      exportsFields: ["exports"],
      conditionNames: ["import", "require", "node", "default", "types"],
    },
  },
};
