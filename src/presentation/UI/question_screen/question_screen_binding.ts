import { ConsentStatusUseCase } from "../../../domain/usecases/consent_status_use_case";
import { TrackEventUseCase } from "../../../domain/usecases/track_event_use_case";
import type { Binding } from "../../../shell/navigator";
import { registry } from "../../../shell/service_registry";
import { guarded } from "../../routes/guarded";
import { BaseViewModel } from "../base/base_view_model";
import { FirebaseAnalyticsService } from "../utils/firebase_analytics_service";
import { QuestionScreenViewModel } from "./question_screen_view_model";

export class QuestionScreenBinding implements Binding {
  dependencies(): void {
    registry.put(QuestionScreenViewModel, new QuestionScreenViewModel());
    registry.put(TrackEventUseCase, new TrackEventUseCase());
    registry.put(ConsentStatusUseCase, new ConsentStatusUseCase());
    guarded("QuestionScreenBinding", () => {
      registry.put(FirebaseAnalyticsService, new FirebaseAnalyticsService());
      registry.put(BaseViewModel, new BaseViewModel());
    });
  }
}
