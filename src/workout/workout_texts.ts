import { catalog } from "../language/catalog";
import type en from "../language/catalogs/workout/en.json";

/** The workout pages' texts, here before a page opens. */
export const workoutTexts = catalog<keyof typeof en>(
  (tag) => import(`../language/catalogs/workout/${tag}.json?lingui`),
);
