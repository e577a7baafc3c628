import { catalog } from "../../language/catalog";
import type en from "../../language/catalogs/menu/en.json";

/** The menu's texts, here before the menu opens. */
export const menuTexts = catalog<keyof typeof en>(
  (tag) => import(`../../language/catalogs/menu/${tag}.json?lingui`),
);
