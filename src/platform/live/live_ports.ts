import type { AdsSdk } from "../ads_sdk";
import type { AttributionSdk } from "../attribution";
import type { CrashReporting } from "../crash_reporting";
import type { KeyValueStore } from "../key_value_store";
import type { PermissionsFeed, ServicePermissions } from "../service_permissions";
import type { AdPause } from "./ad_break";
import { ALL_DENIED, type ConsentMode, consentModeFor } from "./consent_mode";
import type { AdsDecision } from "./h5_ads_sdk";
import type { Landing } from "./landing";
import { LandingAttribution } from "./landing_attribution";
import type { LiveAnalytics } from "./live_loaders";
import type { AdsChoice, AnalyticsChoice, CrashReportingChoice } from "./live_settings";

// Each live adapter behind its port, following what the consent decision allows it (the
// permissions feed) on top of the switches the app sets through the port itself. This module is
// fetched only where a live service was chosen; each adapter's own code is a chunk of its own.

export interface LivePortDeps {
  permissions: PermissionsFeed;
  window?: Window;
}

/** The H5 ads decision: unknown (requests paused) until the decision allows ads. */
export function adsDecisionFor(permissions: ServicePermissions): AdsDecision {
  return permissions.decided && permissions.ads ? { personalized: permissions.personalisedAds } : null;
}

export async function liveAdsPort(
  choice: Extract<AdsChoice, { kind: "h5" }>,
  deps: LivePortDeps & { pause: AdPause },
): Promise<AdsSdk> {
  const { createH5AdsSdk } = await import("./h5_ads_sdk");
  const ads = createH5AdsSdk({
    client: choice.client,
    testMode: choice.testMode,
    nativeSlot: choice.nativeSlot,
    pause: deps.pause,
    window: deps.window,
  });
  deps.permissions.subscribe((permissions) => ads.setAdsDecision(adsDecisionFor(permissions)));
  return ads;
}

/** Consent Mode for the permissions; null while undecided, so that events wait for the decision. */
export function consentModeOf(permissions: ServicePermissions): ConsentMode | null {
  if (!permissions.decided) return null;
  return consentModeFor({
    tracking: permissions.analytics,
    ads: permissions.ads,
    personalizedAds: permissions.personalisedAds,
  });
}

export async function liveAnalyticsPort(
  choice: Extract<AnalyticsChoice, { kind: "ga4" }>,
  deps: LivePortDeps,
): Promise<LiveAnalytics> {
  const { createGa4Analytics } = await import("./ga4_analytics");
  const ga4 = createGa4Analytics({ measurementId: choice.measurementId, window: deps.window });
  let applied = false;
  deps.permissions.subscribe((permissions) => {
    const mode = consentModeOf(permissions);
    // Undecided again after a decision (a withdrawal that awaits a new answer): denied meanwhile.
    if (mode === null && !applied) return;
    applied = true;
    ga4.applyConsent(mode ?? ALL_DENIED);
  });
  return ga4;
}

/**
 * Sentry reports only while the policy allows crash reports and the app's own switch is on; until
 * the policy has decided, reports wait in the adapter.
 */
export async function liveCrashReportingPort(
  choice: Extract<CrashReportingChoice, { kind: "sentry" }>,
  deps: LivePortDeps & { release: string; secrets?: readonly string[] },
): Promise<CrashReporting> {
  const { createSentryCrashReporting } = await import("./sentry_crash_reporting");
  const sentry = createSentryCrashReporting({
    dsn: choice.dsn,
    release: deps.release,
    window: deps.window,
    secrets: deps.secrets,
  });
  let appSwitch = true;
  let policy: boolean | null = null;
  const apply = () => {
    if (policy !== null) void sentry.setCrashlyticsCollectionEnabled(policy && appSwitch);
  };
  deps.permissions.subscribe((permissions) => {
    if (!permissions.decided && policy === null) return;
    policy = permissions.decided && permissions.crashReporting;
    apply();
  });
  return {
    async setCrashlyticsCollectionEnabled(enabled) {
      appSwitch = enabled;
      apply();
    },
    recordError: (error, reason, fatal) => sentry.recordError(error, reason, fatal),
  };
}

/**
 * First-touch attribution from the landing address. Its campaign data goes on to the analytics user
 * properties whenever the policy and the app's tracking switches let attribution share it.
 */
export function liveAttributionPort(
  deps: LivePortDeps & {
    store: KeyValueStore;
    landing: Landing;
    userProperties?: (properties: Record<string, string>) => void;
  },
): AttributionSdk {
  const landing = new LandingAttribution(deps.store, deps.landing);
  let allowed = false;
  let lastShared = "";
  const share = () => {
    if (!allowed || !deps.userProperties) return;
    const properties = landing.userProperties();
    const text = JSON.stringify(properties);
    if (Object.keys(properties).length === 0 || text === lastShared) return;
    lastShared = text;
    deps.userProperties(properties);
  };
  deps.permissions.subscribe((permissions) => {
    allowed = permissions.decided && permissions.attribution;
    share();
  });
  return {
    start(config) {
      landing.start(config);
      share();
    },
    trackingOptIn: () => landing.trackingOptIn(),
    limitDataSharing(limit) {
      landing.limitDataSharing(limit);
      share();
    },
    stopAllTracking: () => landing.stopAllTracking(),
    resumeAllTracking() {
      landing.resumeAllTracking();
      share();
    },
    isAllTrackingStopped: () => landing.isAllTrackingStopped(),
    adRevenue: (record) => landing.adRevenue(record),
  };
}
