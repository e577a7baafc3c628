// The reminder card's texts, in one place for their translations.

export const REMINDER_TEXTS = {
  title: "Get a reminder to play?",
  line: "A short nudge when your daily challenge is ready.",
  yes: "Yes",
  notNow: "Not now",
  /** Where Web Push needs the app on the home screen (Safari on iPhone and iPad). */
  homeScreenLine: "Reminders come to Kestrix on your Home Screen: tap Share, then Add to Home Screen.",
  ok: "OK",
} as const;
