import { catalog } from "../language/catalog";
import type en from "../language/catalogs/disclosure/en.json";

/** The first-run disclosure's texts; the dialog opens once they hold the player's language. */
export const disclosureTexts = catalog<keyof typeof en>(
  (tag) => import(`../language/catalogs/disclosure/${tag}.json?lingui`),
);
