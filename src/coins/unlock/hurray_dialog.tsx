import type { ReadonlySignal } from "@preact/signals";
import { useEffect } from "preact/hooks";
import type { AppNavigator } from "../../shell/navigator";
import { useRouteEntry } from "../../shell/navigator_host";
import { h, r, screenSize, w } from "../../shell/screen_metrics";
import { PleaseWaitOverlay } from "../../ui/please_wait_overlay";
import { CoinDialogClose, CoinDialogText } from "../hub/coin_dialog_parts";
import type { Celebration } from "./celebration";
import "../hub/reward_panels.css";
import { hurrayTexts } from "./hurray_texts";

export interface HurrayDialogProps {
  /** The credited amount as shown ("1000"). */
  amountText: string;
  /** The opening controller's loading flag. */
  loading: ReadonlySignal<boolean>;
  celebration: Celebration;
  navigator: AppNavigator;
}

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
        <CoinDialogText size={28} text={hurrayTexts.t("youGot")} />
        <CoinDialogText size={61} text={amountText} height={1.1} extraClass="hurray-dialog__amount" />
        <CoinDialogText size={17} text={hurrayTexts.t("coins")} />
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
        <CoinDialogText size={36} text={hurrayTexts.t("hurray")} height={1.3} />
      </div>
      <CoinDialogClose top={height * 0.27} label={hurrayTexts.t("close")} onClose={close} />
      <PleaseWaitOverlay loading={loading} />
    </div>
  );
}

/** Opens a "Hurray" dialog over the current screen; resolves when it has closed, however it closed. */
export function openHurrayDialog(props: HurrayDialogProps): Promise<unknown> {
  return props.navigator.showDialog(() => <HurrayDialog {...props} />, {
    label: hurrayTexts.t("hurrayName"),
    barrierColor: "transparent",
    barrierDismissible: true,
    backCloses: true,
  });
}
