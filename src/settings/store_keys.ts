// Every key of the settings store with its type and the default a read falls back to.

export type StoreKind = "string" | "bool" | "int" | "map";

interface KindType {
  string: string;
  bool: boolean;
  int: number;
  map: Record<string, unknown> | null;
}

export interface StoreKey<K extends StoreKind = StoreKind> {
  readonly name: string;
  readonly kind: K;
  readonly fallback: KindType[K];
}

const key = <K extends StoreKind>(name: string, kind: K, fallback: KindType[K]): StoreKey<K> => ({
  name,
  kind,
  fallback,
});

/** Keys with accessors on `Utility`. */
export const UtilityKeys = {
  countryCode: key("country_code", "string", ""),
  consentCode: key("consent_code", "string", ""),
  versionCode: key("version_code", "string", ""),
  adId: key("ad_id", "string", ""),
  advId: key("advId", "string", ""),
  appSetId: key("app_set_id", "string", ""),
  os: key("OS", "string", ""),
  showAd: key("show_ad", "bool", false),
  savedStatus: key("saved_status", "int", 0),
  dialog: key("dialog", "bool", false),
  oldUser: key("oldUser", "bool", false),
  optButton: key("opt_button", "bool", false),
} as const;

/** Keys other parts of the app read and write directly. */
export const StoreKeys = {
  groupApk: key("groupApk", "string", ""),
  nonPersonalized: key("NON_PERSONALIZED", "bool", false),
  /** The TC string kept with a consent-form decision, published again at the next launch. */
  tcString: key("tc_string", "string", ""),
  dontShowOptOutButton: key("dontShowOptOutButton", "bool", false),
  appOpenAdShowing: key("appOpenAdShowing", "bool", false),
  deviceInfo: key("deviceInfo", "map", null),
  firstInstall: key("firstInstall", "bool", false),
  payload: key("payload", "string", ""),
  coinBalance: key("coin_balance", "int", 0),
  lastReceivedDate: key("last_received_date", "string", ""),
  unlocked1000Coins: key("unlocked1000Coins", "bool", false),
  ninjaScore: key("ninja_Score", "int", 0),
  scoreFetched: key("scoreFetched", "bool", false),
  minScore: key("minScore", "int", 0),
  /** The language the player chose in the menu (a BCP 47 tag); empty follows the browser's languages. */
  language: key("language", "string", ""),
} as const;
