import type { PageBuilder } from "../../shell/navigator";

let loading: Promise<PageBuilder> | null = null;

/**
 * The run's screen, whose code (engine, painter, loop) loads apart from the entry screen: asked for
 * when Start is pressed and at idle once the entry screen is drawn, so a run starts without waiting.
 * A load that fails is not kept: the next call tries again.
 */
export function loadGameView(): Promise<PageBuilder> {
  if (!loading) {
    const attempt = import("./game_view").then((module) => module.gameViewPage);
    loading = attempt;
    attempt.catch(() => {
      if (loading === attempt) loading = null;
    });
  }
  return loading;
}
