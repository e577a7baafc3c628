import { computed, signal } from "@preact/signals";
import type { KeyValueStore } from "../platform/key_value_store";
import { readKey, writeKey } from "../settings/store_access";
import { StoreKeys, UtilityKeys } from "../settings/store_keys";
import { Utility } from "../settings/utility";
import { globalPrivacyControlOn } from "./global_privacy_control";
import {
  type AdGroup,
  codeForDecision,
  type Decision,
  decisionFromCode,
  effectiveDecision,
  type GroupPolicy,
  isAdGroup,
  policyFor,
  type TrackingState,
  trackingStateFor,
} from "./group_policy";

/** The decision a store holds: the tracking switch set ("NON_PERSONALIZED") is a refusal, whatever the code says. */
function storedDecision(store: KeyValueStore): { decision: Decision; trackingOff: boolean } {
  const trackingOff = readKey(store, StoreKeys.nonPersonalized);
  return { decision: decisionFromCode(readKey(store, UtilityKeys.consentCode)), trackingOff };
}

/**
 * The consent decision and everything that follows from it, for the process: the install's group
 * and country, the stored decision, the tracking switch, whether ads may run. The actions below are
 * the only writers of this state and of the store keys that keep it; every other part reads it.
 * The stored codes ("1", "0", "") become a decision at the store's edge (`decisionFromCode`).
 */
export class ConsentModel {
  /** The install's ad group; null until the launch knows it (or for a text no group has). */
  readonly group = signal<AdGroup | null>(null);
  /** The install's country code ("country_code"), upper case; "" while unknown. */
  readonly country = signal("");
  /** The stored decision ("consent_code"). */
  readonly decision = signal<Decision>("not_asked");
  /** The stored tracking switch ("NON_PERSONALIZED"): set, tracking is off whatever the decision says. */
  readonly trackingOff = signal(false);
  /** Whether the browser sends Global Privacy Control. */
  readonly globalPrivacyControl = signal(false);
  /** Whether interstitial and rewarded ads may be requested. */
  readonly adsAllowed = signal(false);
  /** The stored "show_ad": whether the screens showed ads when the app last ran. */
  readonly adsShown = signal(false);
  /** Whether the consent component asks for a privacy-options entry. */
  readonly privacyOptionsRequired = signal(false);

  /** The policy of the group; before the launch knows it, the closed one. */
  readonly policy = computed<GroupPolicy>(() => policyFor(this.group.value ?? ""));
  /** The decision every tracking part acts on, after the switch and Global Privacy Control. */
  readonly effectiveDecision = computed<Decision>(() =>
    effectiveDecision(
      this.policy.value,
      this.trackingOff.value ? "refused" : this.decision.value,
      this.globalPrivacyControl.value,
    ),
  );
  /** What each tracking part may do. */
  readonly tracking = computed<TrackingState>(() =>
    trackingStateFor(this.policy.value, this.effectiveDecision.value),
  );

  /** The group as the consent component names it ("" while none). */
  get groupName(): string {
    return this.group.peek() ?? "";
  }

  // --- the store's edge

  /**
   * Reads the decision, the switch and Global Privacy Control again, so every part acts on what is
   * stored at that moment; answers the decision every tracking part acts on.
   */
  current(store: KeyValueStore = Utility.box): Decision {
    const stored = storedDecision(store);
    const gpc = globalPrivacyControlOn();
    if (store !== Utility.box) {
      return effectiveDecision(this.policy.peek(), stored.trackingOff ? "refused" : stored.decision, gpc);
    }
    this.decision.value = stored.decision;
    this.trackingOff.value = stored.trackingOff;
    this.globalPrivacyControl.value = gpc;
    return this.effectiveDecision.peek();
  }

  /** What each tracking part may do now (the store read again, as `current`). */
  currentTracking(store: KeyValueStore = Utility.box): TrackingState {
    return trackingStateFor(this.policy.peek(), this.current(store));
  }

