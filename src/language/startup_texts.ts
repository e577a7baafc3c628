import { type CatalogLoader, catalog } from "./catalog";
import type en from "./catalogs/startup/en.json";

const languages = import.meta.glob<{ messages: import("@lingui/core").Messages }>(
  "./catalogs/startup/*.json",
  {
    query: "?lingui",
  },
);

/**
 * The texts the start-up needs and every screen shares, fetched in one go before the first paint: the
 * splash, the exit dialog, "Please wait", toasts, the closed page, in-page notices, the update and
 * install cards, and the page's description.
 */
export const startupTexts = catalog<keyof typeof en>(((tag) =>
  languages[`./catalogs/startup/${tag}.json`]!()) satisfies CatalogLoader);
