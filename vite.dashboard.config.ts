import preact from "@preact/preset-vite";
import { defineConfig } from "vite";

// The operator's dashboard: its own entry and bundle (nothing of the game's), served by the backend
// under /admin/ from dist-admin/. Every script is a file of this origin, as its policy demands.
export default defineConfig({
  root: "dashboard",
  base: "/admin/",
  plugins: [preact()],
  build: {
    outDir: "../dist-admin",
    emptyOutDir: true,
    target: "es2022",
    // Nothing inlined into the page: the policy runs no inline script and loads no data: script.
    assetsInlineLimit: 0,
    modulePreload: { polyfill: false },
  },
});
