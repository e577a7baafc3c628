import type { ComponentChild } from "preact";
import { intlLocale } from "../language/formatting";
import { h, sp } from "../shell/screen_metrics";
import { CustomText } from "../ui/custom_text";
import { animationSrcset, variantSrcset } from "../ui/image_variants";
import { heightSpacer } from "../ui/spacers";
import {
  EXERCISE_PAGES,
  type ExercisePage,
  type ExercisePageKey,
  type ExerciseSection,
  instructionRuns,
  NUTRITION_TIPS,
  NUTRITION_TIPS_HEADING,
  PUSH_UP_PAGE,
  pageForIndex,
  type Tip,
  WORKOUT_TIPS,
  WORKOUT_TIPS_HEADING,
} from "./exercise_catalogue";
import { exerciseText } from "./exercise_texts";
import { TipIconView } from "./tip_icons";
import { WORKOUT_LIGHT_BLUE, WORKOUT_TEXT } from "./workout_colors";

/** The rich text under a title: regular introduction and bullets, bold headings. */
function Instructions({
  introduction,
  sections,
}: {
  introduction: string | null;
  sections: readonly ExerciseSection[];
}) {
  return (
    <p class="exercise-instructions" style={{ color: WORKOUT_TEXT }}>
      {instructionRuns(
        introduction === null ? null : exerciseText(introduction),
        sections.map((section) => ({
          heading: exerciseText(section.heading),
          bullets: section.bullets.map(exerciseText),
        })),
      ).map((run, index) =>
        run.bold ? (
          <span key={index} style={{ fontFamily: '"barlow-bold"', fontSize: "16px" }}>
            {run.text}
          </span>
        ) : (
          <span key={index} style={{ fontFamily: '"barlow-regular"', fontSize: `${sp(14)}px` }}>
            {run.text}
          </span>
        ),
      )}
    </p>
  );
}

/** A page picture; a null height keeps the picture's own. */
function Picture({ src, height }: { src: string; height: string | null }) {
  return (
    <img
      class="exercise-picture"
      src={src}
      srcset={src.endsWith(".gif") ? animationSrcset(src) : variantSrcset(src, "webp")}
      alt=""
      draggable={false}
      style={height === null ? undefined : { height }}
    />
  );
}

/** The common exercise layout: picture, title, then the instructions. */
function exercisePage(page: ExercisePage): ComponentChild {
  return (
    <div class="exercise-page">
      <Picture src={page.picture} height={page.pictureHeight === null ? null : `${page.pictureHeight}px`} />
      {heightSpacer(10)}
      <CustomText
        fontSize={sp(24)}
        text={exerciseText(page.title)}
        color={WORKOUT_TEXT}
        fontFamily={page.titleInDefaultFont ? undefined : "barlow-bold"}
        textAlign="center"
        class="exercise-page__title"
      />
      <Instructions introduction={page.introduction} sections={page.sections} />
    </div>
  );
}

export function pushup(): ComponentChild {
  return (
    <div class="exercise-page exercise-page--centred">
      <Picture src={PUSH_UP_PAGE.picture} height={`${h(PUSH_UP_PAGE.pictureHeight)}px`} />
      {heightSpacer(h(10))}
      <CustomText
        fontSize={sp(24)}
        text={exerciseText(PUSH_UP_PAGE.heading).toLocaleUpperCase(intlLocale())}
        color={WORKOUT_TEXT}
        fontFamily="barlow-bold"
        textAlign="center"
        class="exercise-page__title"
      />
      {heightSpacer(h(28))}
      <CustomText
        fontSize={sp(16)}
        text={exerciseText(PUSH_UP_PAGE.line)}
        color={WORKOUT_TEXT}
        fontFamily="barlow-regular"
        textAlign="center"
        class="exercise-page__title"
      />
      <Instructions introduction={null} sections={PUSH_UP_PAGE.sections} />
    </div>
  );
}

export const crunches = (): ComponentChild => exercisePage(EXERCISE_PAGES.crunches);
export const plank = (): ComponentChild => exercisePage(EXERCISE_PAGES.plank);
export const climber = (): ComponentChild => exercisePage(EXERCISE_PAGES.climber);
export const squats = (): ComponentChild => exercisePage(EXERCISE_PAGES.squats);
export const sidePlank = (): ComponentChild => exercisePage(EXERCISE_PAGES.sidePlank);
export const sitUp = (): ComponentChild => exercisePage(EXERCISE_PAGES.sitUp);

function _buildTipCard(tip: Tip): ComponentChild {
  return (
    <div class="tip-card" style={{ borderColor: WORKOUT_LIGHT_BLUE }}>
      <TipIconView icon={tip.icon} size={sp(80)} color={WORKOUT_LIGHT_BLUE} />
      <div class="tip-card__texts">
        <CustomText
          fontSize={sp(16)}
          text={exerciseText(tip.title)}
          color={WORKOUT_TEXT}
          fontFamily="barlow-bold"
        />
        <CustomText
          fontSize={sp(14)}
          text={exerciseText(tip.text)}
          color={WORKOUT_TEXT}
          fontFamily="barlow-regular"
        />
      </div>
    </div>
  );
}

function tipCards(tips: readonly Tip[]): ComponentChild {
  return (
    <div class="tip-cards" style={{ gap: `${h(13)}px` }}>
      {tips.map((tip) => (
        <div key={tip.title}>{_buildTipCard(tip)}</div>
      ))}
    </div>
  );
}

const _buildNutritionTips = (): ComponentChild => tipCards(NUTRITION_TIPS);
const _buildWorkoutTips = (): ComponentChild => tipCards(WORKOUT_TIPS);

function TipsHeading({ text }: { text: string }) {
  return (
    <CustomText
      fontSize={sp(24)}
      text={exerciseText(text).toLocaleUpperCase(intlLocale())}
      color={WORKOUT_TEXT}
      fontFamily="barlow-bold"
    />
  );
}

export function healthTips(): ComponentChild {
  return (
    <div class="tips-page">
      <TipsHeading text={NUTRITION_TIPS_HEADING} />
      {heightSpacer(h(13))}
      {_buildNutritionTips()}
      {heightSpacer(32)}
      <TipsHeading text={WORKOUT_TIPS_HEADING} />
      {heightSpacer(h(13))}
      {_buildWorkoutTips()}
    </div>
  );
}

const builders: Record<ExercisePageKey, () => ComponentChild> = {
  pushup,
  crunches,
  plank,
  climber,
  squats,
  sidePlank,
  sitUp,
  healthTips,
};

/** The page for a route index (any index outside 0 to 7 shows the plank). */
export function exercise(index: number): ComponentChild {
  return builders[pageForIndex(index)]();
}
