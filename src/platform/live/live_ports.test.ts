// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Decision } from "../../consent/group_policy";
import { permissionsFor } from "../../consent/service_permissions_source";
import { logger } from "../../shell/logger";
import { BrowserKeyValueStore, MemoryStorage } from "../key_value_store";
import { PermissionsFeed } from "../service_permissions";
import { AD_SCRIPT_URL } from "./h5_ads_sdk";
import { liveAdsPort, liveAnalyticsPort, liveAttributionPort, liveCrashReportingPort } from "./live_ports";

// What each live service does as the decision moves on: the ad script's request flags, GA4's
// Consent Mode updates and the crash reports that leave. Sentry's client is replaced by a recorder.

const captured = vi.hoisted(() => [] as string[]);
vi.mock("./sentry_client", () => ({
  startSentryClient:
    (_options: unknown, allowed: () => boolean) =>
    ({ error }: { error: unknown }) => {
      if (allowed()) captured.push(String((error as Error).message));
    },
}));

interface Observed {
  /** `pauseAdRequests` and `requestNonPersonalizedAds` as the ad script reads them. */
  adFlags: [number | undefined, number | undefined];
  /** The last Consent Mode update: analytics, ad storage, ad user data; null when none was sent. */
  consent: [string, string, string] | null;
  /** Crash reports that left so far. */
  reports: string[];
}

type Step = { code: Decision; after: Observed };

const PAUSED: Observed["adFlags"] = [1, 1];
const PERSONAL: Observed["adFlags"] = [0, 0];
const NON_PERSONAL: Observed["adFlags"] = [0, 1];
const G = "granted";
const D = "denied";

async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

async function services() {
  const feed = new PermissionsFeed();
  const deps = { permissions: feed };
  const ads = await liveAdsPort(
    { kind: "h5", client: "ca-pub-1234567890123456", testMode: true, nativeSlot: "" },
    { ...deps, pause: { pause() {}, resume() {} } },
  );
  await liveAnalyticsPort({ kind: "ga4", measurementId: "G-TEST1234" }, deps);
  const crash = await liveCrashReportingPort(
    { kind: "sentry", dsn: "https://k@sentry.invalid/1" },
    {
      ...deps,
      release: "1.2.3",
    },
  );
  void ads.initialize();
  const win = window as unknown as {
    adsbygoogle?: { pauseAdRequests?: number; requestNonPersonalizedAds?: number };
    dataLayer?: IArguments[];
  };
  const observe = (): Observed => {
    const updates = (win.dataLayer ?? [])
      .map((e) => Array.from(e))
      .filter((e) => e[0] === "consent" && e[1] === "update");
    const last = updates.at(-1)?.[2] as Record<string, string> | undefined;
    return {
      adFlags: [win.adsbygoogle?.pauseAdRequests, win.adsbygoogle?.requestNonPersonalizedAds],
      consent: last ? [last.analytics_storage, last.ad_storage, last.ad_user_data] : null,
      reports: [...captured],
    };
  };
  return { feed, crash, observe };
}

beforeEach(() => {
  logger.setQuiet(true);
  captured.length = 0;
});

afterEach(() => {
  const win = window as unknown as Record<string, unknown>;
  delete win.adsbygoogle;
  delete win.dataLayer;
  for (const script of document.head.querySelectorAll("script")) script.remove();
});