  private storeDecision(decision: Decision): void {
    writeKey(Utility.box, UtilityKeys.consentCode, codeForDecision(decision), true);
    this.decision.value = decision;
  }

  // --- actions

  /** The launch detected the group: "country_code", "groupApk" and the process's group. */
  detected(group: string, country: string): void {
    const upper = country.toUpperCase();
    writeKey(Utility.box, UtilityKeys.countryCode, upper, true);
    this.country.value = upper;
    writeKey(Utility.box, StoreKeys.groupApk, group, true);
    this.adoptGroup(group);
  }

  /** The launch goes on with a group it did not detect now (the last launch's or the default); nothing is stored. */
  adoptGroup(group: string): void {
    this.group.value = isAdGroup(group) ? group : null;
  }

  /** The user answered (the consent form, its privacy review, the cookie sheet): kept for the next launch. */
  answer(decision: "given" | "refused"): void {
    writeKey(Utility.box, UtilityKeys.savedStatus, 1, false);
    this.storeDecision(decision);
  }

  /**
   * The privacy review's answer, kept for the next launch: the review's own steps (`between`: the
   * views, and on a refusal ads and tracking off) run after "saved_status" and before the code, a
   * consent allowing ads first.
   */
  review(decision: "given" | "refused", between: () => void): void {
    writeKey(Utility.box, UtilityKeys.savedStatus, 1, false);
    between();
    if (decision === "given") this.allowAds(true);
    this.storeDecision(decision);
  }

  /** Installing counts as consent where the group says so. */
  presumeConsent(): void {
    this.storeDecision("given");
  }

  /** The opt-out screen's OPT OUT. */
  optOut(): void {
    this.storeDecision("refused");
  }

  /** A kept decision no longer holds: nothing is consented until the form answers again. */
  forget(): void {
    if (readKey(Utility.box, UtilityKeys.consentCode) !== "") this.storeDecision("not_asked");
  }

  /** Switches tracking off (or back on) in the store; the tracking parts follow (`storeTrackingSwitch`). */
  switchTracking(off: boolean, store: KeyValueStore = Utility.box): void {
    writeKey(store, StoreKeys.nonPersonalized, off, true);
    writeKey(store, StoreKeys.dontShowOptOutButton, true, true);
    if (store === Utility.box) this.trackingOff.value = off;
  }

  /** Ads may run (or not) for the rest of the process; nothing is stored. */
  allowAdsForProcess(allowed: boolean): void {
    this.adsAllowed.value = allowed;
  }

  /** Stores whether the screens show ads ("show_ad"), which the next launch restores. */
  rememberAdsShown(shown: boolean): void {
    writeKey(Utility.box, UtilityKeys.showAd, shown, true);
    this.adsShown.value = shown;
  }

  /** Ads on or off for the process and for the next launch. */
  allowAds(allowed: boolean): void {
    this.rememberAdsShown(allowed);
    this.allowAdsForProcess(allowed);
  }

  /** Whether ads were shown at the last run and the decision was saved: the launch restores them. */
  savedAdsAllowed(): boolean {
    const saved =
      readKey(Utility.box, UtilityKeys.savedStatus) !== 0 && readKey(Utility.box, UtilityKeys.showAd);
    this.adsShown.value = readKey(Utility.box, UtilityKeys.showAd);
    return saved;
  }

  /** The consent component's answer to `isPrivacyOptionsRequired`. */
  setPrivacyOptionsRequired(required: boolean): void {
    this.privacyOptionsRequired.value = required;
  }

  /** Test support: back to the values of a new process. */
  reset(): void {
    this.group.value = null;
    this.country.value = "";
    this.decision.value = "not_asked";
    this.trackingOff.value = false;
    this.globalPrivacyControl.value = false;
    this.adsAllowed.value = false;
    this.adsShown.value = false;
    this.privacyOptionsRequired.value = false;
  }
}

/** The process's one consent model. */
export const consentModel = new ConsentModel();
