/*
 * Puts decisions through `ConsentSignals` and checks what a page script would see, by calling
 * `__tcfapi` and `__gpp` and decoding their strings with the IAB libraries. A table covers the
 * groups with their decisions; separate tests cover a relaunch, a withdrawal and a launch without
 * a consent platform registration. The page functions are globals, so each test needs a fresh page
 * and its own instance. The last block checks the two inputs of the signals, the registration
 * settings and Global Privacy Control.
 */
import { GppModel } from "@iabgpp/cmpapi";
import { TCString } from "@iabtechlabtcf/core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { logger } from "../shell/logger";
import { ConsentSignals } from "./consent_signals";
import { globalPrivacyControlOn } from "./global_privacy_control";
import { type Decision, policyFor } from "./group_policy";
import { cmpSettingsFrom } from "./signals/cmp_settings";
import { call, freshPage } from "./signals/signals_page.fixture";

const SETTINGS = { cmpId: 300, cmpVersion: 7 };
/**
 * A fixed clock, given to every instance, so a string is encoded and later judged for restoring at
 * the same moment.
 */
const NOW = new Date("2026-03-05T10:20:00Z");

/**
 * The optional fields are set only when their API is on the page, so a row for a group without
 * signals needs just the two flags.
 */
interface Published {
  tcfPublished: boolean;
  gdprApplies?: unknown;
  purposes?: number[];
  vendorConsent?: boolean;
  gppPublished: boolean;
  optOuts?: unknown[];
  gpc?: unknown;
}

/** What the page publishes, read back with the IAB decoders. */
function readPage(): Published {
  const page = globalThis as Record<string, unknown>;
  const out: Published = {
    tcfPublished: typeof page.__tcfapi === "function",
    gppPublished: typeof page.__gpp === "function",
  };
  if (out.tcfPublished) {
    // Takes the arguments of the first callback call: the TC data and its success flag.
    const [[data, success]] = call("__tcfapi", "getTCData", 2, "collect").answers;
    expect(success).toBe(true);
    const tcData = data as { gdprApplies: boolean; tcString: string };
    out.gdprApplies = tcData.gdprApplies;
    // An empty string holds nothing to decode and is reported as no consent at all. A refusal and
    // a missing decision therefore look the same in the table, though the first publishes a real
    // string.
    if (tcData.tcString === "") {
      out.purposes = [];
      out.vendorConsent = false;
    } else {
      const model = TCString.decode(tcData.tcString);
      // Eleven keys counted from 0 and shifted by one give the purpose ids 1 to 11.
      out.purposes = [...Array(11).keys()].map((i) => i + 1).filter((id) => model.purposeConsents.has(id));
      out.vendorConsent = model.vendorConsents.has(755);
    }
  }
  if (out.gppPublished) {
    const [[ping]] = call("__gpp", "ping", "collect").answers;
    const gpp = new GppModel((ping as { gppString: string }).gppString);
    // The order of these names is the order of `optOuts` in the table. A field holds 1 for opted
    // out and 2 for not opted out.
    out.optOuts = ["SaleOptOut", "SharingOptOut", "TargetedAdvertisingOptOut"].map((f) =>
      gpp.getFieldValue("usnat", f),
    );
    // The notice fields have to be 1 in each published string, whatever the decision was.
    expect(
      ["SharingNotice", "SaleOptOutNotice", "SharingOptOutNotice", "TargetedAdvertisingOptOutNotice"].map(
        (f) => gpp.getFieldValue("usnat", f),
      ),
    ).toEqual([1, 1, 1, 1]);
    out.gpc = gpp.getFieldValue("usnat", "Gpc");
  }
  return out;
}

const NOTHING = { tcfPublished: false, gppPublished: false };
/**
 * The purposes a consent covers; 5, 6, 8 and 11 are looked for as well and must be absent.
 */
const ALL_PURPOSES = [1, 2, 3, 4, 7, 9, 10];

type Case = [group: string, decision: Decision, gpc: boolean, expected: Published];

/**
 * In group2 a missing decision publishes the same as a consent, as only "refused" or Global
 * Privacy Control opts out. In group3 a missing decision is closed, and Global Privacy Control
 * plays no part.
 */