describe.each<{ group: string; gpc?: boolean; steps: Step[] }>([
  {
    group: "group3",
    steps: [
      { code: "not_asked", after: { adFlags: PAUSED, consent: null, reports: [] } },
      { code: "given", after: { adFlags: PERSONAL, consent: [G, G, G], reports: ["early"] } },
      { code: "refused", after: { adFlags: PAUSED, consent: [D, D, D], reports: ["early"] } },
    ],
  },
  {
    group: "group3",
    steps: [
      { code: "not_asked", after: { adFlags: PAUSED, consent: null, reports: [] } },
      { code: "refused", after: { adFlags: PAUSED, consent: [D, D, D], reports: [] } },
    ],
  },
  {
    group: "group4",
    steps: [
      { code: "not_asked", after: { adFlags: PAUSED, consent: null, reports: [] } },
      { code: "given", after: { adFlags: NON_PERSONAL, consent: [G, G, D], reports: ["early"] } },
    ],
  },
  {
    group: "group2",
    steps: [
      { code: "not_asked", after: { adFlags: PERSONAL, consent: [G, G, G], reports: ["early"] } },
      { code: "refused", after: { adFlags: NON_PERSONAL, consent: [D, G, D], reports: ["early"] } },
    ],
  },
  {
    group: "group2",
    gpc: true,
    steps: [{ code: "not_asked", after: { adFlags: NON_PERSONAL, consent: [D, G, D], reports: ["early"] } }],
  },
  {
    group: "",
    steps: [{ code: "given", after: { adFlags: PAUSED, consent: null, reports: [] } }],
  },
])("$group (GPC $gpc): decisions in turn", ({ group, gpc = false, steps }) => {
  it("each service does what the decision allows, before and after it", async () => {
    const { feed, crash, observe } = await services();
    await crash.recordError(new Error("early"));
    for (const step of steps) {
      feed.publish(permissionsFor(group, step.code, gpc));
      await settle();
      expect(observe(), `after "${step.code}"`).toEqual(step.after);
    }
  });
});

describe("the ad script", () => {
  it("is added only once the ads start-up runs, in test mode", async () => {
    const feed = new PermissionsFeed();
    const ads = await liveAdsPort(
      { kind: "h5", client: "ca-pub-1234567890123456", testMode: true, nativeSlot: "" },
      { permissions: feed, pause: { pause() {}, resume() {} } },
    );
    feed.publish(permissionsFor("group1", "not_asked", false));
    await settle();
    expect(document.querySelector(`script[src^="${AD_SCRIPT_URL}"]`)).toBeNull();
    void ads.initialize();
    await settle();
    const script = document.querySelector(`script[src^="${AD_SCRIPT_URL}"]`);
    expect(script?.getAttribute("data-adbreak-test")).toBe("on");
    expect(script?.getAttribute("data-ad-client")).toBe("ca-pub-1234567890123456");
  });
});

describe("crash reports and the app's own switch", () => {
  it("send only while both the policy and the app allow them", async () => {
    const feed = new PermissionsFeed();
    const crash = await liveCrashReportingPort(
      { kind: "sentry", dsn: "https://k@sentry.invalid/1" },
      { permissions: feed, release: "1.2.3" },
    );
    feed.publish(permissionsFor("group1", "not_asked", false));
    await crash.setCrashlyticsCollectionEnabled(false);
    await crash.recordError(new Error("switched off"));
    await crash.setCrashlyticsCollectionEnabled(true);
    await crash.recordError(new Error("switched on"));
    await settle();
    expect(captured).toEqual(["switched on"]);
  });
});

describe("first-touch campaign data", () => {
  it("reaches the analytics user properties only while attribution may share it", async () => {
    const feed = new PermissionsFeed();
    const shared: Record<string, string>[] = [];
    const store = new BrowserKeyValueStore(new MemoryStorage());
    const attribution = liveAttributionPort({
      permissions: feed,
      store,
      landing: {
        href: "https://kestrix.example/?utm_source=news&gclid=abc",
        referrer: "https://news.example/a",
      },
      userProperties: (properties) => shared.push(properties),
    });
    feed.publish(permissionsFor("group3", "not_asked", false));
    attribution.start({ apiKey: "k", secret: "s" });
    expect(shared).toEqual([]);
    feed.publish(permissionsFor("group3", "given", false));
    expect(shared).toEqual([
      expect.objectContaining({ utm_source: "news", click_id_type: "gclid", referrer_site: "news.example" }),
    ]);
    expect(JSON.stringify(shared)).not.toContain("abc");
    attribution.stopAllTracking();
    attribution.resumeAllTracking();
    attribution.limitDataSharing(true);
    expect(shared).toHaveLength(1);
  });
});
