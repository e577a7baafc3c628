import type { PageBuilder } from "../../shell/navigator";

let loading: Promise<PageBuilder> | null = null;
let loaded: PageBuilder | null = null;

/**
 * The run's screen, whose code (engine, painter, loop) loads apart from the entry screen: asked for
 * when Start is pressed and at idle once the entry screen is drawn, so a run starts without waiting.
 * A load that fails is not kept: the next call tries again.
 */
export function loadGameView(): Promise<PageBuilder> {
  if (!loading) {
    const attempt = import("./game_view").then((module) => {
      loaded = module.gameViewPage;
      return loaded;
    });
    loading = attempt;
    attempt.catch(() => {
      if (loading === attempt) loading = null;
    });
  }
  return loading;
}

/** `use` with the run's screen: at once when its code is in, else once it has loaded. */
export function withGameView<T>(use: (gameView: PageBuilder) => T): T | Promise<T> {
  return loaded ? use(loaded) : loadGameView().then(use);
}
