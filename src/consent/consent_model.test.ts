/*
 * Runs the consent model against a real key-value store laid over in-memory storage. A table gives
 * the decision, the tracking permissions and the stored values that each action must leave in an
 * ad group, and every row is checked twice: straight after the action and again after a simulated
 * restart. The remaining tests cover what the table cannot show: Global Privacy Control, writes
 * made behind the model's back, detection of the group, the ads flags and a second store. The
 * model under test is one shared object, so a restart has to reset it by hand.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BrowserKeyValueStore, type MemoryStorage } from "../platform/key_value_store";
import { Utility } from "../settings/utility";
import { installFakePlatform } from "../testing/fake_platform";
import { type ConsentModel, consentModel } from "./consent_model";
import type { Decision } from "./group_policy";

let storage: MemoryStorage;

beforeEach(() => {
  storage = installFakePlatform().storage;
  // Takes away a `navigator` stubbed by an earlier test; the model asks for Global Privacy Control
  // at each read, so a leftover stub would turn a consent into a refusal.
  vi.unstubAllGlobals();
});

/**
 * Looks `Utility.box` up at each call, so after a restart it reads through the new handle. A key
 * that was never written gives null.
 */
const stored = (key: string) => Utility.box.read(key);

/** A restart: a new store handle on the same storage, and a model of a new process. */
function restart(): void {
  // `reset` clears the signals and not the storage, so any decision seen after this can only have
  // been read back from the store.
  Utility.open(new BrowserKeyValueStore(storage));
  consentModel.reset();
}

type Action = "answer given" | "answer refused" | "opt out" | "presume consent" | "forget" | "tracking off";

const ACTIONS: Record<Action, (model: ConsentModel) => void> = {
  "answer given": (model) => model.answer("given"),
  "answer refused": (model) => model.answer("refused"),
  "opt out": (model) => model.optOut(),
  "presume consent": (model) => model.presumeConsent(),
  // `forget` writes only when a code other than "" is stored. Consent is presumed first so that
  // there is something to clear; without it the row would find null in the store instead of "".
  forget: (model) => {
    model.presumeConsent();
    model.forget();
  },
  "tracking off": (model) => model.switchTracking(true),
};

/** personalised ads, their marker, analytics, attribution, crash reports. */
type Tracking = [boolean, "npa" | "rdp" | null, boolean, boolean, boolean];
/** consent_code, saved_status, NON_PERSONALIZED as the store holds them. */
type Stored = [string | null, number | null, boolean | null];

const OPEN: Tracking = [true, null, true, true, true];
/**
 * A refusal in group1 or group2: ads carry "rdp" and crash reports stay on, unlike the closed
 * state below.
 */
const OPTED_OUT: Tracking = [false, "rdp", false, false, true];
/**
 * A refusal in group3 or group4, and also their state before any answer. A group text that is not
 * known stays here even after "given".
 */
const CLOSED_NPA: Tracking = [false, "npa", false, false, false];

/**
 * In the stored part null means the key was never written. Only the two answers set saved_status
 * to 1; opting out, presuming consent and forgetting change the code alone, and the tracking
 * switch leaves the code untouched.
 */
type Row = [Action, group: string, decision: Decision, tracking: Tracking, stored: Stored];

// Each action in each group: the decision every part acts on, what it may do, what is kept.
const rows: Row[] = [
  ["answer given", "group1", "given", OPEN, ["1", 1, null]],
  ["answer given", "group2", "given", OPEN, ["1", 1, null]],
  ["answer given", "group3", "given", OPEN, ["1", 1, null]],
  ["answer given", "group4", "given", [false, "npa", true, true, true], ["1", 1, null]],
  ["answer refused", "group1", "refused", OPTED_OUT, ["0", 1, null]],
  ["answer refused", "group2", "refused", OPTED_OUT, ["0", 1, null]],
  ["answer refused", "group3", "refused", CLOSED_NPA, ["0", 1, null]],
  ["answer refused", "group4", "refused", CLOSED_NPA, ["0", 1, null]],
  ["opt out", "group2", "refused", OPTED_OUT, ["0", null, null]],
  ["opt out", "group4", "refused", CLOSED_NPA, ["0", null, null]],
  ["presume consent", "group1", "given", OPEN, ["1", null, null]],
  ["presume consent", "group2", "given", OPEN, ["1", null, null]],
  ["forget", "group1", "not_asked", OPEN, ["", null, null]],
  ["forget", "group3", "not_asked", CLOSED_NPA, ["", null, null]],
  ["forget", "group4", "not_asked", CLOSED_NPA, ["", null, null]],
  ["tracking off", "group1", "refused", OPTED_OUT, [null, null, true]],
  ["tracking off", "group3", "refused", CLOSED_NPA, [null, null, true]],
  ["answer given", "", "given", CLOSED_NPA, ["1", 1, null]],
];

