import { logger } from "../shell/logger";

export type Orientation = "portrait" | "landscape";

/** Full-screen mode, orientation and ending the app. */
export interface SystemUi {
  /** Hides the system bars; resolves when the request has been made (or deferred to a gesture). */
  enterImmersive(): Promise<void>;
  /** Locks the orientation where the platform allows; answers whether the lock took. */
  lockOrientation(orientation: Orientation): Promise<boolean>;
  /** Leaves the app as on a normal exit. */
  exitApp(): void;
}

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

/**
 * Browsers allow full screen only from a user gesture, so the request waits for the first touch. Only
 * a touch: on a desktop the browser keeps Escape to leave full screen, and Escape is the app's system
 * back there, so a mouse or a key never forces it. A browser without the Fullscreen API (Safari on
 * iPhone) is skipped quietly. Orientation locks need full screen on Android Chrome and do not exist on
 * desktops.
 */
export class BrowserSystemUi implements SystemUi {
  private gestureArmed = false;

  constructor(private readonly onExit: () => void) {}

  enterImmersive(): Promise<void> {
    if (this.gestureArmed || typeof document === "undefined") return Promise.resolve();
    this.gestureArmed = true;
    const root = document.documentElement;
    if (typeof root.requestFullscreen !== "function") return Promise.resolve();
    const request = (event: Event) => {
      if ((event as PointerEvent).pointerType !== "touch") return;
      window.removeEventListener("pointerdown", request, true);
      if (document.fullscreenElement) return;
      root.requestFullscreen({ navigationUI: "hide" }).catch((error: unknown) => {
        logger.debug("full screen refused", error);
      });
    };
    window.addEventListener("pointerdown", request, true);
    return Promise.resolve();
  }

  async lockOrientation(orientation: Orientation): Promise<boolean> {
    const target = (typeof screen !== "undefined" ? screen.orientation : undefined) as
      | LockableOrientation
      | undefined;
    if (!target?.lock) return false;
    try {
      await target.lock(orientation);
      return true;
    } catch {
      return false;
    }
  }

  exitApp(): void {
    if (document.fullscreenElement) void document.exitFullscreen().catch(() => undefined);
    window.close();
    // A tab the script did not open cannot be closed; show the closed page instead of a frozen one.
    setTimeout(() => {
      if (!window.closed) this.onExit();
    }, 100);
  }
}
