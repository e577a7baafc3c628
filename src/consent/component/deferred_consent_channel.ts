import type { MethodChannel } from "../../platform/method_channel";
import { codeOnDemand } from "../../shell/code_on_demand";
import { CONSENT_CHANNEL_NAME } from "./channel_name";
import type { ConsentComponentParts } from "./consent_component";

const loadConsentComponent = (parts: ConsentComponentParts): Promise<MethodChannel> =>
  import("./consent_component").then(({ createConsentChannel }) => createConsentChannel(parts));

/**
 * The "AD_CONSENT" channel whose component (forms, zone table) loads with the first call, so the
 * splash paints without it. The first call comes two seconds into a launch at the earliest. A load
 * that fails is not kept: the next call tries again.
 */
export function createDeferredConsentChannel(
  parts: ConsentComponentParts = {},
  load: () => Promise<MethodChannel> = () => loadConsentComponent(parts),
): MethodChannel {
  const component = codeOnDemand(load);
  return {
    name: CONSENT_CHANNEL_NAME,
    invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
      return component.load().then((loaded) => loaded.invokeMethod<T>(method, args));
    },
  };
}
