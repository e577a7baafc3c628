import type { ReadonlySignal } from "@preact/signals";
import type { AppNavigator, RouteEntry } from "../../shell/navigator";
import { useRouteEntry } from "../../shell/navigator_host";
import { h, w } from "../../shell/screen_metrics";
import { PleaseWaitOverlay } from "../../ui/please_wait_overlay";
import { CoinDialogFrame, CoinDialogText } from "./coin_dialog_parts";
import "./reward_panels.css";
import { LabelledPicture } from "../../ui/painted_label";
import { hubTexts } from "./hub_texts";

/** What the dialog asks of the hub's controller. */
export interface CoinsForVideo {
  readonly isLoading: ReadonlySignal<boolean>;
  getCoinsTap(dialog: RouteEntry | null): void;
}

/** "You do not have Coins to play", with the offer of 1000 coins for a video. */
export function NotEnoughCoinsDialog({ vm, navigator }: { vm: CoinsForVideo; navigator: AppNavigator }) {
  const entry = useRouteEntry();
  const close = () => {
    if (entry) navigator.remove(entry);
  };
  return (
    <CoinDialogFrame
      class="not-enough-coins"
      bannerShare={0.7 / 0.84}
      banner={
        <>
          <img
            class="coin-dialog__picture"
            src="images/caution.png"
            alt=""
            draggable={false}
            style={{ height: `${h(48)}px`, width: `${(h(48) * 84) / 76}px` }}
          />
          <CoinDialogText size={28} text={hubTexts.t("noCoinsTop")} />
          <CoinDialogText size={16} text={hubTexts.t("noCoinsBottom")} />
        </>
      }
      panelPadding={`${h(48)}px ${w(20)}px ${h(26)}px`}
      panel={
        <>
          <CoinDialogText size={16} text={hubTexts.t("coinsOffer")} />
          <button
            type="button"
            class="not-enough-coins__get"
            style={{ marginTop: `${h(16)}px`, lineHeight: 0 }}
            onClick={() => vm.getCoinsTap(entry)}
          >
            <LabelledPicture
              src="images/get_coins.png"
              label={hubTexts.t("getCoinsLabel")}
              alt={hubTexts.t("getCoinsName")}
              style={{ width: `${w(220)}px`, maxWidth: "100%", aspectRatio: "260 / 68" }}
            />
          </button>
        </>
      }
      closeLabel={hubTexts.t("close")}
      onClose={close}
    >
      <PleaseWaitOverlay loading={vm.isLoading} />
    </CoinDialogFrame>
  );
}

export function openNotEnoughCoinsDialog(vm: CoinsForVideo, navigator: AppNavigator): Promise<unknown> {
  return navigator.showDialog(() => <NotEnoughCoinsDialog vm={vm} navigator={navigator} />, {
    label: hubTexts.t("noCoinsName"),
    barrierDismissible: false,
    backCloses: true,
  });
}