const cases: Case[] = [
  ["group1", "given", false, NOTHING],
  ["group1", "refused", false, NOTHING],
  ["group1", "not_asked", true, NOTHING],
  ["group2", "given", false, { gppPublished: true, tcfPublished: false, optOuts: [2, 2, 2], gpc: false }],
  ["group2", "not_asked", false, { gppPublished: true, tcfPublished: false, optOuts: [2, 2, 2], gpc: false }],
  ["group2", "refused", false, { gppPublished: true, tcfPublished: false, optOuts: [1, 1, 1], gpc: false }],
  ["group2", "given", true, { gppPublished: true, tcfPublished: false, optOuts: [1, 1, 1], gpc: true }],
  [
    "group3",
    "given",
    false,
    {
      tcfPublished: true,
      gppPublished: false,
      gdprApplies: true,
      purposes: ALL_PURPOSES,
      vendorConsent: true,
    },
  ],
  [
    "group3",
    "refused",
    false,
    { tcfPublished: true, gppPublished: false, gdprApplies: true, purposes: [], vendorConsent: false },
  ],
  [
    "group3",
    "not_asked",
    true,
    { tcfPublished: true, gppPublished: false, gdprApplies: true, purposes: [], vendorConsent: false },
  ],
  ["group4", "given", false, NOTHING],
  ["group4", "refused", false, NOTHING],
];

beforeEach(() => {
  freshPage();
  logger.setQuiet(true);
});

afterEach(() => {
  logger.setQuiet(false);
  vi.unstubAllGlobals();
});

describe("the signals each group publishes", () => {
  it.each(cases)("%s, decision %s, GPC %s", async (group, decision, gpc, expected) => {
    const signals = new ConsentSignals(policyFor(group), SETTINGS, () => NOW);
    // Has to be awaited: the constructor puts up only a stub, and the code that answers with real
    // strings is loaded by this first decision.
    await signals.decided(decision, gpc);
    expect(readPage()).toEqual(expected);
    const current = signals.current();
    expect(current.gdprApplies).toBe(group === "group3");
    // Null means the group does not use this signal; an empty string still counts as published,
    // since it says that nothing was consented.
    expect(current.tcString === null).toBe(!expected.tcfPublished);
    expect(current.gppString === null).toBe(!expected.gppPublished);
  });

  it("republishes a stored string on relaunch and answers its decision without asking", async () => {
    const tcString = await new ConsentSignals(policyFor("group3"), SETTINGS, () => NOW).decided("given");
    // Drops what the first instance published, so the page can only show what the relaunch
    // restores.
    freshPage();
    const relaunch = new ConsentSignals(policyFor("group3"), SETTINGS, () => NOW);
    expect(await relaunch.restore(tcString)).toBe("given");
    expect(readPage().vendorConsent).toBe(true);
    expect(relaunch.current().tcString).toBe(tcString);
  });

  it("republishes a withdrawal at once, to the listeners too", async () => {
    const signals = new ConsentSignals(policyFor("group3"), SETTINGS, () => NOW);
    // The form is announced before the decision, as in a real launch.
    await signals.formShown();
    await signals.decided("given");
    // The listener is added after the consent and is answered at once. `answers` keeps filling
    // while the test runs, so the refusal appears in it as the second entry.
    const { answers } = call("__tcfapi", "addEventListener", 2, "collect");
    await signals.decided("refused");
    expect(answers.map(([data]) => (data as { eventStatus: string }).eventStatus)).toEqual([
      "useractioncomplete",
      "useractioncomplete",
    ]);
    const last = answers[1][0] as { purpose: { consents: Record<string, boolean> } };
    // Passes for purposes marked false and for purposes left out.
    expect(Object.values(last.purpose.consents).some(Boolean)).toBe(false);
    expect(readPage().purposes).toEqual([]);
  });

  it("publishes nothing and stays closed without a consent platform registration", async () => {
    // With null settings no stub is installed and no signal code is loaded. `restore` answers
    // before it looks at the text, and `current()` still gives "" rather than null because
    // group3's policy names TCF.
    const signals = new ConsentSignals(policyFor("group3"), null, () => NOW);
    expect(await signals.decided("given")).toBe("");
    expect(await signals.restore("anything")).toBe("not_asked");
    expect(readPage()).toEqual(NOTHING);
    expect(signals.current()).toEqual({ gdprApplies: true, tcString: "", gppString: null });
  });
});

describe("the inputs of the signals", () => {
  it("reads the consent platform registration, refusing what the IAB would not issue", () => {
    expect(cmpSettingsFrom({ cmpId: "300", cmpVersion: "7" })).toEqual({ cmpId: 300, cmpVersion: 7 });
    // Each pair breaks one rule: an empty or unreadable id, the id 1, a fraction, and a version
    // that is empty or negative.
    for (const [cmpId, cmpVersion] of [
      ["", "1"],
      ["1", "1"],
      ["3.5", "1"],
      ["300", ""],
      ["300", "-1"],
      ["x", "1"],
    ]) {
      expect(cmpSettingsFrom({ cmpId, cmpVersion })).toBeNull();
    }
  });

  it("counts Global Privacy Control only when the browser says exactly true", () => {
    expect(
      [true, "true", 1, undefined].map((value) => globalPrivacyControlOn({ globalPrivacyControl: value })),
    ).toEqual([true, false, false, false]);
    // Covers an environment that has no navigator object.
    expect(globalPrivacyControlOn(undefined)).toBe(false);
  });
});
