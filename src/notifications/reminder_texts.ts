import { catalog } from "../language/catalog";
import type { ReminderText } from "./reminder_table";

/** The reminders' words in the player's language, fetched when a reminder is scheduled. */
export const reminderTexts = catalog<ReminderText>(
  (tag) => import(`../language/catalogs/reminders/${tag}.json?lingui`),
);
