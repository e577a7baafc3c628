import type { Migration } from "../migrate";
import { consentEventsSettings } from "./0001_consent_events_settings";
import { pushSubscriptions } from "./0002_push_subscriptions";
import { trackedEventsByMonth } from "./0003_tracked_events_by_month";
import { dashboard } from "./0004_dashboard";
import { consentFirstSeen } from "./0005_consent_first_seen";

/** Every schema change, oldest first. A new one gets the next number and its own file; none is edited once released. */
export const MIGRATIONS: readonly Migration[] = [
  consentEventsSettings,
  pushSubscriptions,
  trackedEventsByMonth,
  dashboard,
  consentFirstSeen,
];
