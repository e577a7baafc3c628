import { catalog } from "../../language/catalog";
import type en from "../../language/catalogs/game/en.json";

/** The run's texts (its names and the turn prompt): they come with the screens that start a run. */
export const gameTexts = catalog<keyof typeof en>(
  (tag) => import(`../../language/catalogs/game/${tag}.json?lingui`),
);
