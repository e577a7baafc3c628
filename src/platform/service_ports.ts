import type { BrowserAppLifecycle } from "./app_lifecycle";
import { deferredAdsSdk } from "./deferred_ads_sdk";
import type { KeyValueStore } from "./key_value_store";
import { type Landing, readLanding } from "./live/landing";
import { lazyAnalytics, lazyAttribution, lazyCrashReporting } from "./live/live_loaders";
import type { LiveServices } from "./live/live_settings";
import type { Platform } from "./platform";
import { type PermissionsFeed, servicePermissions } from "./service_permissions";
import { createAdsNetworkStandIn } from "./stand_ins/ads_network_stand_in";
import { createAttribution } from "./stand_ins/attribution_stand_in";
import { createAnalytics, createCrashReporting } from "./stand_ins/firebase_stand_ins";

const STAND_INS: LiveServices = {
  ads: { kind: "test" },
  analytics: { kind: "stand-in" },
  crashReporting: { kind: "stand-in" },
  attribution: { kind: "stand-in" },
};

export type ServicePorts = Pick<Platform, "analytics" | "crashReporting" | "attribution" | "ads">;

export interface ServicePortsOptions {
  /** The adapter of each outside service (`liveServices`); the stand-ins where not given. */
  services?: LiveServices;
  /** The address the page was opened at, read before anything rewrote it. */
  landing?: Landing;
  /** Resolves once the first usable screen is up; live adapters fetch their code only then. */
  afterFirstScreen?: Promise<unknown>;
  permissions?: PermissionsFeed;
  /** The app's version name, which crash reports carry. */
  release: string;
  /** Values no crash report may carry: the app's backend password and the Basic token made from it. */
  crashReportSecrets?: readonly string[];
  store: KeyValueStore;
  /** A full-screen ad covering the page pauses the app, as going to the background does. */
  lifecycle: Pick<BrowserAppLifecycle, "setCoveredByAd">;
  window?: Window;
}

/** Each outside service's port: its live adapter where the settings chose one, else its stand-in. */
export function createServicePorts(options: ServicePortsOptions): ServicePorts {
  const { store, lifecycle } = options;
  const { ads, analytics, crashReporting, attribution } = options.services ?? STAND_INS;
  const deps = { permissions: options.permissions ?? servicePermissions, window: options.window };
  const afterFirstScreen = options.afterFirstScreen ?? Promise.resolve();
  const landing = options.landing ?? readLanding(options.window);
  // The wiring of the live services is one chunk, fetched only where one of them was chosen.
  const live = () => import("./live/live_ports");
  const ga4 =
    analytics.kind === "ga4"
      ? lazyAnalytics(() => live().then((m) => m.liveAnalyticsPort(analytics, deps)), afterFirstScreen)
      : null;
  return {
    analytics: ga4 ?? createAnalytics(),
    crashReporting:
      crashReporting.kind === "sentry"
        ? lazyCrashReporting(
            () =>
              live().then((m) =>
                m.liveCrashReportingPort(crashReporting, {
                  ...deps,
                  release: options.release,
                  secrets: options.crashReportSecrets,
                }),
              ),
            afterFirstScreen,
          )
        : createCrashReporting(),
    attribution:
      attribution.kind === "landing"
        ? lazyAttribution(
            () =>
              live().then((m) =>
                m.liveAttributionPort({
                  ...deps,
                  store,
                  landing,
                  userProperties: ga4 ? (properties) => ga4.setUserProperties(properties) : undefined,
                }),
              ),
            afterFirstScreen,
          )
        : createAttribution(),
    ads:
      ads.kind === "h5"
        ? deferredAdsSdk(() =>
            live().then((m) =>
              m.liveAdsPort(ads, {
                ...deps,
                pause: {
                  pause: () => lifecycle.setCoveredByAd(true),
                  resume: () => lifecycle.setCoveredByAd(false),
                },
              }),
            ),
          )
        : createAdsNetworkStandIn(),
  };
}
