import type { ComponentChildren } from "preact";
import { h, r, screenSize, sp, w } from "../../shell/screen_metrics";
import { CustomText } from "../../ui/custom_text";
import "./reward_panels.css";

/** A line of the coin dialogs: white, rounded display face, centred. */
export function CoinDialogText({
  size,
  text,
  height,
  extraClass,
}: {
  /** In design font units. */
  size: number;
  text: string;
  height?: number;
  extraClass?: string;
}) {
  return (
    <CustomText
      class={extraClass ? `coin-dialog__text ${extraClass}` : "coin-dialog__text"}
      fontSize={sp(size)}
      text={text}
      color="#FFFFFF"
      fontFamily="plumpfull-bold"
      textAlign="center"
      height={height}
    />
  );
}

/** The round cross at the top right of the coin dialogs. */
function CoinDialogClose({ label, onClose }: { label: string; onClose: () => void }) {
  return (
    <button type="button" class="coin-dialog__close" aria-label={label} onClick={onClose}>
      <img
        src="images/cross.png"
        alt=""
        draggable={false}
        style={{ width: `${w(40)}px`, height: `${w(40)}px` }}
      />
    </button>
  );
}

/** The longest side a coin dialog's panel may take, so a turned or large screen gets a card, not a band. */
const MAX_PANEL_WIDTH = 400;

/**
 * The frame of the coin dialogs: an orange banner over a blue panel with the cross at the top right,
 * centred on the screen. Upright the banner overlaps the panel's top; turned, the two stand side by
 * side. Taller than the screen, the dialog scrolls.
 */
export function CoinDialogFrame({
  banner,
  bannerShare,
  bannerHeight,
  panel,
  panelPadding,
  closeLabel,
  onClose,
  children,
  ...rest
}: {
  banner: ComponentChildren;
  /** The banner's width as a share of the panel's. */
  bannerShare: number;
  bannerHeight?: number;
  panel: ComponentChildren;
  panelPadding: string;
  /** The cross's name, in the dialog's language. */
  closeLabel: string;
  onClose: () => void;
  children?: ComponentChildren;
  class: string;
  "data-testid"?: string;
}) {
  const { width, height } = screenSize.value;
  const landscape = width > height;
  const panelWidth = Math.min(width * (landscape ? 0.42 : 0.84), MAX_PANEL_WIDTH);
  return (
    <div class={`coin-dialog ${rest.class}`} data-testid={rest["data-testid"]}>
      <div class="coin-dialog__stack">
        <div
          class="coin-dialog__banner"
          style={{
            width: `${panelWidth * (landscape ? 0.9 : bannerShare)}px`,
            // At least this high; a longer text in another language makes it grow, never overflow.
            minHeight: bannerHeight === undefined ? undefined : `${bannerHeight}px`,
            padding: `${h(12)}px ${w(12)}px`,
            borderRadius: `${r(20)}px`,
          }}
        >
          {banner}
        </div>
        <div
          class="coin-dialog__panel"
          style={{
            width: `${panelWidth}px`,
            padding: panelPadding,
            // Turned, no banner overlaps the panel's top, only the cross: the words start below it.
            ...(landscape ? { paddingTop: `${w(40)}px` } : {}),
            borderRadius: `${r(24)}px`,
          }}
        >
          {panel}
        </div>
        <CoinDialogClose label={closeLabel} onClose={onClose} />
      </div>
      {children}
    </div>
  );
}
