// What each chart of the dashboard shows, from the daily counts: every day of the range is present
// (a day without rows is a day of zeros), so a chart and its table always have the same days.
import { groupForCountry } from "../../src/consent/component/ad_groups";
import type { AdGroup } from "../../src/consent/group_policy";
import type { Store } from "../store/store";

/** The chart ranges on offer, in days. */
export const RANGES = [7, 30, 90] as const;
export type Range = (typeof RANGES)[number];

export const AD_GROUPS: readonly AdGroup[] = ["group1", "group2", "group3", "group4"];

/**
 * The first-time events in the order a new player reaches them. The app sends no launch event of its
 * own, so the first step is the installs whose first event of any kind arrived that day.
 */
export const FUNNEL_EVENTS = [
  "Gameplay_start",
  "Gameplay_complete",
  "NURewardAdWatchRequest",
  "NURewardAdWatchComplete",
] as const;
export const FIRST_LAUNCH_STEP = "First launch";

/** The last `days` UTC days, oldest first, today last ("YYYY-MM-DD"). */
export function dayList(days: number, now: number): string[] {
  const today = Math.floor(now / 86_400_000);
  return Array.from({ length: days }, (_, i) =>
    new Date((today - days + 1 + i) * 86_400_000).toISOString().slice(0, 10),
  );
}

export interface ConsentFilter {
  group?: AdGroup;
  /** Upper-case code. */
  country?: string;
}

export async function consentChart(store: Store, days: Range, filter: ConsentFilter, now: number) {
  const [rows, asked, installs] = await Promise.all([
    store.dailyCounts.consentDays(days),
    store.dailyCounts.askedDays(days),
    store.dailyCounts.installDays(days),
  ]);
  const countries = [...new Set(rows.map((r) => r.countryCode))].sort();
  const kept = rows.filter(
    (r) =>
      (!filter.country || r.countryCode === filter.country) &&
      (!filter.group || groupForCountry(r.countryCode) === filter.group),
  );
  const perDay = new Map(dayList(days, now).map((day) => [day, { day, optIn: 0, optOut: 0 }]));
  const perCountry = new Map<string, { countryCode: string; optIn: number; optOut: number }>();
  for (const row of kept) {
    const day = perDay.get(row.day);
    const country = perCountry.get(row.countryCode) ?? { countryCode: row.countryCode, optIn: 0, optOut: 0 };
    perCountry.set(row.countryCode, country);
    const key = row.decision === "OPT_IN" ? "optIn" : "optOut";
    country[key] += row.count;
    if (day) day[key] += row.count;
  }
  const byCountry = [...perCountry.values()]
    .map((c) => ({ ...c, optInRate: c.optIn / (c.optIn + c.optOut) }))
    .sort((a, b) => b.optInRate - a.optInRate || a.countryCode.localeCompare(b.countryCode));
  const total = (rows: { count: number }[]) => rows.reduce((sum, r) => sum + r.count, 0);
  const [askedIds, players] = [total(asked), total(installs)];
  return {
    days,
    filter,
    countries,
    perDay: [...perDay.values()],
    byCountry,
    // Two cohorts of the same days: advertising ids first asked, installs first seen.
    asked: { asked: askedIds, players, share: players > 0 ? Math.min(1, askedIds / players) : null },
  };
}

export async function funnelChart(store: Store, days: Range, now: number) {
  const [events, installs] = await Promise.all([
    store.dailyCounts.eventDays(days, FUNNEL_EVENTS),
    store.dailyCounts.installDays(days),
  ]);
  const steps = [FIRST_LAUNCH_STEP, ...FUNNEL_EVENTS];
  const perDay = new Map(dayList(days, now).map((day) => [day, { day, counts: steps.map(() => 0) }]));
  for (const row of installs) {
    const day = perDay.get(row.day);
    if (day) day.counts[0] = row.count;
  }
  for (const row of events) {
    const day = perDay.get(row.day);
    if (day)
      day.counts[1 + FUNNEL_EVENTS.indexOf(row.eventName as (typeof FUNNEL_EVENTS)[number])] = row.count;
  }
  const totals = steps.map((_, i) => [...perDay.values()].reduce((sum, d) => sum + d.counts[i]!, 0));
  // The share lost from each step to the next, over the whole range.
  const drops = totals.slice(1).map((n, i) => (totals[i]! > 0 ? 1 - n / totals[i]! : null));
  return { days, steps, perDay: [...perDay.values()], totals, drops };
}

const OUTCOMES = ["due", "sent", "failed", "removed", "skipped"] as const;

export async function remindersChart(store: Store, days: Range, now: number) {
  const [devices, rows, messages] = await Promise.all([
    store.push.byZoneAndLocale(),
    store.dailyCounts.reminderDays(days),
    store.adminActions.recent(10, "push.send"),
  ]);
  const perDay = new Map(
    dayList(days, now).map((day) => [
      day,
      {
        day,
        ...(Object.fromEntries(OUTCOMES.map((o) => [o, 0])) as Record<(typeof OUTCOMES)[number], number>),
      },
    ]),
  );
  for (const row of rows) {
    const day = perDay.get(row.day);
    if (day) day[row.outcome] = row.count;
  }
  return {
    days,
    devices,
    totalDevices: devices.reduce((sum, d) => sum + d.count, 0),
    perDay: [...perDay.values()],
    messages: messages.map((m) => ({ at: m.at, operator: m.operator, ...m.detail })),
  };
}

export interface BackendFacts {
  workers: number;
  startedAt: number;
  /** Whether this backend keeps its request log (development only). */
  keepsRequestLog: boolean;
}

export async function backendChart(store: Store, facts: BackendFacts, now: number) {
  const [schemaVersion, statusByHour] = await Promise.all([
    store.schemaVersion(),
    facts.keepsRequestLog ? store.requestLog.statusByHour(48, now) : Promise.resolve(null),
  ]);
  return {
    database: store.kind,
    schemaVersion,
    workers: facts.workers,
    uptimeSeconds: Math.round((now - facts.startedAt) / 1000),
    statusByHour,
  };
}
