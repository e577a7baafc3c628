import type { ReadonlySignal } from "@preact/signals";
import type { AppNavigator, RouteEntry } from "../../shell/navigator";
import { useRouteEntry } from "../../shell/navigator_host";
import { h, r, screenSize, w } from "../../shell/screen_metrics";
import { PleaseWaitOverlay } from "../../ui/please_wait_overlay";
import { CoinDialogClose, CoinDialogText } from "./coin_dialog_parts";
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
  const { width, height } = screenSize.value;
  const close = () => {
    if (entry) navigator.remove(entry);
  };
  return (
    <div class="coin-dialog not-enough-coins">
      <div
        class="coin-dialog__panel"
        style={{
          top: `${height * 0.42}px`,
          width: `${width * 0.84}px`,
          padding: `${h(48)}px ${w(20)}px ${h(26)}px`,
          borderRadius: `${r(24)}px`,
        }}
      >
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
            style={{ width: `${w(220)}px`, height: `${(w(220) * 68) / 260}px` }}
          />
        </button>
      </div>
      <div
        class="coin-dialog__banner"
        style={{
          top: `${height * 0.28}px`,
          width: `${width * 0.7}px`,
          padding: `${h(12)}px ${w(12)}px`,
          borderRadius: `${r(20)}px`,
        }}
      >
        <img
          class="coin-dialog__picture"
          src="images/caution.png"
          alt=""
          draggable={false}
          style={{ height: `${h(48)}px`, width: `${(h(48) * 84) / 76}px` }}
        />
        <CoinDialogText size={28} text={hubTexts.t("noCoinsTop")} />
        <CoinDialogText size={16} text={hubTexts.t("noCoinsBottom")} />
      </div>
      <CoinDialogClose top={height * 0.27} label={hubTexts.t("close")} onClose={close} />
      <PleaseWaitOverlay loading={vm.isLoading} />
    </div>
  );
}

export function openNotEnoughCoinsDialog(vm: CoinsForVideo, navigator: AppNavigator): Promise<unknown> {
  return navigator.showDialog(() => <NotEnoughCoinsDialog vm={vm} navigator={navigator} />, {
    label: hubTexts.t("noCoinsName"),
    barrierDismissible: false,
    backCloses: true,
  });
}
