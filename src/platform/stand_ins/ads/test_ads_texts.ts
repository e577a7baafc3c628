import { catalog } from "../../../language/catalog";
import type en from "../../../language/catalogs/test_ads/en.json";

/** The test ads' chrome, fetched at start-up: an ad can be the first thing shown after the splash. */
export const testAdsTexts = catalog<keyof typeof en>(
  (tag) => import(`../../../language/catalogs/test_ads/${tag}.json?lingui`),
);
