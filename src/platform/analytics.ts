export type AnalyticsParameters = Record<string, string | number>;

/** Firebase Analytics of the default app. */
export interface AnalyticsSdk {
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
}
