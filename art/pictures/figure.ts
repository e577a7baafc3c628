/**
 * The workout figure: the ninja's hooded head on a jointed body in a blue gi. Poses give the hips, the
 * neck and where hands and feet should be; elbows and knees follow by two-bone inverse kinematics, so
 * an animation only moves end points and the limbs bend by themselves.
 */
import { LINE, palette, tints } from "../palette";
import { circle, group, n } from "../svg";
import { ninjaHead } from "./ninja";
import { limb, type Point } from "./strokes";

export const BODY = {
  headR: 15,
  torso: 50,
  torsoWidth: 24,
  upperArm: 29,
  forearm: 27,
  armWidth: 10,
  thigh: 38,
  shin: 38,
  legWidth: 13,
  foot: 13,
  handR: 6,
} as const;

export interface LimbTarget {
  /** Where the hand or the ankle should be. */
  end: Point;
  /** Which side of the root-to-end line the elbow or knee goes: +1 or -1. */
  bend: 1 | -1;
}

export interface LegTarget extends LimbTarget {
  /** Direction of the foot from the ankle, degrees (0 = right, 90 = down). */
  footAngle: number;
}

export interface Pose {
  hip: Point;
  neck: Point;
  arms: [far: LimbTarget, near: LimbTarget];
  legs: [far: LegTarget, near: LegTarget];
  /** Lying on the back: the face turns up instead of down. */
  supine?: boolean;
  /** Hands behind the head: the head is drawn over the near arm. */
  headOverArms?: boolean;
  /** Small discs under the feet (the sliding plank). */
  sliders?: boolean;
  /** Turns the head from the trunk's line, degrees; face-down poses look ahead rather than at the floor. */
  gaze?: number;
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(b[0] - a[0], b[1] - a[1]);
}

export function lerpPoint(a: Point, b: Point, t: number): Point {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
}

/** Joint of a two-bone limb from `root` towards `end`; out-of-reach ends straighten the limb. */
export function solveJoint(
  root: Point,
  end: Point,
  first: number,
  second: number,
  bend: 1 | -1,
): [Point, Point] {
  const dx = end[0] - root[0];
  const dy = end[1] - root[1];
  const reach = first + second;
  const d = Math.min(Math.max(Math.hypot(dx, dy), Math.abs(first - second) + 0.01), reach - 0.01);
  const angle = Math.atan2(dy, dx);
  const cos = (first * first + d * d - second * second) / (2 * first * d);
  const spread = Math.acos(Math.min(1, Math.max(-1, cos)));
  const jointAngle = angle + spread * bend;
  const joint: Point = [root[0] + Math.cos(jointAngle) * first, root[1] + Math.sin(jointAngle) * first];
  const tip: Point = [root[0] + Math.cos(angle) * d, root[1] + Math.sin(angle) * d];
  return [joint, tip];
}

function along(from: Point, to: Point, length: number): Point {
  const d = distance(from, to) || 1;
  return [to[0] + ((to[0] - from[0]) / d) * length, to[1] + ((to[1] - from[1]) / d) * length];
}

export interface FigureStyle {
  /** Outline width in the figure's own units. */
  line?: number;
  /** Unique prefix for the clip paths of the head. */
  id: string;
}

export interface FigureParts {
  joints: Point[];
  markup: string;
}

/** Draws a pose and also returns the joints, so a card can frame the figure tightly. */
export function drawFigure(pose: Pose, style: FigureStyle): FigureParts {
  const line = style.line ?? LINE;
  const suit = palette.deep;
  const far = tints.dusk;
  const shoulder = lerpPoint(pose.neck, pose.hip, 0.12);
  const arm = (target: LimbTarget, fill: string) => {
    const [elbow, hand] = solveJoint(shoulder, target.end, BODY.upperArm, BODY.forearm, target.bend);
    return {
      joints: [shoulder, elbow, hand],
      markup:
        limb([shoulder, elbow, hand], { width: BODY.armWidth, fill, line }) +
        circle(hand[0], hand[1], BODY.handR, { fill: tints.ink, stroke: palette.navy, strokeWidth: line }),
    };
  };
  const leg = (target: LegTarget, fill: string) => {
    const [knee, ankle] = solveJoint(pose.hip, target.end, BODY.thigh, BODY.shin, target.bend);
    const a = (target.footAngle * Math.PI) / 180;
    const toe: Point = [ankle[0] + Math.cos(a) * BODY.foot, ankle[1] + Math.sin(a) * BODY.foot];
    const slider = pose.sliders
      ? `<ellipse cx="${n((ankle[0] + toe[0]) / 2)}" cy="${n(Math.max(ankle[1], toe[1]) + 7)}" rx="11" ry="3.5" fill="${palette.yellow}" stroke="${palette.navy}" stroke-width="${n(line * 0.7)}"/>`
      : "";
    return {
      joints: [pose.hip, knee, ankle, toe],
      markup:
        slider +
        limb([pose.hip, knee, ankle], { width: BODY.legWidth, fill, line }) +
        limb([ankle, toe], { width: 8, fill: tints.ink, line }),
    };
  };
  const farArm = arm(pose.arms[0], far);
  const nearArm = arm(pose.arms[1], suit);
  const farLeg = leg(pose.legs[0], far);
  const nearLeg = leg(pose.legs[1], suit);
  const belt = lerpPoint(pose.hip, pose.neck, 0.18);
  const beltEnd = lerpPoint(pose.hip, pose.neck, 0.3);
  const torso =
    limb([pose.hip, pose.neck], { width: BODY.torsoWidth, fill: suit, line }) +
    `<path d="M${n(belt[0])},${n(belt[1])} L${n(beltEnd[0])},${n(beltEnd[1])}" stroke="${palette.yellow}" stroke-width="${BODY.torsoWidth}" stroke-linecap="butt"/>`;
  const headCentre = along(pose.hip, pose.neck, BODY.headR + 2);
  const up = Math.atan2(pose.neck[1] - pose.hip[1], pose.neck[0] - pose.hip[0]);
  // the crown points along the trunk; lying on the back, the head is mirrored so the face looks up
  const turn = (up * 180) / Math.PI + 90 + (pose.gaze ?? 0);
  const [hx, hy] = headCentre;
  const mirror = pose.supine ? " scale(-1 1)" : "";
  const head = group(
    ninjaHead({ cx: 0, cy: 0, r: BODY.headR, id: `${style.id}-head`, line, tails: false }),
    `translate(${n(hx)} ${n(hy)}) rotate(${n(turn)})${mirror}`,
  );
  const headJoints: Point[] = [
    [hx - BODY.headR * 1.5, hy - BODY.headR * 1.5],
    [hx + BODY.headR * 1.5, hy + BODY.headR * 1.5],
  ];
  const upper = pose.headOverArms ? nearArm.markup + head : head + nearArm.markup;
  return {
    joints: [...farArm.joints, ...nearArm.joints, ...farLeg.joints, ...nearLeg.joints, ...headJoints],
    markup: farArm.markup + farLeg.markup + torso + nearLeg.markup + upper,
  };
}

/** Where the head's centre sits for a pose, for poses whose hands hold the head. */
export function headCentreOf(hip: Point, neck: Point): Point {
  return along(hip, neck, BODY.headR + 2);
}
