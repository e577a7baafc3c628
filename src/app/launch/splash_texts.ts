import { catalog } from "../../language/catalog";
import type en from "../../language/catalogs/splash/en.json";

/** The splash's texts: fetched while the launch waits for the window, before the first paint. */
export const splashTexts = catalog<keyof typeof en>(
  (tag) => import(`../../language/catalogs/splash/${tag}.json?lingui`),
);
