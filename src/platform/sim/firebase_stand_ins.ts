import type { AnalyticsSdk } from "../analytics";
import type { CrashReporting } from "../crash_reporting";
import type { FirebaseCore } from "../firebase_core";
import { unavailable } from "../unavailable";

export function createFirebaseCore(): FirebaseCore {
  return unavailable<FirebaseCore>("firebaseCore");
}

export function createAnalytics(): AnalyticsSdk {
  return unavailable<AnalyticsSdk>("analytics");
}

export function createCrashReporting(): CrashReporting {
  return unavailable<CrashReporting>("crashReporting");
}
