import { FirebaseAnalyticsService } from "../analytics/firebase_analytics_service";
import { BaseViewModel } from "../screen/base_view_model";
import { guarded } from "../shell/guarded";
import type { Binding } from "../shell/navigator";
import { registry } from "../shell/service_registry";
import { DailyWorkoutViewModel } from "./daily_workout_view_model";

export class DailyWorkoutBinding implements Binding {
  dependencies(): void {
    registry.put(DailyWorkoutViewModel, new DailyWorkoutViewModel());
    guarded("DailyWorkoutBinding", () => {
      registry.put(FirebaseAnalyticsService, new FirebaseAnalyticsService());
      registry.put(BaseViewModel, new BaseViewModel());
    });
  }
}
