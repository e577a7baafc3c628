import { catalog } from "../language/catalog";

/**
 * The exercise pages' copy (names, instructions, tips). Its messages are keyed by the English text
 * of `exercise_catalogue.ts` and `workout_entries.ts`, which stay the source: a unit test checks that
 * every text there has its message.
 */
export const exerciseTexts = catalog<string>(
  (tag) => import(`../language/catalogs/exercises/${tag}.json?lingui`),
);

/** One text of the exercise catalogue in the player's language. */
export const exerciseText = (english: string): string => exerciseTexts.t(english);
