// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { logger } from "../shell/logger";
import { BrowserKeyValueStore, MemoryStorage } from "./key_value_store";
import { AD_SCRIPT_URL } from "./live/h5_ads_sdk";
import { FIRST_TOUCH_KEY } from "./live/landing_attribution";
import { type LiveEnv, liveServices } from "./live/live_settings";
import { PermissionsFeed } from "./service_permissions";
import { createServicePorts } from "./service_ports";
import { platformLog } from "./stand_ins/platform_log";

// Settings in, adapters out: each port gets its live adapter only where its settings are complete,
// and the stand-in otherwise. Each port is told apart by what it does, not by its class.

type Side = "live" | "stand-in";

const LIVE: LiveEnv = {
  VITE_ADS_NETWORK: "h5",
  VITE_ADS_CLIENT: "ca-pub-1234567890123456",
  VITE_ANALYTICS: "ga4",
  VITE_GA4_MEASUREMENT_ID: "G-ABC123XYZ9",
  VITE_CRASH_REPORTING: "sentry",
  VITE_SENTRY_DSN: "https://0123456789abcdef0123456789abcdef@o1.ingest.sentry.io/42",
  VITE_ATTRIBUTION: "landing",
};

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

type Sides = Record<"ads" | "analytics" | "crash" | "attribution", Side>;

/** How to tell which side answered each port's first call; the live code arrives by dynamic imports. */
async function sides(env: LiveEnv): Promise<() => Sides> {
  const store = new BrowserKeyValueStore(new MemoryStorage());
  const ports = createServicePorts({
    services: liveServices(env),
    landing: { href: "https://kestrix.example/?utm_source=news", referrer: "" },
    permissions: new PermissionsFeed(),
    release: "1.0.0",
    store,
    lifecycle: { setCoveredByAd() {} },
  });
  void ports.ads.initialize();
  ports.attribution.start({ apiKey: "key", secret: "secret" });
  // The stand-in needs Firebase's default app first; the live adapter holds the report.
  const crash = await ports.crashReporting.recordError(new Error("probe")).then(
    () => "live" as const,
    () => "stand-in" as const,
  );
  const logged = (sdk: string, call: string) =>
    platformLog.entries.some((e) => e.sdk === sdk && e.call === call);
  const adScript = () => document.querySelector(`script[src^="${AD_SCRIPT_URL}"]`);
  // Either network's code arrives by a dynamic import first.
  await vi.waitFor(() => expect(adScript() || logged("ads", "initialize")).toBeTruthy(), { timeout: 10_000 });
  return () => ({
    ads: adScript() ? "live" : "stand-in",
    analytics: (window as { dataLayer?: unknown[] }).dataLayer ? "live" : "stand-in",
    crash,
    attribution: store.getMap(FIRST_TOUCH_KEY)
      ? "live"
      : logged("attribution", "start")
        ? "stand-in"
        : ("none" as Side),
  });
}

beforeEach(() => {
  logger.setQuiet(true);
  platformLog.clear();
});

afterEach(() => {
  const win = window as unknown as Record<string, unknown>;
  delete win.adsbygoogle;
  delete win.dataLayer;
  for (const script of document.head.querySelectorAll("script")) script.remove();
});

describe("the adapter each setting chooses", () => {
  it.each<[string, LiveEnv, Record<string, Side>]>([
    [
      "no settings: every stand-in",
      {},
      { ads: "stand-in", analytics: "stand-in", crash: "stand-in", attribution: "stand-in" },
    ],
    ["every live service", LIVE, { ads: "live", analytics: "live", crash: "live", attribution: "live" }],
    [
      "h5 without its client id keeps the test network",
      { ...LIVE, VITE_ADS_CLIENT: "" },
      { ads: "stand-in", analytics: "live", crash: "live", attribution: "live" },
    ],
    [
      "a malformed measurement id and DSN keep their stand-ins",
      { ...LIVE, VITE_GA4_MEASUREMENT_ID: "UA-1234", VITE_SENTRY_DSN: "http://nope" },
      { ads: "live", analytics: "stand-in", crash: "stand-in", attribution: "live" },
    ],
    [
      "the live names switched off",
      {
        ...LIVE,
        VITE_ADS_NETWORK: "test",
        VITE_ANALYTICS: "none",
        VITE_CRASH_REPORTING: "none",
        VITE_ATTRIBUTION: "none",
      },
      { ads: "stand-in", analytics: "stand-in", crash: "stand-in", attribution: "stand-in" },
    ],
  ])("%s", async (_name, env, expected) => {
    const observe = await sides(env);
    // A busy machine can take many ticks to load a chunk; once all is as expected, nothing changes later.
    await vi.waitFor(() => expect(observe()).toEqual(expected), { timeout: 10_000 });
    await settle();
    expect(observe()).toEqual(expected);
  });
});
