import { FirebaseAnalyticsService } from "../analytics/firebase_analytics_service";
import { BaseViewModel } from "../screen/base_view_model";
import { guarded } from "../shell/guarded";
import type { Binding } from "../shell/navigator";
import { registry } from "../shell/service_registry";
import { DailyWorkoutViewModel } from "./daily_workout_view_model";
import { DetailsViewModel } from "./details_view_model";

export class DetailsBinding implements Binding {
  dependencies(): void {
    registry.put(DetailsViewModel, new DetailsViewModel());
    // The catalogue beneath normally has one already; this one serves when the page is opened on its own.
    registry.put(DailyWorkoutViewModel, new DailyWorkoutViewModel());
    guarded("DetailsBinding", () => {
      registry.put(FirebaseAnalyticsService, new FirebaseAnalyticsService());
      registry.put(BaseViewModel, new BaseViewModel());
    });
  }
}
