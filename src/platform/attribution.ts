/** One ad-revenue record for attribution. */
export interface AdRevenueRecord {
  adPlatform: string;
  currency: string;
  amount: number;
  [extra: string]: unknown;
}

export interface AttributionConfig {
  apiKey: string;
  secret: string;
  [option: string]: unknown;
}

/** The Singular attribution SDK. */
export interface AttributionSdk {
  start(config: AttributionConfig): void;
  trackingOptIn(): void;
  limitDataSharing(limit: boolean): void;
  stopAllTracking(): void;
  resumeAllTracking(): void;
  isAllTrackingStopped(): Promise<boolean>;
  adRevenue(record: AdRevenueRecord): void;
}
