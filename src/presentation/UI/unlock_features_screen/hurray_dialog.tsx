import type { ReadonlySignal } from "@preact/signals";
import { useEffect } from "preact/hooks";
import type { AppNavigator } from "../../../shell/navigator";
import { useRouteEntry } from "../../../shell/navigator_host";
import { h, r, screenSize, sp, w } from "../../../shell/screen_metrics";
import { CustomText } from "../global_widgets/custom_text";
import { PleaseWaitOverlay } from "../global_widgets/please_wait_overlay";
import type { Celebration } from "./celebration";
import "../about_game_view/reward_panels.css";

export interface HurrayDialogProps {
  /** The credited amount as shown ("1000"). */
  amountText: string;
  /** The opening controller's loading flag. */
  loading: ReadonlySignal<boolean>;
  celebration: Celebration;
  navigator: AppNavigator;
}

const WHITE = "#FFFFFF";

/** "Hurray": the credited coins under a banner, with confetti as it opens. */
export function HurrayDialog({ amountText, loading, celebration, navigator }: HurrayDialogProps) {
  const entry = useRouteEntry();
  const { width, height } = screenSize.value;
  useEffect(() => celebration.play(), [celebration]);
  const close = () => {
    if (entry) navigator.remove(entry);
  };
  return (
    <div class="coin-dialog hurray-dialog" data-testid="hurray-dialog">
      <div
        class="coin-dialog__panel"
        style={{
          top: `${height * 0.38}px`,
          width: `${width * 0.84}px`,
          padding: `${h(44)}px ${w(16)}px ${h(22)}px`,
          borderRadius: `${r(24)}px`,
        }}
      >
        <CustomText
          class="coin-dialog__text"
          fontSize={sp(28)}
          text="You Got"
          color={WHITE}
          fontFamily="plumpfull-bold"
          textAlign="center"
        />
        <CustomText
          class="coin-dialog__text hurray-dialog__amount"
          fontSize={sp(61)}
          text={amountText}
          color={WHITE}
          fontFamily="plumpfull-bold"
          textAlign="center"
          height={1.1}
        />
        <CustomText
          class="coin-dialog__text"
          fontSize={sp(17)}
          text="Coins"
          color={WHITE}
          fontFamily="plumpfull-bold"
          textAlign="center"
        />
        <img
          class="coin-dialog__picture"
          src="images/multicoins.png"
          alt=""
          draggable={false}
          style={{ height: `${h(73)}px`, width: `${(h(73) * 120) / 84}px`, marginTop: `${h(8)}px` }}
        />
      </div>
      <div
        class="coin-dialog__banner"
        style={{
          top: `${height * 0.28}px`,
          width: `${width * 0.62}px`,
          height: `${h(96)}px`,
          borderRadius: `${r(20)}px`,
        }}
      >
        <CustomText
          class="coin-dialog__text"
          fontSize={sp(36)}
          text="Hurray"
          color={WHITE}
          fontFamily="plumpfull-bold"
          textAlign="center"
          height={1.3}
        />
      </div>
      <button
        type="button"
        class="coin-dialog__close"
        aria-label="Close"
        style={{ top: `${height * 0.27}px`, right: `${w(8)}px` }}
        onClick={close}
      >
        <img
          src="images/cross.png"
          alt=""
          draggable={false}
          style={{ width: `${w(40)}px`, height: `${w(40)}px` }}
        />
      </button>
      <PleaseWaitOverlay loading={loading} />
    </div>
  );
}

/** Opens a "Hurray" dialog over the current screen; resolves when it has closed, however it closed. */
export function openHurrayDialog(props: HurrayDialogProps): Promise<unknown> {
  return props.navigator.showDialog(() => <HurrayDialog {...props} />, {
    barrierColor: "transparent",
    barrierDismissible: true,
    backCloses: true,
  });
}
