import type { AdsSdk } from "../ads_sdk";
import { deferredAdsSdk } from "../deferred_ads_sdk";
import { platformLog } from "./platform_log";
import { sim } from "./sim_settings";

export { registerNativeAdFactory } from "./ads/native_ad_factories";

/** The test ads network over the tab's simulator settings, drawing its ads as page overlays. */
export function createAdsNetworkStandIn(): AdsSdk {
  return deferredAdsSdk(async () => {
    const [{ SimulatedAdsNetwork }, { createDomAdPresenter }] = await Promise.all([
      import("./ads/simulated_ads_network"),
      import("./ads/ad_overlay_view"),
      // The overlay is drawn once, so its words must be here before the first ad.
      import("./ads/test_ads_texts").then(({ testAdsTexts }) => testAdsTexts.ready().catch(() => undefined)),
    ]);
    return new SimulatedAdsNetwork({
      settings: () => sim,
      presenter: createDomAdPresenter(),
      log: platformLog,
    });
  });
}
