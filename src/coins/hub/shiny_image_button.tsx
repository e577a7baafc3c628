import { LabelledPicture, type LabelledPictureSrc } from "../../ui/painted_label";
import { imageSet } from "../../ui/picture";
import "./shiny_image_button.css";

export interface ShinyImageButtonProps {
  src: LabelledPictureSrc;
  /** The label lettered over the picture, in the player's language. */
  lettering: string;
  /** The button's name for assistive technology and tests. */
  label: string;
  /** Displayed size in pixels (the pictures are drawn at 3x). */
  width: number;
  height: number;
  onClick: () => void;
  class?: string;
}

/** A picture as a button, with the sweeping white sheen the hub's play card and the unlock offer share. */
export function ShinyImageButton({
  src,
  lettering,
  label,
  width,
  height,
  onClick,
  class: className,
}: ShinyImageButtonProps) {
  return (
    <button
      type="button"
      class={className ? `shiny-button ${className}` : "shiny-button"}
      style={{ width: `${width}px`, height: `${height}px` }}
      onClick={onClick}
    >
      <LabelledPicture
        src={src}
        label={lettering}
        alt={label}
        style={{ display: "block", width: "100%", height: "100%" }}
      />
      <span class="shiny-button__sheen" style={{ "--sheen-mask": imageSet(src) }} aria-hidden="true" />
    </button>
  );
}
