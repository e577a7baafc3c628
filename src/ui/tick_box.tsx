import type { Signal } from "@preact/signals";

export interface TickBoxProps {
  checked: Signal<boolean>;
  label: string;
  /** Colour of the frame and the tick. */
  color: string;
  width: number;
  height: number;
  borderWidth: number;
}

/**
 * A small square checkbox bound to a signal: a frame, and a tick while checked. The box may be drawn
 * smaller than a thumb; the input around it always takes at least 24 × 24 px of taps.
 */
export function TickBox({ checked, label, color, width, height, borderWidth }: TickBoxProps) {
  const on = checked.value;
  return (
    <span
      class="tick-box"
      style={{ width: `${width}px`, height: `${height}px`, border: `${borderWidth}px solid ${color}` }}
    >
      <input
        type="checkbox"
        aria-label={label}
        checked={on}
        onChange={(event) => (checked.value = event.currentTarget.checked)}
      />
      {on && (
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M4.5 12.5 9.5 17.5 19.5 6.5" fill="none" stroke={color} stroke-width="3" />
        </svg>
      )}
    </span>
  );
}
