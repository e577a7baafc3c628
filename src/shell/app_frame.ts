import { signal } from "@preact/signals";
import type { Orientation } from "../platform/system_ui";
import { DESIGN_HEIGHT, DESIGN_WIDTH, type ScreenSize, setScreenSize } from "./screen_metrics";

/** The orientation the current screen wants; the game asks for landscape. */
export const wantedOrientation = signal<Orientation>("portrait");

/** A wide window at most this high is a phone held sideways (desktop windows are taller). */
export const TURNED_PHONE_MAX_HEIGHT = 600;

/**
 * The app frame inside a window. A phone's window is the frame, whichever way up it is held: the
 * screens have a layout for each orientation. A wide and tall window (a desktop) gets a centred
 * phone-shaped box in the wanted orientation, so the design size keeps its proportions.
 */
export function frameFor(viewport: ScreenSize, orientation: Orientation): ScreenSize {
  if (viewport.width <= viewport.height || viewport.height <= TURNED_PHONE_MAX_HEIGHT) return { ...viewport };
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
