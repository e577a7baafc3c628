import { catalog } from "../../language/catalog";
import type en from "../../language/catalogs/score/en.json";

/** The score screen's texts, here before the screen opens. */
export const scoreTexts = catalog<keyof typeof en>(
  (tag) => import(`../../language/catalogs/score/${tag}.json?lingui`),
);
