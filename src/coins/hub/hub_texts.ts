import { catalog } from "../../language/catalog";
import type en from "../../language/catalogs/hub/en.json";

/** The game hub's texts and its coin dialogs', here before the hub opens. */
export const hubTexts = catalog<keyof typeof en>(
  (tag) => import(`../../language/catalogs/hub/${tag}.json?lingui`),
);
