import { TCString } from "@iabtechlabtcf/core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
// Loaded here so the base's lazy lookup of the service resolves at once under fake timers.
import "../analytics/firebase_analytics_service";
import { appAdServices } from "../ads/flows/ad_services";
import { settings } from "../config/settings";
import { Utility } from "../settings/utility";
import { loggedCalls, PLATFORM_ERROR, type ScriptedAnswer, startProcess } from "../testing/consent_fixtures";
import { consentModel } from "./consent_model";
import { call, freshPage } from "./signals/signals_page.fixture";
import { TCF_PLATFORM_TIMEOUT_MS } from "./signals/tcf_consent_source";

// What reaches the ad network and the tracking SDKs after group3's consent query, read back with the
// IAB decoder: only a "1" personalises or collects; a refusal, no answer or a failing consent
// component leaves everything closed, and the TC string says so.

const ALL_PURPOSES = [1, 2, 3, 4, 7, 9, 10];
const NPA = { nonPersonalizedAds: true, extras: { npa: "1" } };
const PERSONALISED = { nonPersonalizedAds: null, extras: null };

beforeEach(() => {
  vi.useFakeTimers();
  freshPage();
});
afterEach(async () => {
  await vi.runOnlyPendingTimersAsync();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(1100);
  }
}

function purposesOf(tcString: string | null | undefined): number[] | "no decision" {
  if (!tcString) return "no decision";
  const model = TCString.decode(tcString);
  expect(model.vendorConsents.has(755)).toBe(model.purposeConsents.size > 0);
  return ALL_PURPOSES.filter((id) => model.purposeConsents.has(id));
}

describe("group3's consent query, as the network and the tracking SDKs see it", () => {
  it.each([
    ["consent", "1", "", true, PERSONALISED, ALL_PURPOSES, true],
    ["refusal", "0", "", false, NPA, [], false],
    ["no decision", "", "", false, NPA, "no decision", false],
    // The component fails and no code is stored: the screens go on and ads start, but closed.
    ["platform error without a stored code", PLATFORM_ERROR, "", true, NPA, "no decision", false],
    ["platform error after a stored refusal", PLATFORM_ERROR, "0", false, NPA, [], false],
    ["platform error after a stored consent", PLATFORM_ERROR, "1", true, PERSONALISED, ALL_PURPOSES, true],
  ] as [string, ScriptedAnswer, string, boolean, object, number[] | string, boolean][])(
    "%s",
    async (_name, answer, storedCode, adsRun, request, purposes, collects) => {
      const world = startProcess(undefined, { answers: { getConsentStatus: answer } });
      consentModel.adoptGroup("group3");
      if (storedCode !== "") Utility.box.write("consent_code", storedCode);
      await world.vm.getConsentStatus();
      await settle();

      expect(consentModel.adsAllowed.value).toBe(adsRun);
      const sent = appAdServices.adRequest();
      expect(sent).toMatchObject({ ...request, consent: { gdprApplies: true } });
      expect(purposesOf(sent.consent?.tcString)).toEqual(purposes);
      // The page answers the same string the request carries.
      const [[data, success]] = call("__tcfapi", "getTCData", 2, "collect").answers;
      expect(success).toBe(true);
      expect(data).toMatchObject({ gdprApplies: true, tcString: sent.consent?.tcString });

      const switched = (sdk: string, name: string) =>
        loggedCalls(sdk).filter((entry) => entry.startsWith(name));
      expect(world.attribution.stopped).toBe(!collects);
      expect(switched("analytics", "setAnalyticsCollectionEnabled")).not.toContain(
        `setAnalyticsCollectionEnabled {"enabled":${!collects}}`,
      );
      if (!collects) {
        expect(switched("crashlytics", "setCrashlyticsCollectionEnabled")).not.toContain(
          'setCrashlyticsCollectionEnabled {"enabled":true}',
        );
      }
    },
  );
});

describe("consent source = tcf: the page's own consent platform decides", () => {
  const source = settings as { consentSource: string };
  beforeEach(() => {
    source.consentSource = "tcf";
  });
  afterEach(() => {
    source.consentSource = "form";
  });

  /** A consent platform on the page that answers one event to every listener. */
  function pagePlatform(event: object): void {
    vi.stubGlobal(
      "__tcfapi",
      (command: string, _version: number, callback: (d: unknown, ok: boolean) => void) => {
        if (command === "addEventListener") callback({ listenerId: 1, ...event }, true);
        else callback(true, true);
      },
    );
  }

  it.each([
    ["all three purposes and the vendor", { 1: true, 3: true, 4: true }, { 755: true }, "1"],
    ["purpose 4 missing", { 1: true, 3: true }, { 755: true }, "0"],
    ["the vendor missing", { 1: true, 3: true, 4: true }, {}, "0"],
  ])("%s gives %s, without the app's form", async (_name, purposes, vendors, code) => {
    const world = startProcess();
    consentModel.adoptGroup("group3");
    pagePlatform({
      eventStatus: "useractioncomplete",
      tcString: "CQ-from-the-platform",
      purpose: { consents: purposes },
      vendor: { consents: vendors },
    });
    await world.vm.getConsentStatus();
    await settle();
    expect(world.trace).not.toContain("ask getConsentStatus");
    expect(Utility.getConsentCode()).toBe(code);
    expect(appAdServices.adRequest().consent).toEqual({
      gdprApplies: true,
      tcString: "CQ-from-the-platform",
      gppString: null,
    });
  });

  it("a platform that stays silent is a platform error: the flow goes on, closed", async () => {
    const world = startProcess();
    consentModel.adoptGroup("group3");
    const query = world.vm.getConsentStatus();
    await vi.advanceTimersByTimeAsync(TCF_PLATFORM_TIMEOUT_MS);
    await query;
    await settle();
    expect([world.vm.consentChecked.value, Utility.getConsentCode()]).toEqual([true, ""]);
    expect(appAdServices.adRequest()).toMatchObject({ ...NPA, consent: { tcString: "" } });
    expect(world.attribution.stopped).toBe(true);
  });
});

describe("a relaunch in group3 with a kept TC string", () => {
  async function relaunch(kept: string): Promise<ReturnType<typeof startProcess>> {
    const world = startProcess();
    consentModel.adoptGroup("group3");
    Utility.box.write("saved_status", 1);
    Utility.box.write("consent_code", "1");
    world.fake.store.write("tc_string", kept);
    await world.vm.applyLaunchEligibilityRule("group3");
    await settle();
    return world;
  }

  it("publishes a string that still holds again, as it was kept", async () => {
    // A decision from before strings were kept gets one from its code.
    const first = await relaunch("");
    const kept = first.fake.store.read("tc_string") as string;
    expect(purposesOf(kept)).toEqual(ALL_PURPOSES);

    freshPage();
    await relaunch(kept);
    const [[published]] = call("__tcfapi", "getTCData", 2, "collect").answers;
    expect(published).toMatchObject({ tcString: kept });
    expect(appAdServices.adRequest()).toMatchObject({ ...PERSONALISED, consent: { tcString: kept } });
  });

  it("treats one that does not decode as no decision: closed until the form answers again", async () => {
    await relaunch("not a TC string");
    expect(Utility.getConsentCode()).toBe("");
    const [[published]] = call("__tcfapi", "getTCData", 2, "collect").answers;
    expect(published).toMatchObject({ gdprApplies: true, tcString: "" });
    expect(appAdServices.adRequest()).toMatchObject({ ...NPA, consent: { tcString: "" } });
  });
});
