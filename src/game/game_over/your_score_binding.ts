import type { Binding } from "../../shell/navigator";
import { registry } from "../../shell/service_registry";
import { YourScoreViewModel } from "./your_score_view_model";

export class YourScoreBinding implements Binding {
  dependencies(): void {
    registry.put(YourScoreViewModel, new YourScoreViewModel());
  }
}
