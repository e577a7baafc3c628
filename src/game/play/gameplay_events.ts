import { FirebaseAnalyticsService } from "../../analytics/firebase_analytics_service";
import { BackendApi } from "../../backend/backend_api";
import { logger } from "../../shell/logger";
import { registry } from "../../shell/service_registry";

export const GAMEPLAY_EVENT = "Gameplay";

/** The part of the analytics service used here. */
interface GameplayAnalytics {
  callAnalyticsEvent?: (name: string, description: string) => unknown;
}

/**
 * "Gameplay" to analytics and to the backend, sent when the player leaves or moves on from a run.
 * Either service may be missing (the analytics service exists only once Firebase is up): that is
 * printed and the caller goes on.
 */
export function callGameplayEvents(site: string): void {
  try {
    // Typed loosely on purpose: the analytics event method is still being added to the service, and a
    // service without it must not stop the caller.
    const analytics = registry.tryFind(FirebaseAnalyticsService) as GameplayAnalytics | null;
    if (analytics?.callAnalyticsEvent) {
      Promise.resolve(analytics.callAnalyticsEvent(GAMEPLAY_EVENT, GAMEPLAY_EVENT)).catch((error: unknown) =>
        logger.error(`${site}: analytics event ${GAMEPLAY_EVENT} failed`, error),
      );
    } else {
      logger.warn(`${site}: no analytics service registered; ${GAMEPLAY_EVENT} not logged`);
    }
  } catch (error) {
    logger.error(`${site}: analytics event ${GAMEPLAY_EVENT} not sent`, error);
  }
  try {
    registry
      .find(BackendApi)
      .trackOnce(GAMEPLAY_EVENT)
      .catch((error: unknown) => logger.error(`${site}: backend event ${GAMEPLAY_EVENT} failed`, error));
  } catch (error) {
    logger.error(`${site}: backend event ${GAMEPLAY_EVENT} not sent`, error);
  }
}
