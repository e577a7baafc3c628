import { describe, expect, it } from "vitest";
import {
  codeForDecision,
  type Decision,
  decisionFromCode,
  effectiveDecision,
  FAIL_CLOSED,
  GROUP_POLICIES,
  policyFor,
  preferencesAction,
  preferencesShown,
  trackingStateFor,
  uploadsConsent,
} from "./group_policy";

type Row = [
  group: string,
  decision: Decision,
  personalised: boolean,
  marker: string | null,
  tracking: boolean,
];

describe("trackingStateFor", () => {
  // What every part does, per group and decision: ads personalised, the extra, and whether
  // analytics and attribution collect.
  const rows: Row[] = [
    ["group1", "not_asked", true, null, true],
    ["group1", "given", true, null, true],
    ["group1", "refused", false, "rdp", false],
    ["group2", "not_asked", true, null, true],
    ["group2", "given", true, null, true],
    ["group2", "refused", false, "rdp", false],
    ["group3", "not_asked", false, "npa", false],
    ["group3", "given", true, null, true],
    ["group3", "refused", false, "npa", false],
    ["group4", "not_asked", false, "npa", false],
    ["group4", "given", false, "npa", true],
    ["group4", "refused", false, "npa", false],
    ["", "not_asked", false, "npa", false],
    ["group9", "given", false, "npa", false],
  ];

  it.each(rows)("%s with decision %s", (group, decision, personalised, marker, tracking) => {
    const state = trackingStateFor(policyFor(group), decision);
    expect(state.adRequest).toEqual({ personalised, marker });
    expect(state.analytics).toBe(tracking);
    expect(state.attribution).toBe(tracking);
  });

  it("keeps crash reports off in the opt-in regions until consent, and on in the others", () => {
    for (const group of ["group3", "group4"]) {
      expect(trackingStateFor(policyFor(group), "not_asked").crashReporting).toBe(false);
      expect(trackingStateFor(policyFor(group), "refused").crashReporting).toBe(false);
      expect(trackingStateFor(policyFor(group), "given").crashReporting).toBe(true);
    }
    expect(trackingStateFor(policyFor("group2"), "refused").crashReporting).toBe(true);
  });

  it("fails closed for a group it does not know", () => {
    expect(FAIL_CLOSED).toEqual({
      adRequest: { personalised: false, marker: "npa" },
      signal: "none",
      analytics: false,
      attribution: false,
      crashReporting: false,
    });
  });

  it("hands out copies, so a caller cannot change the table", () => {
    trackingStateFor(GROUP_POLICIES.group1, "given").adRequest.personalised = false;
    expect(trackingStateFor(GROUP_POLICIES.group1, "given").adRequest.personalised).toBe(true);
  });
});

describe("the rules around the decision", () => {
  it("publishes TCF only in group3 and GPP only in group2", () => {
    expect(Object.values(GROUP_POLICIES).map((p) => [p.group, p.signal, p.gdprApplies])).toEqual([
      ["group1", "none", false],
      ["group2", "gpp", false],
      ["group3", "tcf", true],
      ["group4", "none", false],
    ]);
  });

  it("reads stored consent codes; anything but 1… and 0… is no decision", () => {
    expect(["1", "10", "0", "01", "", "yes", null, 1].map(decisionFromCode)).toEqual([
      "given",
      "given",
      "refused",
      "refused",
      "not_asked",
      "not_asked",
      "not_asked",
      "not_asked",
    ]);
  });

  it("keeps each decision as the code that reads back as it", () => {
    const decisions: Decision[] = ["given", "refused", "not_asked"];
    expect(decisions.map(codeForDecision)).toEqual(["1", "0", ""]);
    expect(decisions.map((d) => decisionFromCode(codeForDecision(d)))).toEqual(decisions);
  });

  it("counts Global Privacy Control as an opt-out in group2 only", () => {
    expect(effectiveDecision(GROUP_POLICIES.group2, "given", true)).toBe("refused");
    expect(effectiveDecision(GROUP_POLICIES.group2, "not_asked", true)).toBe("refused");
    expect(effectiveDecision(GROUP_POLICIES.group2, "given", false)).toBe("given");
    expect(effectiveDecision(GROUP_POLICIES.group1, "given", true)).toBe("given");
    expect(effectiveDecision(GROUP_POLICIES.group3, "not_asked", true)).toBe("not_asked");
  });

  it("uploads the decision: never in group1, only an opt-out in group2, always in the opt-in regions", () => {
    const decisions: Decision[] = ["given", "refused", "not_asked"];
    expect(decisions.map((d) => uploadsConsent(GROUP_POLICIES.group1, d))).toEqual([false, false, false]);
    expect(decisions.map((d) => uploadsConsent(GROUP_POLICIES.group2, d))).toEqual([false, true, true]);
    expect(decisions.map((d) => uploadsConsent(GROUP_POLICIES.group3, d))).toEqual([true, true, true]);
  });

  it("shows the preferences entries by group and opens the review or the opt-out screen", () => {
    const trackingOnly = { trackingOn: true, privacyOptionsRequired: false, adsAllowed: false };
    const g = GROUP_POLICIES;
    expect(preferencesShown(g.group1.preferencesOnEntryPanel, trackingOnly)).toBe(false);
    expect(preferencesShown(g.group2.preferencesOnEntryPanel, trackingOnly)).toBe(true);
    expect(preferencesShown(g.group3.preferencesOnEntryPanel, trackingOnly)).toBe(false);
    expect(preferencesShown(g.group4.preferencesOnTermsScreen, trackingOnly)).toBe(false);
    expect(preferencesShown(g.group4.preferencesOnTermsScreen, { ...trackingOnly, adsAllowed: true })).toBe(
      true,
    );
    expect(Object.values(g).map(preferencesAction)).toEqual([
      "nothing",
      "opt-out-screen",
      "privacy-review",
      "opt-out-screen",
    ]);
  });
});
