import { useEffect, useRef } from "preact/hooks";
import { trapFocus } from "../../shell/focus_trap";
import { sp } from "../../shell/screen_metrics";
import { CustomText } from "../../ui/custom_text";
import { gameTexts } from "./game_texts";

/** A phone turning from upright to sideways, drawn in the game's colours. */
function TurningPhone() {
  return (
    <svg class="rotate-prompt__phone" viewBox="0 0 120 120" width="120" height="120" aria-hidden="true">
      <path
        class="rotate-prompt__arc"
        d="M 20 60 A 40 40 0 0 1 60 20"
        fill="none"
        stroke="#FFFC00"
        stroke-width="5"
      />
      <path
        d="M 52 10 L 64 20 L 52 30"
        fill="none"
        stroke="#FFFC00"
        stroke-width="5"
        stroke-linejoin="round"
      />
      <g class="rotate-prompt__device">
        <rect x="38" y="26" width="44" height="78" rx="9" fill="#1a237e" stroke="#FFFFFF" stroke-width="5" />
        <circle cx="60" cy="95" r="3.5" fill="#FFFFFF" />
        <path
          d="M 52 52 L 60 44 L 68 52"
          fill="none"
          stroke="#FFFC00"
          stroke-width="4"
          stroke-linecap="round"
        />
        <circle cx="60" cy="66" r="6" fill="#FFFC00" />
      </g>
    </svg>
  );
}

/**
 * Over a game that a portrait phone shows turned: asks the player to turn the phone sideways. The run
 * waits until the phone is turned or the player chooses to play as it is.
 */
export function RotatePrompt({ onPlayAsIs }: { onPlayAsIs: () => void }) {
  const boxRef = useRef<HTMLDivElement>(null);
  useEffect(() => (boxRef.current ? trapFocus(boxRef.current) : undefined), []);
  return (
    <div
      ref={boxRef}
      tabIndex={-1}
      class="rotate-prompt"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="rotate-prompt-title"
      onPointerDown={(event) => event.stopPropagation()}
    >
      <TurningPhone />
      <h2 id="rotate-prompt-title" class="rotate-prompt__title" style={{ fontSize: `${sp(30)}px` }}>
        {gameTexts.t("turnTitle")}
      </h2>
      <CustomText
        fontSize={sp(16)}
        text={gameTexts.t("turnText")}
        color="#FFFFFF"
        fontFamily="poppins-medium"
        textAlign="center"
      />
      <button
        type="button"
        class="rotate-prompt__play"
        onClick={onPlayAsIs}
        style={{ fontSize: `${sp(16)}px` }}
      >
        {gameTexts.t("playAsIs")}
      </button>
    </div>
  );
}
