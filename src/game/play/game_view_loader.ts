import type { PageBuilder } from "../../shell/navigator";

let loading: Promise<PageBuilder> | null = null;
let loaded: PageBuilder | null = null;

/**
 * The run's screen, whose code (engine, painter, loop) and texts load apart from the entry screen: asked for
 * when Start is pressed and at idle once the entry screen is drawn, so a run starts without waiting.
 * A load that fails is not kept: the next call tries again.
 */
export function loadGameView(): Promise<PageBuilder> {
  if (!loading) {
    // The run's texts are ready before its screen is: it names itself and its turn prompt at once.
    const attempt = Promise.all([
      import("./game_view"),
      import("./game_texts").then((texts) => texts.gameTexts.ready()),
    ]).then(([module]) => {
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
