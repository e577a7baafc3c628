/**
 * The seven exercises as poses over time. Each exercise is a function of the loop phase t in [0, 1):
 * phase 0 and phase 1 give the same pose, so every animation loops without a jump.
 */
import { EXERCISE_FRAME } from "../catalogue";
import { LINE, palette, tints } from "../palette";
import { fourPointStar, group, linearGradient, n, path, rect, svgDocument } from "../svg";
import { BODY, drawFigure, headCentreOf, lerpPoint, type Pose } from "./figure";
import type { Point } from "./strokes";

/** Top of the mat the figure works on, in the 300 x 200 frame. */
const FLOOR = 170;
const HAND_Y = FLOOR - BODY.handR - 1;
const ANKLE_Y = FLOOR - 7;
/** Face-down poses turn the head to look a little ahead, which also keeps the face readable. */
const LOOK_AHEAD = -35;

/** 0 at phase 0, 1 at phase 0.5, back to 0: the smooth in-and-out of one repetition. */
function wave(t: number): number {
  return (1 - Math.cos(2 * Math.PI * t)) / 2;
}

function polar(origin: Point, length: number, degrees: number): Point {
  const a = (degrees * Math.PI) / 180;
  return [origin[0] + Math.cos(a) * length, origin[1] + Math.sin(a) * length];
}

/** A straight body from the ankles through the hips to the neck, raised by `degrees` above the floor. */
function plankLine(ankle: Point, degrees: number): { hip: Point; neck: Point } {
  const legLength = BODY.thigh + BODY.shin - 0.5;
  const hip = polar(ankle, legLength, -degrees);
  const neck = polar(hip, BODY.torso, -degrees);
  return { hip, neck };
}

export function pushUp(t: number): Pose {
  const p = wave(t);
  const ankle: Point = [56, ANKLE_Y];
  const degrees = 24 - 15 * p;
  const { hip, neck } = plankLine(ankle, degrees);
  const handX = plankLine(ankle, 24).neck[0] - 2;
  return {
    hip,
    neck,
    gaze: LOOK_AHEAD,
    arms: [
      { end: [handX + 5, HAND_Y], bend: 1 },
      { end: [handX, HAND_Y], bend: 1 },
    ],
    legs: [
      { end: [ankle[0] + 4, ankle[1]], bend: 1, footAngle: 62 },
      { end: ankle, bend: 1, footAngle: 62 },
    ],
  };
}

/** Lying on the back, knees up, hands behind the head; `rise` is how far the trunk lifts, in degrees. */
function curl(t: number, rise: number): Pose {
  const p = wave(t);
  const hip: Point = [150, FLOOR - BODY.torsoWidth / 2 - LINE];
  const degrees = 4 + rise * p;
  const neck = polar(hip, BODY.torso, -degrees);
  const head = headCentreOf(hip, neck);
  // the back of the head faces the floor; the hands cup it there
  const behind = polar(head, BODY.headR * 0.75, -degrees + 75);
  return {
    hip,
    neck,
    supine: true,
    headOverArms: true,
    arms: [
      { end: [behind[0] - 2, behind[1] - 2], bend: -1 },
      { end: behind, bend: -1 },
    ],
    legs: [
      { end: [112, ANKLE_Y], bend: 1, footAngle: 180 },
      { end: [108, ANKLE_Y], bend: 1, footAngle: 180 },
    ],
  };
}

export const crunch = (t: number): Pose => curl(t, 28);
export const sitUp = (t: number): Pose => curl(t, 68);

/** High plank: straight arms under the shoulders; `drive` moves each knee towards the chest. */
function highPlank(nearDrive: number, farDrive: number, sliding: boolean): Pose {
  const ankle: Point = [60, ANKLE_Y];
  const { hip: restHip, neck } = plankLine(ankle, 22);
  const lift = Math.max(nearDrive, farDrive) * (sliding ? 4 : 7);
  const hip: Point = [restHip[0] + 2, restHip[1] - lift];
  const hand: Point = [neck[0] + 1, HAND_Y];
  const tuck = (drive: number, offset: number): Point =>
    sliding
      ? [ankle[0] + offset + drive * 62, ANKLE_Y]
      : lerpPoint([ankle[0] + offset, ANKLE_Y], [hip[0] + 36, FLOOR - 22], drive);
  return {
    hip,
    neck,
    gaze: LOOK_AHEAD,
    sliders: sliding,
    arms: [
      { end: [hand[0] + 5, HAND_Y], bend: 1 },
      { end: hand, bend: 1 },
    ],
    legs: [
      {
        end: tuck(farDrive, 5),
        bend: sliding ? -1 : 1,
        footAngle: sliding ? 20 + farDrive * 10 : 62 - farDrive * 40,
      },
      {
        end: tuck(nearDrive, 0),
        bend: sliding ? -1 : 1,
        footAngle: sliding ? 20 + nearDrive * 10 : 62 - nearDrive * 40,
      },
    ],
  };
}

/** Knees alternate like running: one comes in while the other goes back. */
export function climber(t: number): Pose {
  const near = (1 - Math.cos(2 * Math.PI * t)) / 2;
  return highPlank(near, 1 - near, false);
}

/** One foot slides in and out, then the other. */
export function slidingPlank(t: number): Pose {
  const near = t < 0.5 ? wave(t * 2) : 0;
  const far = t >= 0.5 ? wave((t - 0.5) * 2) : 0;
  return highPlank(near, far, true);
}

