import { FirebaseAnalyticsService } from "../../analytics/firebase_analytics_service";
import { BaseViewModel } from "../../screen/base_view_model";
import { guarded } from "../../shell/guarded";
import type { Binding } from "../../shell/navigator";
import { registry } from "../../shell/service_registry";
import { AboutGameViewModel } from "./about_game_view_model";

export class AboutGameBinding implements Binding {
  dependencies(): void {
    registry.put(AboutGameViewModel, new AboutGameViewModel());
    guarded("AboutGameBinding", () => {
      registry.put(FirebaseAnalyticsService, new FirebaseAnalyticsService());
    });
    // Outside the guard: the plain base controller is there even before Firebase has started.
    registry.put(BaseViewModel, new BaseViewModel());
  }
}
