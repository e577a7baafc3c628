import { catalog } from "../../language/catalog";
import type en from "../../language/catalogs/country/en.json";

/** The country screen's texts; the screen waits for them before it opens. */
export const countryTexts = catalog<keyof typeof en>(
  (tag) => import(`../../language/catalogs/country/${tag}.json?lingui`),
);
