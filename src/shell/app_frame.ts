import { signal } from "@preact/signals";
import type { Orientation } from "../platform/system_ui";
import { DESIGN_HEIGHT, DESIGN_WIDTH, type ScreenSize, setScreenSize } from "./screen_metrics";

/** The orientation the current screen wants; the game asks for landscape. */
export const wantedOrientation = signal<Orientation>("portrait");

/**
 * The app frame inside a window. A portrait window (a phone) is the frame. A wide window (a
 * desktop, or a phone held sideways) gets a centred phone-shaped box in the wanted orientation,
 * so the design size keeps its proportions.
 */
export function frameFor(viewport: ScreenSize, orientation: Orientation): ScreenSize {
  if (viewport.width <= viewport.height) return { ...viewport };
  const [dw, dh] = orientation === "portrait" ? [DESIGN_WIDTH, DESIGN_HEIGHT] : [DESIGN_HEIGHT, DESIGN_WIDTH];
  const scale = Math.min(viewport.width / dw, viewport.height / dh);
  return { width: Math.round(dw * scale), height: Math.round(dh * scale) };
}

/** Keeps the screen metrics equal to the frame as the window and the wanted orientation change. */
export function watchAppFrame(viewport: () => ScreenSize): () => void {
  const update = () => setScreenSize(frameFor(viewport(), wantedOrientation.peek()));
  update();
  const stop = wantedOrientation.subscribe(update);
  window.addEventListener("resize", update);
  return () => {
    stop();
    window.removeEventListener("resize", update);
  };
}