describe("the consent model's actions", () => {
  it.each(rows)("%s in %j: %s", (action, group, decision, tracking, kept) => {
    consentModel.adoptGroup(group);
    ACTIONS[action](consentModel);
    // Read without calling `current()` first, so the action itself has to have updated the
    // signals. The value is kept to compare with the one derived after the restart.
    const state = consentModel.tracking.value;
    expect([
      consentModel.effectiveDecision.value,
      [
        state.adRequest.personalised,
        state.adRequest.marker,
        state.analytics,
        state.attribution,
        state.crashReporting,
      ],
      [stored("consent_code"), stored("saved_status"), stored("NON_PERSONALIZED")],
    ]).toEqual([decision, tracking, kept]);
    // A new process reads the same decision back from the store.
    restart();
    // `adoptGroup` stores nothing and the reset cleared the group, so it has to be given again.
    // `current()` must then run before `tracking` is read, because it is what loads the stored
    // decision into the signals.
    consentModel.adoptGroup(group);
    expect(consentModel.current()).toBe(decision);
    expect(consentModel.tracking.value).toEqual(state);
  });

  it("counts Global Privacy Control as an opt-out where the group honours it, read at each ask", () => {
    consentModel.adoptGroup("group2");
    consentModel.answer("given");
    expect(consentModel.current()).toBe("given");
    // Nothing notifies the model of this change; its signal moves only when `current()` runs,
    // which is why the tracking check comes after that call.
    vi.stubGlobal("navigator", { globalPrivacyControl: true });
    expect(consentModel.current()).toBe("refused");
    expect(consentModel.tracking.value.analytics).toBe(false);
    consentModel.adoptGroup("group3");
    // The signal is still on, but group3's policy does not count it, so the stored "1" stands.
    expect(consentModel.current()).toBe("given");
  });

  it("reads what another writer left in the store at each ask, and derives tracking from the group at once", () => {
    consentModel.adoptGroup("group3");
    expect(consentModel.tracking.value.analytics).toBe(false);
    // Bypasses the model, so `decision` stays at "not_asked" until `currentTracking()` reads the
    // store again and updates it.
    Utility.box.write("consent_code", "1");
    expect(consentModel.decision.value).toBe("not_asked");
    expect(consentModel.currentTracking().analytics).toBe(true);
    expect(consentModel.decision.value).toBe("given");
    consentModel.adoptGroup("group4");
    expect(consentModel.tracking.value.adRequest.personalised).toBe(false);
  });

  it("stores the detected group and country; a text no group has fails closed", () => {
    consentModel.detected("group3", "de");
    expect([
      consentModel.group.value,
      consentModel.country.value,
      stored("country_code"),
      stored("groupApk"),
    ]).toEqual(["group3", "DE", "DE", "group3"]);
    restart();
    expect(Utility.getCountryCode()).toBe("DE");
    // The raw text is stored as it came, while the group signal becomes null and the policy falls
    // back to the closed one.
    consentModel.detected("group7", "xx");
    expect([consentModel.group.value, consentModel.groupName, consentModel.policy.value.group]).toEqual([
      null,
      "",
      null,
    ]);
    expect(stored("groupApk")).toBe("group7");
  });

  it("keeps ads allowed for the process apart from the stored show_ad, which the next launch restores once saved", () => {
    consentModel.allowAdsForProcess(true);
    expect([consentModel.adsAllowed.value, stored("show_ad")]).toEqual([true, null]);
    consentModel.allowAds(true);
    // The last value is false although show_ad is true, because saved_status has not been written
    // yet; both are needed.
    expect([consentModel.adsAllowed.value, stored("show_ad"), consentModel.savedAdsAllowed()]).toEqual([
      true,
      true,
      false,
    ]);
    consentModel.answer("given");
    restart();
    expect([
      consentModel.adsAllowed.value,
      consentModel.savedAdsAllowed(),
      Utility.getConShowAdStatus(),
    ]).toEqual([false, true, true]);
    consentModel.allowAds(false);
    expect([consentModel.adsAllowed.value, stored("show_ad"), consentModel.savedAdsAllowed()]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it("forgets nothing that was never stored, and a switch on another store leaves the model alone", () => {
    consentModel.forget();
    expect(stored("consent_code")).toBeNull();
    // The prefix keeps this store's keys apart from the main store's on the same storage.
    const other = new BrowserKeyValueStore(storage, "other.");
    consentModel.switchTracking(true, other);
    expect([
      consentModel.trackingOff.value,
      other.read("NON_PERSONALIZED"),
      stored("NON_PERSONALIZED"),
    ]).toEqual([false, true, null]);
    consentModel.adoptGroup("group1");
    // The other store is asked first on purpose: its refusal is computed without touching the
    // signals, so the main store still answers "not_asked".
    expect([consentModel.current(other), consentModel.current()]).toEqual(["refused", "not_asked"]);
  });
});
