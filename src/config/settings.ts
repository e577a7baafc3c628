// Build settings, read from VITE_* variables at build time (see .env.example). The defaults are the
// development values for `npm start` with the local backend and the test ads network; a release
// build sets every one of them. Nothing secret is written here: the backend password has no default
// and comes from the environment (npm start provides the local backend's development one).

const env: Record<string, string | undefined> =
  (import.meta as ImportMeta & { env?: Record<string, string | undefined> }).env ?? {};

function setting(name: string, fallback: string): string {
  const value = env[`VITE_${name}`];
  return value === undefined || value === "" ? fallback : value;
}

/** The local backend of `npm start`, which also serves the legal documents. */
const LOCAL_BACKEND = "http://127.0.0.1:8787";

/** The Google test ad units: they always serve test ads, never real ones. */
const TEST_UNITS = {
  interstitial: "ca-app-pub-3940256099942544/1033173712",
  rewarded: "ca-app-pub-3940256099942544/5224354917",
  appOpen: "ca-app-pub-3940256099942544/9257395921",
  native: "ca-app-pub-3940256099942544/2247696110",
};

/** The TCF consent-platform id of development builds; the highest id the TC string can carry. */
export const DEVELOPMENT_CMP_ID = "4095";

/** Every ad unit setting with its development default, the test unit of its format. */
export const AD_UNIT_DEFAULTS = {
  AD_UNIT_APP_OPEN: TEST_UNITS.appOpen,
  AD_UNIT_GET_STARTED: TEST_UNITS.interstitial,
  AD_UNIT_ENTRY_REWARDED: TEST_UNITS.rewarded,
  AD_UNIT_ENTRY_NATIVE: TEST_UNITS.native,
  AD_UNIT_SCORE_REWARDED: TEST_UNITS.rewarded,
  AD_UNIT_SCORE_BACK: TEST_UNITS.interstitial,
  AD_UNIT_SCORE_CLOSE: TEST_UNITS.interstitial,
  AD_UNIT_HUB_COINS: TEST_UNITS.rewarded,
  AD_UNIT_DAILY_REWARD: TEST_UNITS.rewarded,
  AD_UNIT_HUB_PLAY: TEST_UNITS.rewarded,
  AD_UNIT_HUB_INTERSTITIAL: TEST_UNITS.interstitial,
  AD_UNIT_HUB_NATIVE: TEST_UNITS.native,
  AD_UNIT_UNLOCK_REWARDED: TEST_UNITS.rewarded,
  AD_UNIT_WORKOUT_REWARDED: TEST_UNITS.rewarded,
  AD_UNIT_WORKOUT_BACK: TEST_UNITS.interstitial,
  AD_UNIT_WORKOUT_CLOSE: TEST_UNITS.interstitial,
} as const;

const adUnit = (name: keyof typeof AD_UNIT_DEFAULTS) => setting(name, AD_UNIT_DEFAULTS[name]);

export const settings = {
  backendBaseUrl: setting("BACKEND_BASE_URL", LOCAL_BACKEND),
  backendUser: setting("BACKEND_USER", ""),
  backendPassword: setting("BACKEND_PASSWORD", ""),
  /** A small address answering quickly, used to test that the internet is reachable. */
  reachabilityProbeUrl: setting("REACHABILITY_PROBE_URL", `${LOCAL_BACKEND}/dev/probe`),
  /** Where the stand-ins send the platform log, "" for nowhere. */
  platformLogUrl: setting("PLATFORM_LOG_URL", ""),
  /** "1": the backend answers the visitor's country (`GET /api/region`, BACKEND_COUNTRY_HEADER set there). */
  backendRegion: setting("BACKEND_REGION", "") === "1",

  termsUrl: setting("TERMS_URL", `${LOCAL_BACKEND}/legal/terms`),
  privacyPolicyUrl: setting("PRIVACY_POLICY_URL", `${LOCAL_BACKEND}/legal/privacy`),
  cookiePolicyUrl: setting("COOKIE_POLICY_URL", `${LOCAL_BACKEND}/legal/cookies`),
  menuTermsUrl: setting("MENU_TERMS_URL", `${LOCAL_BACKEND}/legal/terms`),
  menuPrivacyPolicyUrl: setting("MENU_PRIVACY_POLICY_URL", `${LOCAL_BACKEND}/legal/privacy`),
  menuCookiePolicyUrl: setting("MENU_COOKIE_POLICY_URL", `${LOCAL_BACKEND}/legal/cookies`),
  moreGamesUrl: setting("MORE_GAMES_URL", `${LOCAL_BACKEND}/more-games`),

  adTestDeviceId: setting("AD_TEST_DEVICE_ID", ""),
  singularApiKey: setting("SINGULAR_API_KEY", ""),
  singularSecretKey: setting("SINGULAR_SECRET_KEY", ""),

  adUnitAppOpen: adUnit("AD_UNIT_APP_OPEN"),
  adUnitGetStarted: adUnit("AD_UNIT_GET_STARTED"),
  adUnitEntryRewarded: adUnit("AD_UNIT_ENTRY_REWARDED"),
  adUnitEntryNative: adUnit("AD_UNIT_ENTRY_NATIVE"),
  adUnitScoreRewarded: adUnit("AD_UNIT_SCORE_REWARDED"),
  adUnitScoreBack: adUnit("AD_UNIT_SCORE_BACK"),
  adUnitScoreClose: adUnit("AD_UNIT_SCORE_CLOSE"),
  adUnitHubCoins: adUnit("AD_UNIT_HUB_COINS"),
  adUnitDailyReward: adUnit("AD_UNIT_DAILY_REWARD"),
  adUnitHubPlay: adUnit("AD_UNIT_HUB_PLAY"),
  adUnitHubInterstitial: adUnit("AD_UNIT_HUB_INTERSTITIAL"),
  adUnitHubNative: adUnit("AD_UNIT_HUB_NATIVE"),
  adUnitUnlockRewarded: adUnit("AD_UNIT_UNLOCK_REWARDED"),
  adUnitWorkoutRewarded: adUnit("AD_UNIT_WORKOUT_REWARDED"),
  adUnitWorkoutBack: adUnit("AD_UNIT_WORKOUT_BACK"),
  adUnitWorkoutClose: adUnit("AD_UNIT_WORKOUT_CLOSE"),

  /**
   * Who asks for consent in the consent-required regions: "form" (the app's own consent form) or
   * "tcf" (a TCF consent platform the publisher loads on the page; the app then shows no form).
   */
  consentSource: setting("CONSENT_SOURCE", "form") === "tcf" ? ("tcf" as const) : ("form" as const),
  /**
   * The consent platform's registered id and version written into every TC and GPP string. The
   * defaults are development values only (no registered platform has them); a release sets the
   * publisher's own registration.
   */
  tcfCmpId: setting("TCF_CMP_ID", DEVELOPMENT_CMP_ID),
  tcfCmpVersion: setting("TCF_CMP_VERSION", "1"),

  /** The app's version name, from package.json at build time. */
  versionName: setting("APP_VERSION", "1.0.0"),
} as const;

export type Settings = typeof settings;
