import type { Binding } from "../../shell/navigator";
import { registry } from "../../shell/service_registry";
import { AboutGameViewModel } from "./about_game_view_model";

export class AboutGameBinding implements Binding {
  dependencies(): void {
    registry.put(AboutGameViewModel, new AboutGameViewModel());
  }
}
