import { catalog } from "../../language/catalog";
import type en from "../../language/catalogs/entry/en.json";

/** The texts of the entry screen and its dialogs, here before the screen opens. */
export const entryTexts = catalog<keyof typeof en>(
  (tag) => import(`../../language/catalogs/entry/${tag}.json?lingui`),
);
