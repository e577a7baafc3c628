import type { Binding } from "../shell/navigator";
import { registry } from "../shell/service_registry";
import { DailyWorkoutViewModel } from "./daily_workout_view_model";

export class DailyWorkoutBinding implements Binding {
  dependencies(): void {
    registry.put(DailyWorkoutViewModel, new DailyWorkoutViewModel());
  }
}
