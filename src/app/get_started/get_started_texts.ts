import { catalog } from "../../language/catalog";
import type en from "../../language/catalogs/get_started/en.json";

/** The first-start screen's texts, here before the screen opens. */
export const getStartedTexts = catalog<keyof typeof en>(
  (tag) => import(`../../language/catalogs/get_started/${tag}.json?lingui`),
);
