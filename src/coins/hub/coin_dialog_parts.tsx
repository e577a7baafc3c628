import { sp, w } from "../../shell/screen_metrics";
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
export function CoinDialogClose({
  top,
  label,
  onClose,
}: {
  top: number;
  label: string;
  onClose: () => void;
}) {
  return (
    <button
      type="button"
      class="coin-dialog__close"
      aria-label={label}
      style={{ top: `${top}px`, right: `${w(8)}px` }}
      onClick={onClose}
    >
      <img
        src="images/cross.png"
        alt=""
        draggable={false}
        style={{ width: `${w(40)}px`, height: `${w(40)}px` }}
      />
    </button>
  );
}
