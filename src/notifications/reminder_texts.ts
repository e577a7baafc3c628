import type { ReminderText } from "../../contract/reminder_table";
import { catalog } from "../language/catalog";

/** The reminders' words in the player's language, fetched when a reminder is scheduled. */
export const reminderTexts = catalog<ReminderText>(
  (tag) => import(`../language/catalogs/reminders/${tag}.json?lingui`),
);
