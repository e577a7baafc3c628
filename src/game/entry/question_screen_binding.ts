import { FirebaseAnalyticsService } from "../../analytics/firebase_analytics_service";
import { BaseViewModel } from "../../screen/base_view_model";
import { guarded } from "../../shell/guarded";
import type { Binding } from "../../shell/navigator";
import { registry } from "../../shell/service_registry";
import { QuestionScreenViewModel } from "./question_screen_view_model";

export class QuestionScreenBinding implements Binding {
  dependencies(): void {
    registry.put(QuestionScreenViewModel, new QuestionScreenViewModel());
    guarded("QuestionScreenBinding", () => {
      registry.put(FirebaseAnalyticsService, new FirebaseAnalyticsService());
      registry.put(BaseViewModel, new BaseViewModel());
    });
  }
}
