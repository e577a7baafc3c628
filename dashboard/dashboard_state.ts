/*
 * Holds the dashboard's data and filters in signals that the panels read, and fetches that data
 * from the backend. A change of range reloads everything, while a change of group or country
 * reloads only the consent data, the one request that carries those filters. Data signals are
 * replaced only once an answer has arrived, so the panels keep their earlier content during a load
 * or after a failure, whose text goes to `problem`.
 */
import { signal } from "@preact/signals";
import { call, errorText } from "./api";

export type Range = 7 | 30 | 90;
/**
 * Drives the range radios; a new choice has to be added to the type as well.
 */
export const RANGES: readonly Range[] = [7, 30, 90];
export const GROUPS = ["group1", "group2", "group3", "group4"] as const;

export interface ConsentData {
  days: number;
  countries: string[];
  perDay: { day: string; optIn: number; optOut: number }[];
  /**
   * `optInRate` is a share from 0 to 1: the chart draws it on a percentage axis that ends at 1.
   */
  byCountry: { countryCode: string; optIn: number; optOut: number; optInRate: number }[];
  asked: { asked: number; players: number; share: number | null };
}

export interface FunnelData {
  steps: string[];
  perDay: { day: string; counts: number[] }[];
  totals: number[];
  drops: (number | null)[];
}

export interface RemindersData {
  devices: { timeZone: string; locale: string; count: number }[];
  totalDevices: number;
  perDay: { day: string; due: number; sent: number; failed: number; removed: number; skipped: number }[];
  messages: { at: string; operator: string; title?: string; to?: string; devices?: number; sent?: number }[];
}

export interface BackendData {
  database: string;
  schemaVersion: number;
  workers: number;
  uptimeSeconds: number;
  /**
   * Null means that no request log is kept, which the panel words differently from an empty list.
   */
  statusByHour: { hour: string; status: number; count: number }[] | null;
}

export interface ActionEntry {
  id: number;
  at: string;
  operator: string;
  address: string;
  action: string;
  detail: Record<string, unknown>;
}

/** What the charts show and the filters they are drawn with; `load` fetches all of it again. */
export class DashboardState {
  readonly range = signal<Range>(30);
  /**
   * An empty string means no filter, here and for `country`; it is also the value of the "All"
   * options.
   */
  readonly group = signal<string>("");
  readonly country = signal<string>("");
  readonly consent = signal<ConsentData | null>(null);
  readonly funnel = signal<FunnelData | null>(null);
  readonly reminders = signal<RemindersData | null>(null);
  readonly backend = signal<BackendData | null>(null);
  readonly actions = signal<ActionEntry[]>([]);
  readonly problem = signal<string | null>(null);

  async load(): Promise<void> {
    this.problem.value = null;
    try {
      // The two parts run side by side and store their results separately, so the consent charts
      // can be new while the rest failed, or the reverse. The first failure is the one reported.
      await Promise.all([this.loadConsent(), this.loadRest()]);
    } catch (error) {
      this.problem.value = errorText(error);
    }
  }

  async loadConsent(): Promise<void> {
    // `URLSearchParams` does the encoding. Range 30 with country "DE" and no group gives
    // "days=30&country=DE".
    const query = new URLSearchParams({ days: String(this.range.value) });
    if (this.group.value) query.set("group", this.group.value);
    if (this.country.value) query.set("country", this.country.value);
    this.consent.value = await call<ConsentData>("GET", `/dashboard/consent?${query}`);
  }

  private async loadRest(): Promise<void> {
    const days = this.range.value;
    // All four answers are awaited before the first signal is set. If one call fails, none of the
    // four changes, so these panels never mix two loads because of a partial failure.
    const [funnel, reminders, backend, actions] = await Promise.all([
      call<FunnelData>("GET", `/dashboard/funnel?days=${days}`),
      call<RemindersData>("GET", `/dashboard/reminders?days=${days}`),
      call<BackendData>("GET", "/dashboard/backend"),
      call<{ actions: ActionEntry[] }>("GET", "/actions"),
    ]);
    this.funnel.value = funnel;
    this.reminders.value = reminders;
    this.backend.value = backend;
    this.actions.value = actions.actions;
  }

  async setRange(range: Range): Promise<void> {
    // Set before loading, since both loaders read the range from the signal.
    this.range.value = range;
    await this.load();
  }

  async setFilter(filter: { group?: string; country?: string }): Promise<void> {
    // A key left out keeps its filter, while "" clears it, hence the test against undefined rather
    // than for a truthy value.
    if (filter.group !== undefined) this.group.value = filter.group;
    if (filter.country !== undefined) this.country.value = filter.country;
    // `loadConsent` throws on failure and the selects do not await this method, so the error is
    // caught here.
    try {
      await this.loadConsent();
    } catch (error) {
      this.problem.value = errorText(error);
    }
  }

  /** After an action: its line in the log, and the charts it may have changed. */
  async refresh(): Promise<void> {
    await this.load();
  }
}