export function squat(t: number): Pose {
  const p = wave(t);
  const foot: Point = [150, ANKLE_Y];
  const hip = lerpPoint([146, 94], [112, 126], p);
  const lean = -84 + 34 * p;
  const neck = polar(hip, BODY.torso, lean);
  const shoulder = lerpPoint(neck, hip, 0.12);
  const down: Point = [shoulder[0] + 8, shoulder[1] + 52];
  const forward: Point = [shoulder[0] + 54, shoulder[1] + 4];
  const hand = lerpPoint(down, forward, p);
  return {
    hip,
    neck,
    arms: [
      { end: [hand[0] + 3, hand[1] - 2], bend: 1 },
      { end: hand, bend: 1 },
    ],
    legs: [
      { end: [foot[0] - 5, foot[1]], bend: 1, footAngle: 0 },
      { end: foot, bend: 1, footAngle: 0 },
    ],
  };
}

export function forearmPlank(): Pose {
  const ankle: Point = [62, ANKLE_Y];
  const { hip, neck } = plankLine(ankle, 15);
  const elbow: Point = [neck[0] + 2, FLOOR - 6];
  const hand: Point = [elbow[0] + 26, HAND_Y];
  return {
    hip,
    neck,
    gaze: LOOK_AHEAD,
    arms: [
      { end: [hand[0] + 4, hand[1]], bend: 1 },
      { end: hand, bend: 1 },
    ],
    legs: [
      { end: [ankle[0] + 4, ankle[1]], bend: 1, footAngle: 62 },
      { end: ankle, bend: 1, footAngle: 62 },
    ],
  };
}

export interface Exercise {
  pose: (t: number) => Pose;
  frames: number;
  /** Milliseconds each frame is shown. */
  delay: number;
  /** Phase of the pose shown on the workout card. */
  cardPhase: number;
  /** Enlargement on the exercise page, about the middle of the mat; lying poses have room to grow. */
  frameScale: number;
}

export const exercises = {
  pushUp: { pose: pushUp, frames: 12, delay: 100, cardPhase: 0.5, frameScale: 1.25 },
  crunch: { pose: crunch, frames: 12, delay: 100, cardPhase: 0.5, frameScale: 1.35 },
  climber: { pose: climber, frames: 12, delay: 70, cardPhase: 0.25, frameScale: 1.25 },
  squat: { pose: squat, frames: 12, delay: 110, cardPhase: 0.5, frameScale: 1 },
  slidingPlank: { pose: slidingPlank, frames: 16, delay: 90, cardPhase: 0.25, frameScale: 1.25 },
  sitUp: { pose: sitUp, frames: 16, delay: 90, cardPhase: 0.4, frameScale: 1.2 },
  plank: { pose: forearmPlank, frames: 1, delay: 0, cardPhase: 0, frameScale: 1.25 },
} satisfies Record<string, Exercise>;

export type ExerciseName = keyof typeof exercises;

function mat(x: number, width: number, y: number): string {
  return (
    rect(x, y, width, 12, 6, { fill: palette.ice }) +
    rect(x + 10, y + 12, width - 20, 4, 2, { fill: tints.haze, opacity: 0.6 })
  );
}

/** One frame of an exercise page: the figure on its mat, on white (the page panel is white). */
export function exerciseFrame(name: ExerciseName, t: number): string {
  const { width, height } = EXERCISE_FRAME;
  const sparkles =
    path(fourPointStar(28, 36, 9, 2.2), { fill: palette.ice }) +
    path(fourPointStar(270, 56, 7, 1.8), { fill: palette.ice }) +
    path(fourPointStar(252, 24, 4.5, 1.2), { fill: tints.haze });
  const scale = exercises[name].frameScale;
  const figure = drawFigure(exercises[name].pose(t), { id: name, line: LINE / scale });
  const centre = width / 2;
  const placed = group(
    figure.markup,
    `translate(${centre} ${FLOOR}) scale(${scale}) translate(${-centre} ${-FLOOR})`,
  );
  return svgDocument(
    width,
    height,
    rect(0, 0, width, height, 0, { fill: palette.white }) + sparkles + mat(14, width - 28, FLOOR) + placed,
  );
}

/** A workout card: the exercise's key pose framed tightly on a light tile. */
export function exerciseCard(name: ExerciseName): string {
  const size = 120;
  const pose = exercises[name].pose(exercises[name].cardPhase);
  const probe = drawFigure(pose, { id: "probe" });
  const xs = probe.joints.map((p) => p[0]);
  const ys = [...probe.joints.map((p) => p[1]), FLOOR + 8];
  const box = { x: Math.min(...xs) - 16, y: Math.min(...ys) - 16, w: 0, h: 0 };
  box.w = Math.max(...xs) + 16 - box.x;
  box.h = Math.max(...ys) + 4 - box.y;
  const inner = size - 16;
  const scale = Math.min(inner / box.w, (inner - 8) / box.h);
  const figure = drawFigure(pose, { id: `${name}-card`, line: (LINE * 0.75) / scale });
  const floorY = 8 + (inner - 8 - box.h * scale) / 2 + (FLOOR - box.y) * scale + 8;
  const dx = (size - box.w * scale) / 2 - box.x * scale;
  const dy = floorY - FLOOR * scale;
  const defs = linearGradient("card-sky", [
    [0, palette.white],
    [1, palette.ice],
  ]);
  const tile =
    rect(LINE / 2, LINE / 2, size - LINE, size - LINE, 16, { fill: "url(#card-sky)" }) +
    rect(LINE / 2 + 8, floorY, size - LINE - 16, 8, 4, { fill: tints.haze }) +
    path(fourPointStar(98, 22, 6, 1.5), { fill: tints.haze });
  const frame = rect(LINE / 2, LINE / 2, size - LINE, size - LINE, 16, {
    stroke: palette.navy,
    strokeWidth: LINE,
  });
  return svgDocument(
    size,
    size,
    tile + group(figure.markup, `translate(${n(dx)} ${n(dy)}) scale(${n(scale * 1000) / 1000})`) + frame,
    defs,
  );
}
