import { catalog } from "../../language/catalog";
import type en from "../../language/catalogs/unlock/en.json";

/** The unlock offer's texts and its celebration's, here before the screen opens. */
export const unlockTexts = catalog<keyof typeof en>(
  (tag) => import(`../../language/catalogs/unlock/${tag}.json?lingui`),
);
