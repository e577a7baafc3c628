// Which ad group a country belongs to. The group decides how the app asks for consent:
// group3 asks through this component's consent form, group4 through the app's cookie sheet,
// group1 and group2 start ads at once.

import { type AdGroup, policyFor } from "../group_policy";

function codes(...lists: string[]): ReadonlySet<string> {
  return new Set(lists.flatMap((list) => list.split(" ")));
}

/**
 * The EEA (EU members with their outermost regions and Åland, plus Iceland, Liechtenstein and
 * Norway), the United Kingdom and Switzerland: opt-in consent under the GDPR, the UK GDPR and the
 * revised Swiss data protection act.
 */
const GROUP3 = codes(
  // EU
  "AT BE BG HR CY CZ DK EE FI FR DE GR HU IE IT LV LT LU MT NL PL PT RO SK SI ES SE",
  // EU outermost regions and Åland, which have codes of their own
  "AX GF GP MQ RE YT MF",
  // the rest of the EEA
  "IS LI NO",
  // the United Kingdom (ISO "GB"; people also type "UK") and Switzerland
  "GB UK CH",
);

/** The United States: opt-out rules (state privacy laws), so ads start and the user may opt out. */
const GROUP2 = codes("US");

/**
 * Countries whose own data protection laws require opt-in consent for advertising cookies and
 * tracking, outside the GDPR area:
 * - BR Brazil: LGPD, consent as a legal basis with a right to refuse;
 * - CA Canada: PIPEDA's meaningful consent, and Quebec's Law 25 (express consent for tracking);
 * - CN China: PIPL, separate consent for personal information used for targeted ads;
 * - KR South Korea: PIPA, explicit opt-in consent for collection and for targeted advertising;
 * - TH Thailand: PDPA, consent for processing beyond what the service needs;
 * - TR Türkiye: KVKK, explicit consent for processing and for transfers abroad;
 * - ZA South Africa: POPIA, consent for direct marketing and processing beyond the service.
 */
const GROUP4 = codes("BR CA CN KR TH TR ZA");

/**
 * Where the country is not known (a privacy browser, a device in UTC, a language without a region),
 * the player may be anywhere: the strictest group's rules hold, consent asked before any personalised
 * request or tracking.
 */
export const UNKNOWN_COUNTRY_GROUP: AdGroup = "group3";

let regionNames: Intl.DisplayNames | null | undefined;

/** Whether `code` is an ISO 3166 country the platform can name ("ZZ", "XX", "DEU" are not). */
export function isKnownCountry(code: string): boolean {
  if (!/^[A-Z]{2}$/.test(code)) return false;
  try {
    regionNames ??= new Intl.DisplayNames(["en"], { type: "region", fallback: "none" });
  } catch {
    regionNames = null;
  }
  if (!regionNames) return true;
  const name = regionNames.of(code);
  return name !== undefined && name !== code && name !== "Unknown Region";
}

/** The group of a country code (any case); an unknown or empty code gets the strictest rules. */
export function groupForCountry(country: string): AdGroup {
  const code = country.trim().toUpperCase();
  if (GROUP3.has(code)) return "group3";
  if (GROUP2.has(code)) return "group2";
  if (GROUP4.has(code)) return "group4";
  return isKnownCountry(code) ? "group1" : UNKNOWN_COUNTRY_GROUP;
}

/** Groups whose users decide on consent before ads are personalised, and may change it later. */
export function groupNeedsDecision(group: AdGroup): boolean {
  return !policyFor(group).adsBeforeDecision;
}
