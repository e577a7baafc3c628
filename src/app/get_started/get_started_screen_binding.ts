import type { Binding } from "../../shell/navigator";
import { registry } from "../../shell/service_registry";
import { GetStartedScreenViewModel } from "./get_started_screen_view_model";

export class GetStartedScreenBinding implements Binding {
  dependencies(): void {
    registry.put(GetStartedScreenViewModel, new GetStartedScreenViewModel());
  }
}
