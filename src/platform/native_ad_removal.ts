import { logger } from "../shell/logger";

type Hide = () => void;

const hiders = new Set<Hide>();

/**
 * The native ad factory registers how it hides the ads it draws; "removeNativeAd" on the consent
 * channel calls every registered callback. Returns the unregistration.
 */
export function onRemoveNativeAd(hide: Hide): () => void {
  hiders.add(hide);
  return () => {
    hiders.delete(hide);
  };
}

/** Hides every native ad on screen; answers how many hiders ran. */
export function removeNativeAds(): number {
  let ran = 0;
  for (const hide of [...hiders]) {
    try {
      hide();
      ran++;
    } catch (error) {
      logger.error("native ad: hiding failed", error);
    }
  }
  return ran;
}
