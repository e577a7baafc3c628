import { catalog } from "../../language/catalog";
import type en from "../../language/catalogs/hurray/en.json";

/** The "Hurray" dialog's texts: they come with the screens that pay out coins (the hub, the unlock offer). */
export const hurrayTexts = catalog<keyof typeof en>(
  (tag) => import(`../../language/catalogs/hurray/${tag}.json?lingui`),
);
