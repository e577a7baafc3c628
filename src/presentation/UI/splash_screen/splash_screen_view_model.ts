import { signal } from "@preact/signals";
import { BaseViewModel } from "../base/base_view_model";

export class SplashScreenViewModel extends BaseViewModel {
  /** The disclosure dialog's checkbox. */
  readonly agreeChecked = signal(true);

  override onInit(): void {
    this.isLoading.value = false;
    super.onInit();
  }
}
