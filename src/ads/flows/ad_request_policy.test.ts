import { GppModel } from "@iabgpp/cmpapi";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { consentModel } from "../../consent/consent_model";
import { publishDecision } from "../../consent/launch_signals";
import { freshPage } from "../../consent/signals/signals_page.fixture";
import { installFakePlatform } from "../../testing/fake_platform";
import { adRequestFor } from "./ad_request_policy";
import { appAdServices } from "./ad_services";

const TCF = { gdprApplies: true, tcString: "CQ…", gppString: null };

describe("adRequestFor", () => {
  it.each([
    [
      { personalised: true, marker: null },
      { nonPersonalizedAds: null, extras: null },
    ],
    [
      { personalised: false, marker: "npa" },
      { nonPersonalizedAds: true, extras: { npa: "1" } },
    ],
    [
      { personalised: false, marker: "rdp" },
      { nonPersonalizedAds: true, extras: { rdp: "1" } },
    ],
    [
      { personalised: false, marker: null },
      { nonPersonalizedAds: true, extras: null },
    ],
  ] as const)("%j gives %j with the signals", (rule, expected) => {
    const request = adRequestFor({ adRequest: rule }, TCF);
    expect(request).toEqual({ ...expected, consent: TCF });
    // Each load gets its own copy: a change downstream reaches no other request.
    request.consent!.tcString = "changed";
    expect(TCF.tcString).toBe("CQ…");
  });
});

describe("a US user whose browser sends Global Privacy Control", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    freshPage();
    installFakePlatform();
    vi.stubGlobal("navigator", { globalPrivacyControl: true });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("is asked for non-personalised ads with a GPP string that says opted out", async () => {
    consentModel.adoptGroup("group2");
    await publishDecision();
    const request = appAdServices.adRequest();
    expect(request).toMatchObject({ nonPersonalizedAds: true, extras: { rdp: "1" } });
    expect(request.consent?.tcString).toBeNull();
    const gpp = new GppModel(request.consent?.gppString ?? "");
    expect(
      ["SaleOptOut", "SharingOptOut", "TargetedAdvertisingOptOut", "Gpc"].map((field) =>
        gpp.getFieldValue("usnat", field),
      ),
    ).toEqual([1, 1, 1, true]);
  });
});
