import { catalog } from "../language/catalog";
import type en from "../language/catalogs/offline/en.json";

/** The update and install cards' texts, fetched at start-up with the first screen's. */
export const offlineTexts = catalog<keyof typeof en>(
  (tag) => import(`../language/catalogs/offline/${tag}.json?lingui`),
);
