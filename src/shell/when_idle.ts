import { platform } from "../platform/platform";

/** The longest a quiet moment is waited for; a busy page runs the callback then all the same. */
const IDLE_TIMEOUT_MS = 2_000;

/**
 * Runs `callback` once the next frame is on screen and the page has a quiet moment: for code that
 * the screen on show does not draw, so that it loads behind that screen instead of before it.
 */
export function afterFrameWhenIdle(callback: () => void): void {
  platform.ticker.afterNextFrame(() => {
    if (typeof requestIdleCallback === "function") {
      requestIdleCallback(() => callback(), { timeout: IDLE_TIMEOUT_MS });
    } else {
      setTimeout(callback, 0);
    }
  });
}
