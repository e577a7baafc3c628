import { catalog } from "../language/catalog";
import type en from "../language/catalogs/cookie_sheet/en.json";

/** The cookie sheet's texts; the sheet opens once they hold the player's language. */
export const cookieSheetTexts = catalog<keyof typeof en>(
  (tag) => import(`../language/catalogs/cookie_sheet/${tag}.json?lingui`),
);
