import type { NativeAdFactory } from "../../platform/ads_sdk";
import { codeOnDemand } from "../../shell/code_on_demand";
import { logger } from "../../shell/logger";

export interface LazyAdFactory {
  /** The factory to register at start: it draws with the real layout, at once or once its code is in. */
  factory: NativeAdFactory;
  /** Fetches the layout's code (once; a failed fetch is tried again on the next call or draw). */
  load(): Promise<NativeAdFactory | null>;
}

/**
 * A native ad layout whose code stays out of the start-up: registered at start, as the native side
 * does, and fetched when `load` is called (behind the entry screen) or when the first ad is drawn,
 * whichever comes first. An ad drawn before the code is in is drawn as soon as it arrives, unless it
 * was taken out meanwhile.
 */
export function lazyAdFactory(importLayout: () => Promise<NativeAdFactory>): LazyAdFactory {
  const layout = codeOnDemand(importLayout);
  const load = () =>
    layout.load().catch((error: unknown) => {
      logger.error("native ad layout unavailable", error);
      return null;
    });
  const factory: NativeAdFactory = (host, context) => {
    const loaded = layout.value;
    if (loaded) return loaded(host, context);
    let removed = false;
    let remove: (() => void) | undefined;
    void load().then((arrived) => {
      if (arrived && !removed) remove = arrived(host, context) ?? undefined;
    });
    return () => {
      removed = true;
      remove?.();
    };
  };
  return { factory, load };
}
