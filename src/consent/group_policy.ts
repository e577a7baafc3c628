// Every rule that differs between the ad groups, in one table. The rest of the app asks the table
// instead of comparing group names, and switches tracking through `trackingStateFor`, so that no
// path can turn one part on and forget another.
//
// A decision is given, refused (or opted out), or not asked while none exists (the store keeps it
// as the consent code "1", "0" or "": the consent model converts at the store's edge). Where none exists the app fails closed: ads that run are non-personalised and nothing
// sends personal data, unless the group's law lets the app start without asking (group1, group2).

/** The four ad groups the consent component answers. */
export const AD_GROUPS = ["group1", "group2", "group3", "group4"] as const;

export type AdGroup = (typeof AD_GROUPS)[number];

/** The one consent decision the whole app acts on. */
export type Decision = "given" | "refused" | "not_asked";

/** How the group is asked. */
export type ConsentUi =
  /** Nothing to ask. */
  | "none"
  /** Ads start at once; the user may opt out on the opt-out screen. */
  | "opt-out-screen"
  /** The consent component's form asks before anything is personalised; its privacy review changes it. */
  | "consent-form"
  /** The app's cookie sheet asks; the opt-out screen withdraws. */
  | "cookie-sheet";

/** The standard signal the group publishes on the page for the ad network. */
export type ConsentSignal = "none" | "tcf" | "gpp";

/** The legacy network extra an ad request carries beside the standard signal. */
export type AdRequestMarker = "npa" | "rdp" | null;

export interface AdRequestRule {
  personalised: boolean;
  /** "npa": non-personalised by region; "rdp": restricted data processing after an opt-out. */
  marker: AdRequestMarker;
}

/** One value for each state of the decision. */
export interface ByDecision<T> {
  none: T;
  given: T;
  refused: T;
}

/** Where the user changes their choice later: the entry panel and the Terms screen. */
export type PreferencesEntry =
  "hidden" | "while-tracking-on" | "while-privacy-options-required" | "while-ads-allowed";

export interface GroupPolicy {
  group: AdGroup | null;
  consentUi: ConsentUi;
  /** Ads start at launch before any decision (otherwise a saved decision is restored, else ads stay off). */
  adsBeforeDecision: boolean;
  /** Ads still run after a refusal or an opt-out. */
  adsAfterRefusal: boolean;
  /** Installing counts as consent: the ads start-up records "1" once the advertising id is known. */
  consentPresumed: boolean;
  adRequest: ByDecision<AdRequestRule>;
  analytics: ByDecision<boolean>;
  attribution: ByDecision<boolean>;
  crashReporting: ByDecision<boolean>;
  /** The opt-out screen is offered (and writes "opt_button", closing with true). */
  optOutOffered: boolean;
  /** A browser's Global Privacy Control counts as an opt-out. */
  honoursGlobalPrivacyControl: boolean;
  signal: ConsentSignal;
  /** The GDPR applies to the user: the TC string says so and the consent form is the legal basis. */
  gdprApplies: boolean;
  /** When the consent decision is uploaded to the backend. */
  consentUpload: "never" | "when-refused" | "always";
  preferencesOnEntryPanel: PreferencesEntry;
  preferencesOnTermsScreen: PreferencesEntry;
}

const PERSONALISED: AdRequestRule = { personalised: true, marker: null };
const NON_PERSONALISED_BY_REGION: AdRequestRule = { personalised: false, marker: "npa" };
const OPTED_OUT: AdRequestRule = { personalised: false, marker: "rdp" };

const ON_UNLESS_REFUSED: ByDecision<boolean> = { none: true, given: true, refused: false };
/** Fail closed: nothing collects until the decision is "1". */
const ONLY_WITH_CONSENT: ByDecision<boolean> = { none: false, given: true, refused: false };
const ALWAYS_ON: ByDecision<boolean> = { none: true, given: true, refused: true };
const NEVER: ByDecision<boolean> = { none: false, given: false, refused: false };

