/**
 * The pictures the launch screens draw (the splash and the first-start screen). The service worker
 * keeps this device's copy of each even when the player saves data; the build reads this list.
 */
export const LAUNCH_PICTURES = {
  background: "images/app_bg.png",
  ninja: "images/ninja_splash.png",
  getStarted: "images/get_started_button.png",
} as const;
