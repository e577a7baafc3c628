import { ConsentStatusUseCase } from "../../../domain/usecases/consent_status_use_case";
import type { Binding } from "../../../shell/navigator";
import { registry } from "../../../shell/service_registry";
import { guarded } from "../../routes/guarded";
import { BaseViewModel } from "../base/base_view_model";
import { FirebaseAnalyticsService } from "../utils/firebase_analytics_service";
import { OptOutViewModel } from "./opt_out_view_model";

export class OptOutBinding implements Binding {
  dependencies(): void {
    registry.put(OptOutViewModel, new OptOutViewModel());
    guarded("OptOutBinding", () => {
      registry.put(FirebaseAnalyticsService, new FirebaseAnalyticsService());
    });
    registry.put(BaseViewModel, new BaseViewModel());
    registry.put(ConsentStatusUseCase, new ConsentStatusUseCase());
  }
}
