import type { Binding } from "../../shell/navigator";
import { registry } from "../../shell/service_registry";
import { QuestionScreenViewModel } from "./question_screen_view_model";

export class QuestionScreenBinding implements Binding {
  dependencies(): void {
    registry.put(QuestionScreenViewModel, new QuestionScreenViewModel());
  }
}
