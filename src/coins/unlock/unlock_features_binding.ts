import type { Binding } from "../../shell/navigator";
import { registry } from "../../shell/service_registry";
import { UnlockFeaturesViewModel } from "./unlock_features_view_model";

export class UnlockFeaturesBinding implements Binding {
  dependencies(): void {
    registry.put(UnlockFeaturesViewModel, new UnlockFeaturesViewModel());
  }
}
