import { type ReadonlySignal, type Signal, signal } from "@preact/signals";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { updateGate } from "../../offline/update_gate";
import { platform } from "../../platform/platform";
import { wantedOrientation } from "../../shell/app_frame";
import { logger } from "../../shell/logger";
import type { PageBuilder } from "../../shell/navigator";
import { useBackHandler } from "../../shell/navigator_host";
import { screenSize } from "../../shell/screen_metrics";
import { PleaseWaitOverlay } from "../../ui/please_wait_overlay";
import { COUNTER_CONFIG, type GameImages } from "../engine";
import { frameProbe } from "./frame_probe";
import { loadGameImages } from "./game_images";
import { GameLoop } from "./game_loop";
import { GamePainter } from "./game_painter";
import { stageFor, stageTransform } from "./game_stage";
import { GameViewSession } from "./game_view_session";
import { RotatePrompt } from "./rotate_prompt";
import "./game_view.css";
import { gameTexts } from "./game_texts";

const NO_IMAGES: GameImages = { ninja: null, star: null, mountains: null };

/** The score over the canvas. Its text follows the signal directly, so a new score re-renders nothing. */
export function Counter({ score, stageWidth, stageHeight }: CounterProps) {
  return (
    <div
      class="game-counter"
      style={{
        left: `${stageWidth * COUNTER_CONFIG.leftFraction}px`,
        top: `${stageHeight * COUNTER_CONFIG.topFraction}px`,
        width: `${COUNTER_CONFIG.size}px`,
        height: `${COUNTER_CONFIG.size}px`,
        color: COUNTER_CONFIG.color,
        fontSize: `${COUNTER_CONFIG.fontSize}px`,
        fontWeight: COUNTER_CONFIG.fontWeight,
      }}
    >
      {score}
    </div>
  );
}

interface CounterProps {
  score: ReadonlySignal<number>;
  stageWidth: number;
  stageHeight: number;
}

/** Space, Enter or the up arrow: a keyboard, or a switch that sends one of them, taps the game. */
function isJumpKey(event: KeyboardEvent): boolean {
  return event.code === "Space" || event.key === " " || event.key === "Enter" || event.key === "ArrowUp";
}

/** A key meant for a control (the prompt's button) is not a tap on the game. */
function onControl(event: KeyboardEvent): boolean {
  return event.target instanceof Element && event.target.closest("button, input, a[href]") !== null;
}

/** A phone or tablet: a portrait game there asks to be turned; a narrow desktop window just plays turned. */
function isTouchScreen(): boolean {
  return typeof matchMedia === "function" && matchMedia("(pointer: coarse)").matches;
}

/**
 * Runs the screen while it is mounted: the pictures load first, then the run starts (once `held` is
 * false) and every frame updates and draws it. Returns the teardown.
 */
function mountGame(
  session: GameViewSession,
  painter: GamePainter,
  held: ReadonlySignal<boolean>,
): () => void {
  let images = NO_IMAGES;
  const loop = new GameLoop(
    platform.ticker,
    (timestamp) => {
      session.frame(timestamp);
      painter.paint(session.run, images);
    },
    frameProbe(),
  );
  const onKey = (event: KeyboardEvent) => {
    if (!isJumpKey(event) || onControl(event)) return;
    event.preventDefault();
    if (!event.repeat) session.jump();
  };
  session.enter();
  // No update prompt over a run; it may come on the game-over screen.
  const releaseUpdates = updateGate.hold("run");
  window.addEventListener("keydown", onKey);
  loop.start();
  let live = true;
  let loaded = false;
  let started = false;
  const startWhenReady = () => {
    if (!live || !loaded || started || held.value) return;
    started = true;
    session.startRun();
  };
  const stopWaiting = held.subscribe(startWhenReady);
  loadGameImages()
    .then((pictures) => {
      if (!live) return;
      images = pictures;
      loaded = true;
      startWhenReady();
    })
    .catch((error: unknown) => logger.error("game pictures failed", error));
  return () => {
    live = false;
    stopWaiting();
    releaseUpdates();
    loop.stop();
    window.removeEventListener("keydown", onKey);
    session.dispose();
    // The screens after the run are portrait; this covers a game that leaves by any other way.
    wantedOrientation.value = "portrait";
  };
}

/** The game screen: one run, landscape, the whole screen a tap area. Each instance is a new run. */
export function GameView() {
  const [session] = useState(() => new GameViewSession());
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const spritesRef = useRef<HTMLDivElement>(null);
  const painterRef = useRef<GamePainter | null>(null);
  const [held] = useState<Signal<boolean>>(() => signal(false));
  const [playAsIs, setPlayAsIs] = useState(false);
  useBackHandler(session.onBackAd);

  const frame = screenSize.value;
  const stage = stageFor(frame);
  const askToTurn = stage.rotated && !playAsIs && isTouchScreen();
  held.value = askToTurn;

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const sprites = spritesRef.current;
    if (!canvas || !sprites) return;
    const painter = new GamePainter(canvas, sprites);
    painterRef.current = painter;
    return mountGame(session, painter, held);
  }, [session, held]);

  // Declared after the mount, so on the first render it sizes the painter the mount has just made.
  useLayoutEffect(() => {
    session.setStage(stage.width, stage.height);
    painterRef.current?.resize(stage, window.devicePixelRatio || 1);
  }, [session, stage.width, stage.height]);

  return (
    <div
      class="game-view"
      role="application"
      aria-label={gameTexts.t("runName")}
      data-stage={stage.rotated ? "rotated" : "landscape"}
      onPointerDown={(event) => {
        event.preventDefault();
        session.jump();
      }}
    >
      <div
        class="game-stage"
        style={{
          width: `${stage.width}px`,
          height: `${stage.height}px`,
          transform: stageTransform(stage, frame),
        }}
      >
        <canvas ref={canvasRef} class="game-canvas" role="img" aria-label={gameTexts.t("sceneName")} />
        <div ref={spritesRef} class="game-sprites" aria-hidden="true" />
        <PleaseWaitOverlay loading={session.adLoading} />
        <Counter score={session.score} stageWidth={stage.width} stageHeight={stage.height} />
      </div>
      {askToTurn && <RotatePrompt onPlayAsIs={() => setPlayAsIs(true)} />}
    </div>
  );
}

/** A new run, for the screens that replace themselves by the game. */
export const gameViewPage: PageBuilder = () => <GameView />;
