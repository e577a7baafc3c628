import { catalog } from "../../language/catalog";
import type en from "../../language/catalogs/consent_form/en.json";

/** The consent and privacy-options forms' texts; a form opens once they hold the player's language. */
export const consentFormTexts = catalog<keyof typeof en>(
  (tag) => import(`../../language/catalogs/consent_form/${tag}.json?lingui`),
);
