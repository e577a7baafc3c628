import { describe, expect, it } from "vitest";
import english from "../language/catalogs/exercises/en.json";
import {
  EXERCISE_PAGES,
  NUTRITION_TIPS,
  NUTRITION_TIPS_HEADING,
  PUSH_UP_PAGE,
  WORKOUT_TIPS,
  WORKOUT_TIPS_HEADING,
} from "./exercise_catalogue";
import { WORKOUT_ENTRIES } from "./workout_entries";

/** Every text the workout pages show from the catalogue, in English. */
function catalogueTexts(): string[] {
  const pages = [
    ...Object.values(EXERCISE_PAGES),
    { ...PUSH_UP_PAGE, title: PUSH_UP_PAGE.heading, introduction: PUSH_UP_PAGE.line },
  ];
  return [
    ...pages.flatMap((page) => [
      page.title,
      page.introduction,
      ...page.sections.flatMap((section) => [section.heading, ...section.bullets]),
    ]),
    NUTRITION_TIPS_HEADING,
    WORKOUT_TIPS_HEADING,
    ...[...NUTRITION_TIPS, ...WORKOUT_TIPS].flatMap((tip) => [tip.title, tip.text]),
    ...WORKOUT_ENTRIES.flatMap((entry) => [entry.name, entry.repetitions]).filter(Boolean),
  ];
}

describe("the exercise catalogue's texts", () => {
  it("each have a message, keyed by the English text (a changed English text needs its translations again)", () => {
    const messages = english as Record<string, string>;
    expect(catalogueTexts().filter((text) => messages[text] !== text)).toEqual([]);
  });
});
