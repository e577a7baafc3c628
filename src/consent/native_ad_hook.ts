import { logger } from "../shell/logger";

// The consent outcomes register a fresh native ad controller. The controller is a screen controller
// above them, so start-up hands its registration in here.

let registration: (() => void) | null = null;

/** Set by start-up: registers a new `NativeAdViewModel`. */
export function setNativeAdControllerRegistration(register: (() => void) | null): void {
  registration = register;
}

/** The "Native ad controller" step; nothing to do until the native ad slot is part of the app. */
export function registerNativeAdController(): void {
  if (!registration) return;
  try {
    registration();
  } catch (error) {
    logger.error("native ad controller registration failed", error);
  }
}