export const GROUP_POLICIES: Readonly<Record<AdGroup, GroupPolicy>> = {
  /** Everywhere without a consent law for ads: ads and tracking start at once, nothing is asked. */
  group1: {
    group: "group1",
    consentUi: "none",
    adsBeforeDecision: true,
    adsAfterRefusal: true,
    consentPresumed: true,
    adRequest: { none: PERSONALISED, given: PERSONALISED, refused: OPTED_OUT },
    analytics: ON_UNLESS_REFUSED,
    attribution: ON_UNLESS_REFUSED,
    crashReporting: ALWAYS_ON,
    optOutOffered: false,
    honoursGlobalPrivacyControl: false,
    signal: "none",
    gdprApplies: false,
    consentUpload: "never",
    preferencesOnEntryPanel: "hidden",
    preferencesOnTermsScreen: "hidden",
  },
  /** The United States: opt-out laws. Ads start; an opt-out (or GPC) stops sale, sharing and targeting. */
  group2: {
    group: "group2",
    consentUi: "opt-out-screen",
    adsBeforeDecision: true,
    adsAfterRefusal: true,
    consentPresumed: true,
    adRequest: { none: PERSONALISED, given: PERSONALISED, refused: OPTED_OUT },
    analytics: ON_UNLESS_REFUSED,
    attribution: ON_UNLESS_REFUSED,
    crashReporting: ALWAYS_ON,
    optOutOffered: true,
    honoursGlobalPrivacyControl: true,
    signal: "gpp",
    gdprApplies: false,
    consentUpload: "when-refused",
    preferencesOnEntryPanel: "while-tracking-on",
    preferencesOnTermsScreen: "while-tracking-on",
  },
  /** The EEA, the UK and Switzerland: opt-in consent through the consent form, published as a TC string. */
  group3: {
    group: "group3",
    consentUi: "consent-form",
    adsBeforeDecision: false,
    adsAfterRefusal: false,
    consentPresumed: false,
    adRequest: { none: NON_PERSONALISED_BY_REGION, given: PERSONALISED, refused: NON_PERSONALISED_BY_REGION },
    analytics: ONLY_WITH_CONSENT,
    attribution: ONLY_WITH_CONSENT,
    crashReporting: ONLY_WITH_CONSENT,
    optOutOffered: false,
    honoursGlobalPrivacyControl: false,
    signal: "tcf",
    gdprApplies: true,
    consentUpload: "always",
    preferencesOnEntryPanel: "while-privacy-options-required",
    preferencesOnTermsScreen: "while-privacy-options-required",
  },
  /** Other opt-in countries: the cookie sheet asks; ads are never personalised, even after "Allow". */
  group4: {
    group: "group4",
    consentUi: "cookie-sheet",
    adsBeforeDecision: false,
    adsAfterRefusal: false,
    consentPresumed: false,
    adRequest: {
      none: NON_PERSONALISED_BY_REGION,
      given: NON_PERSONALISED_BY_REGION,
      refused: NON_PERSONALISED_BY_REGION,
    },
    analytics: ONLY_WITH_CONSENT,
    attribution: ONLY_WITH_CONSENT,
    crashReporting: ONLY_WITH_CONSENT,
    optOutOffered: true,
    honoursGlobalPrivacyControl: false,
    signal: "none",
    gdprApplies: false,
    consentUpload: "always",
    preferencesOnEntryPanel: "while-tracking-on",
    preferencesOnTermsScreen: "while-ads-allowed",
  },
};

/**
 * Before the launch knows the group (or for a text the component should never send): nothing is
 * asked, nothing is personalised, nothing collects.
 */
