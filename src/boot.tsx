// The page's entry: paints the splash at once with only what it needs (Preact, the screen metrics,
// the faces, the styles), then loads the app behind it: `main.tsx`, the composition root, renders
// the app over this splash, whose first screen is the same splash.
import { render } from "preact";
import { SplashView } from "./app/launch/splash_view";
import { BrowserKeyValueStore, browserStorage } from "./platform/key_value_store";
import { startLanguage } from "./settings/language_choice";
import { watchAppFrame } from "./shell/app_frame";
import { logger } from "./shell/logger";
import { screenSize } from "./shell/screen_metrics";
import { loadFonts } from "./ui/styles/fonts";
import "./ui/styles/app.css";

/** Resolves once the window reports a real size (a cold start can report 0 × 0 at first). */
function windowSizeKnown(): Promise<void> {
  return new Promise((resolve) => {
    const check = () => (innerWidth > 0 && innerHeight > 0 ? resolve() : requestAnimationFrame(check));
    check();
  });
}

/** The splash inside the app frame, as the app's first screen will draw it. */
function BootSplash() {
  const { width, height } = screenSize.value;
  return (
    <div class="app-frame" style={{ width: `${width}px`, height: `${height}px` }}>
      <div class="route route--page">
        <SplashView />
      </div>
    </div>
  );
}

async function boot(): Promise<void> {
  // Registered before the first paint, so the splash's text is drawn in its face (preloaded by the
  // HTML) and never swaps.
  void loadFonts();
  // The splash speaks the player's language: its texts are fetched beside the app's code.
  const texts = startLanguage(
    new BrowserKeyValueStore(browserStorage()),
    navigator.languages ?? [navigator.language],
  ).catch((error: unknown) => logger.error("texts unavailable", error));
  // A cold start can report a 0 × 0 window; the splash is laid out with the real size.
  await windowSizeKnown();
  watchAppFrame(() => ({ width: innerWidth, height: innerHeight }));
  // The app's code is asked for first, so it downloads while the splash is drawn.
  const app = import("./main");
  await texts;
  const host = document.getElementById("app");
  if (host) render(<BootSplash />, host);
  await app;
}

void boot();
