import { catalog } from "../language/catalog";
import type en from "../language/catalogs/legal/en.json";

/** The line that names the legal documents, on every screen that shows it. */
export const legalTexts = catalog<keyof typeof en>(
  (tag) => import(`../language/catalogs/legal/${tag}.json?lingui`),
);
