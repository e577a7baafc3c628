import { catalog } from "../../language/catalog";
import type en from "../../language/catalogs/opt_out/en.json";

/** The opt-out screen's texts; the screen waits for them before it opens. */
export const optOutTexts = catalog<keyof typeof en>(
  (tag) => import(`../../language/catalogs/opt_out/${tag}.json?lingui`),
);
