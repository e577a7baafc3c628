import type { MethodChannel } from "../platform/method_channel";
import { unavailable } from "../platform/unavailable";

/** The "AD_CONSENT" channel, answered by the app's own consent component. */
export function createConsentChannel(): MethodChannel {
  return unavailable<MethodChannel>("AD_CONSENT");
}
