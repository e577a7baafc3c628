import { codeOnDemand } from "../../shell/code_on_demand";
import type { PageBuilder } from "../../shell/navigator";

// The run's texts are ready before its screen is: it names itself and its turn prompt at once.
const gameView = codeOnDemand(() =>
  Promise.all([import("./game_view"), import("./game_texts").then((texts) => texts.gameTexts.ready())]).then(
    ([module]) => module.gameViewPage,
  ),
);

/**
 * The run's screen, whose code (engine, painter, loop) and texts load apart from the entry screen:
 * asked for when Start is pressed and at idle once the entry screen is drawn, so a run starts without
 * waiting. A load that fails is not kept: the next call tries again.
 */
export function loadGameView(): Promise<PageBuilder> {
  return gameView.load();
}

/** `use` with the run's screen: at once when its code is in, else once it has loaded. */
export function withGameView<T>(use: (gameView: PageBuilder) => T): T | Promise<T> {
  const loaded = gameView.value;
  return loaded ? use(loaded) : loadGameView().then(use);
}
