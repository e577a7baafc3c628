import { FirebaseAnalyticsService } from "../../analytics/firebase_analytics_service";
import type { Binding } from "../../shell/navigator";
import { registry } from "../../shell/service_registry";
import { NativeAdViewModel } from "./native_ad_view_model";

/**
 * The "/NATIVE_AD" route's registrations. The analytics service is registered without a guard, so
 * before Firebase has started the route does not open; it is built first, so that such a failure
 * leaves no controller behind for a page that never opened.
 */
export class NativeAdBinding implements Binding {
  dependencies(): void {
    const analytics = registry.isRegistered(FirebaseAnalyticsService) ? null : new FirebaseAnalyticsService();
    registry.put(NativeAdViewModel, new NativeAdViewModel());
    if (analytics) registry.put(FirebaseAnalyticsService, analytics);
  }
}
