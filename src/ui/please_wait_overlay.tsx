import type { ReadonlySignal } from "@preact/signals";
import { startupTexts } from "../language/startup_texts";
import { r, sp, w } from "../shell/screen_metrics";
import { CustomText } from "./custom_text";

/** White on a darker grey than the box once had: 6.5:1, where 76 % white on #747474 gave 3.3:1. */
const TEXT_COLOUR = "#ffffff";

/**
 * The "Please wait" box shown while an ad is fetched. It covers only its own box, so taps elsewhere
 * still land (the ad triggers ignore them while the flag is set).
 */
export function PleaseWaitOverlay({ loading, top }: { loading: ReadonlySignal<boolean>; top?: string }) {
  if (!loading.value) return null;
  return (
    <div
      class="please-wait-anchor"
      style={top === undefined ? undefined : { top, transform: "translateX(-50%)" }}
    >
      <div
        class="please-wait"
        role="status"
        style={{ width: `${w(120)}px`, height: `${w(100)}px`, borderRadius: `${r(6)}px` }}
      >
        <div class="spinner" style={{ borderColor: TEXT_COLOUR, borderTopColor: "transparent" }} />
        <CustomText
          fontSize={sp(14)}
          text={startupTexts.t("pleaseWait")}
          fontFamily="poppins-medium"
          color={TEXT_COLOUR}
          textAlign="center"
        />
      </div>
    </div>
  );
}
