import { startupTexts } from "../language/startup_texts";
import { platform } from "../platform/platform";
import type { ToastGravity } from "../platform/toast";
import { appNavigator } from "../shell/navigator";
import { useRouteEntry } from "../shell/navigator_host";
import { h, r, sp, w } from "../shell/screen_metrics";
import { CustomText } from "./custom_text";
import { heightSpacer, widthSpacer } from "./spacers";

export enum MessageType {
  Success = "Success",
  Error = "Error",
}

function ExitDialog() {
  const entry = useRouteEntry();
  const close = () => {
    if (entry) appNavigator.remove(entry);
  };
  const exit = () => {
    close();
    platform.systemUi.exitApp();
  };
  return (
    <div class="exit-dialog" style={{ margin: "20px" }}>
      <div class="exit-dialog__panel" style={{ borderRadius: `${r(10)}px` }}>
        {heightSpacer(h(10))}
        <CustomText fontSize={sp(25)} text={startupTexts.t("exitQuestion")} color="#000000" />
        {heightSpacer(h(10))}
        {heightSpacer(16)}
        <div class="exit-dialog__buttons">
          <button class="exit-dialog__no" style={{ borderRadius: `${r(16)}px` }} onClick={close}>
            {startupTexts.t("no")}
          </button>
          {widthSpacer(w(16))}
          <button class="exit-dialog__yes" style={{ borderRadius: `${r(16)}px` }} onClick={exit}>
            <CustomText fontSize={sp(14)} text={startupTexts.t("yes")} />
          </button>
        </div>
      </div>
    </div>
  );
}

export const AppUtils = {
  /** The exit dialog every top-level screen opens on system back. */
  onbackDialog(): Promise<unknown> {
    return appNavigator.showDialog(() => <ExitDialog />, {
      label: startupTexts.t("exitName"),
      barrierColor: "rgba(0, 0, 0, 0.6)",
      barrierDismissible: false,
      backCloses: true,
    });
  },

  showToast(message: string, gravity: ToastGravity = "bottom", type?: MessageType): void {
    platform.toast.show({
      message,
      gravity,
      // Black, or red for a failure; the stylesheet adds the game's face and yellow edge.
      background: type === MessageType.Error ? "#F44336" : "#000000",
      textColor: "#FFFFFF",
      fontSize: 16,
    });
  },
};
