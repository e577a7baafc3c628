import { ConsentStatusUseCase } from "../../domain/usecases/consent_status_use_case";
import { TrackEventUseCase } from "../../domain/usecases/track_event_use_case";
import { guarded } from "../../presentation/routes/guarded";
import { BaseViewModel } from "../../presentation/UI/base/base_view_model";
import { FirebaseAnalyticsService } from "../../presentation/UI/utils/firebase_analytics_service";
import type { Binding } from "../../shell/navigator";
import { registry } from "../../shell/service_registry";
import { DailyWorkoutViewModel } from "./daily_workout_view_model";

export class DailyWorkoutBinding implements Binding {
  dependencies(): void {
    registry.put(DailyWorkoutViewModel, new DailyWorkoutViewModel());
    registry.put(TrackEventUseCase, new TrackEventUseCase());
    registry.put(ConsentStatusUseCase, new ConsentStatusUseCase());
    guarded("DailyWorkoutBinding", () => {
      registry.put(FirebaseAnalyticsService, new FirebaseAnalyticsService());
      registry.put(BaseViewModel, new BaseViewModel());
    });
  }
}
