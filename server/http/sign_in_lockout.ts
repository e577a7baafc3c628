import type { SignInLockout } from "./dashboard_routes";

// TEMP: stands in until the shared lock-out module lands; no limit yet.
export function memoryLockout(): SignInLockout {
  return { waitMs: () => 0, failed: () => {}, succeeded: () => {} };
}
