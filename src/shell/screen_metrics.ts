import { computed, signal } from "@preact/signals";

export const DESIGN_WIDTH = 390;
export const DESIGN_HEIGHT = 844;
/** Heights below this count as this much, so short landscape screens keep readable sizes. */
export const MIN_HEIGHT = 700;

export interface ScreenSize {
  width: number;
  height: number;
}

/** The app frame's size in logical pixels; the units below follow it. */
export const screenSize = signal<ScreenSize>({ width: DESIGN_WIDTH, height: DESIGN_HEIGHT });

/**
 * Widths and fonts follow the phone's width as it is held upright (its short side): turned, a phone
 * is no bigger, so its texts stay the size they were and the screen lays out in columns instead.
 */
const widthScale = computed(() => Math.min(screenSize.value.width, screenSize.value.height) / DESIGN_WIDTH);
const heightScale = computed(() => Math.max(screenSize.value.height, MIN_HEIGHT) / DESIGN_HEIGHT);
const radiusScale = computed(() => Math.min(widthScale.value, heightScale.value));

/** Width unit. */
export const w = (v: number): number => v * widthScale.value;
/** Height unit. */
export const h = (v: number): number => v * heightScale.value;
/** Font unit: font sizes follow the width. */
export const sp = (v: number): number => v * widthScale.value;
/** Radius unit. */
export const r = (v: number): number => v * radiusScale.value;

export function setScreenSize(size: ScreenSize): void {
  const current = screenSize.peek();
  if (current.width !== size.width || current.height !== size.height) screenSize.value = size;
}