export const UNKNOWN_GROUP_POLICY: GroupPolicy = {
  group: null,
  consentUi: "none",
  adsBeforeDecision: false,
  adsAfterRefusal: false,
  consentPresumed: false,
  adRequest: {
    none: NON_PERSONALISED_BY_REGION,
    given: NON_PERSONALISED_BY_REGION,
    refused: NON_PERSONALISED_BY_REGION,
  },
  analytics: NEVER,
  attribution: NEVER,
  crashReporting: NEVER,
  optOutOffered: false,
  honoursGlobalPrivacyControl: false,
  signal: "none",
  gdprApplies: false,
  consentUpload: "always",
  preferencesOnEntryPanel: "hidden",
  preferencesOnTermsScreen: "hidden",
};

export function isAdGroup(text: string): text is AdGroup {
  return Object.hasOwn(GROUP_POLICIES, text);
}

/** The policy of a group text as the consent component sends it; anything else fails closed. */
export function policyFor(group: string): GroupPolicy {
  return isAdGroup(group) ? GROUP_POLICIES[group] : UNKNOWN_GROUP_POLICY;
}

/** The store's edge: a stored consent code, "1…" given, "0…" refused, anything else not asked. */
export function decisionFromCode(code: unknown): Decision {
  if (typeof code !== "string") return "not_asked";
  if (code.startsWith("1")) return "given";
  if (code.startsWith("0")) return "refused";
  return "not_asked";
}

/** The store's edge the other way: the consent code a decision is kept as. */
export function codeForDecision<D extends Decision>(
  decision: D,
): D extends "given" ? "1" : D extends "refused" ? "0" : "" {
  return (decision === "given" ? "1" : decision === "refused" ? "0" : "") as never;
}

/** The decision the group acts on: a Global Privacy Control signal is an opt-out where the group honours it. */
export function effectiveDecision(
  policy: GroupPolicy,
  decision: Decision,
  globalPrivacyControl: boolean,
): Decision {
  if (globalPrivacyControl && policy.honoursGlobalPrivacyControl) return "refused";
  return decision;
}

/** The state of every tracking part at once. */
export interface TrackingState {
  adRequest: AdRequestRule;
  /** The standard signal published with it; its content follows the same decision. */
  signal: ConsentSignal;
  analytics: boolean;
  attribution: boolean;
  crashReporting: boolean;
}

function pick<T>(values: ByDecision<T>, decision: Decision): T {
  if (decision === "given") return values.given;
  if (decision === "refused") return values.refused;
  return values.none;
}

/** Where the group's law lets the app start without asking, the absence of a decision is not a reason to close. */
export function trackingStateFor(policy: GroupPolicy, decision: Decision): TrackingState {
  return {
    adRequest: { ...pick(policy.adRequest, decision) },
    signal: policy.signal,
    analytics: pick(policy.analytics, decision),
    attribution: pick(policy.attribution, decision),
    crashReporting: pick(policy.crashReporting, decision),
  };
}

/** Nothing personalised, nothing collected: what any part falls back to when it cannot tell. */
export const FAIL_CLOSED: TrackingState = trackingStateFor(UNKNOWN_GROUP_POLICY, "not_asked");

/** Whether the decision is uploaded to the backend (group1 never; group2 only an opt-out). */
export function uploadsConsent(policy: GroupPolicy, decision: Decision): boolean {
  if (policy.consentUpload === "never") return false;
  if (policy.consentUpload === "when-refused") return decision !== "given";
  return true;
}

/** Whether a preferences entry shows, given the inputs the screens already watch. */
export function preferencesShown(
  entry: PreferencesEntry,
  state: { trackingOn: boolean; privacyOptionsRequired: boolean; adsAllowed: boolean },
): boolean {
  switch (entry) {
    case "hidden":
      return false;
    case "while-tracking-on":
      return state.trackingOn;
    case "while-privacy-options-required":
      return state.privacyOptionsRequired;
    case "while-ads-allowed":
      return state.adsAllowed;
  }
}

/** What a tap on a preferences entry opens. */
export function preferencesAction(policy: GroupPolicy): "privacy-review" | "opt-out-screen" | "nothing" {
  if (policy.consentUi === "consent-form") return "privacy-review";
  return policy.optOutOffered ? "opt-out-screen" : "nothing";
}
