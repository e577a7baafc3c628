import type { Binding } from "../../shell/navigator";
import { registry } from "../../shell/service_registry";
import { OptOutViewModel } from "./opt_out_view_model";

export class OptOutBinding implements Binding {
  dependencies(): void {
    registry.put(OptOutViewModel, new OptOutViewModel());
  }
}
