import type { ReadonlySignal } from "@preact/signals";
import { useEffect } from "preact/hooks";
import type { AppNavigator } from "../../shell/navigator";
import { useRouteEntry } from "../../shell/navigator_host";
import { h, w } from "../../shell/screen_metrics";
import { PleaseWaitOverlay } from "../../ui/please_wait_overlay";
import { CoinDialogFrame, CoinDialogText } from "../hub/coin_dialog_parts";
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
  useEffect(() => celebration.play(), [celebration]);
  const close = () => {
    if (entry) navigator.remove(entry);
  };
  return (
    <CoinDialogFrame
      class="hurray-dialog"
      data-testid="hurray-dialog"
      bannerShare={0.62 / 0.84}
      bannerHeight={h(96)}
      banner={<CoinDialogText size={36} text={hurrayTexts.t("hurray")} height={1.3} />}
      panelPadding={`${h(44)}px ${w(16)}px ${h(22)}px`}
      panel={
        <>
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
        </>
      }
      closeLabel={hurrayTexts.t("close")}
      onClose={close}
    >
      <PleaseWaitOverlay loading={loading} />
    </CoinDialogFrame>
  );
}

/** Opens a "Hurray" dialog over the current screen; resolves when it has closed, however it closed. */
export function openHurrayDialog(props: HurrayDialogProps): Promise<unknown> {
  return props.navigator.showDialog(() => <HurrayDialog {...props} />, {
    label: hurrayTexts.t("hurrayName"),
    // The screen beneath is dimmed like under every dialog: its buttons must not look live.
    barrierDismissible: true,
    backCloses: true,
  });
}
