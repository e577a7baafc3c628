import { logger } from "./logger";

/** Registers the offline cache in production builds; the dev server stays uncached. */
export function registerOfflineCache(isProduction: boolean): void {
  if (!isProduction || !("serviceWorker" in navigator)) return;
  window.addEventListener("load", () => {
    navigator.serviceWorker.register("./sw.js").catch((error: unknown) => {
      logger.warn("offline cache not available", error);
    });
  });
}
