import { useMemo } from "preact/hooks";
import { appNavigator, type PageModule } from "../shell/navigator";
import { useBackHandler } from "../shell/navigator_host";
import { h, sp, w } from "../shell/screen_metrics";
import { registry } from "../shell/service_registry";
import { CustomText } from "../ui/custom_text";
import { PleaseWaitOverlay } from "../ui/please_wait_overlay";
import { DailyWorkoutBinding } from "./daily_workout_binding";
import { DailyWorkoutViewModel } from "./daily_workout_view_model";
import { ExerciseDialog } from "./exercise_dialog";
import { WORKOUT_TEXT } from "./workout_colors";
import { exerciseArguments, workoutColumns } from "./workout_entries";
import { WorkoutTopBar } from "./workout_top_bar";
import "./workout.css";
import { exerciseText, exerciseTexts } from "./exercise_texts";
import { workoutTexts } from "./workout_texts";

/** One card: the picture filling the top, the name and the repetitions below it. */
export function workoutCategory(cardImage: string, name: string, repetitions: string) {
  return (
    <>
      <img class="workout-card__image" src={cardImage} alt="" draggable={false} />
      <CustomText
        fontSize={sp(20)}
        text={exerciseText(name)}
        color={WORKOUT_TEXT}
        fontFamily="barlow-medium"
        textAlign="center"
      />
      <CustomText
        fontSize={sp(18)}
        text={exerciseText(repetitions)}
        color={WORKOUT_TEXT}
        fontFamily="barlow-medium"
        textAlign="center"
      />
    </>
  );
}

/** System back leaves with the back unit; the screen never pops by itself. */
const systemBack = () => DailyWorkOut.onBackAd(true);

/** The workout catalogue: eight cards, each opening its page behind a rewarded ad. */
export function DailyWorkOut() {
  const vm = registry.find(DailyWorkoutViewModel);
  useBackHandler(systemBack);
  // The four columns are read once, as the view is built.
  const columns = useMemo(() => workoutColumns(), []);
  return (
    <div class="screen workout-screen">
      <WorkoutTopBar
        title={workoutTexts.t("catalogueTitle")}
        backName={workoutTexts.t("back")}
        onBack={() => DailyWorkOut.onBackAd(false)}
      />
      <div class="workout-screen__scroll" style={{ padding: `${h(16)}px ${w(16)}px ${h(32)}px` }}>
        <CustomText
          fontSize={sp(20)}
          text={workoutTexts.t("catalogueHeading")}
          color={WORKOUT_TEXT}
          fontFamily="barlow-medium"
          textAlign="center"
          class="workout-screen__heading"
        />
        <div
          class="workout-grid"
          style={{ columnGap: `${w(10)}px`, rowGap: `${h(32)}px`, marginTop: `${h(20)}px` }}
        >
          {columns.names.map((name, index) => (
            <button
              key={name}
              class="workout-card"
              onClick={() => void DailyWorkOut.watchNowDialog(...exerciseArguments(columns, index))}
            >
              {workoutCategory(columns.cardImages[index]!, name, columns.repetitions[index]!)}
            </button>
          ))}
        </div>
      </div>
      <PleaseWaitOverlay loading={vm.isLoading} />
    </div>
  );
}

/** Leaving for the game: system back (true) or the title bar's arrow (false). */
DailyWorkOut.onBackAd = (fromBack: boolean): void => registry.find(DailyWorkoutViewModel).onBackAd(fromBack);

/** Opens the exercise dialog for one card; a tap outside it closes it. */
DailyWorkOut.watchNowDialog = (index: number, pageAnimation: string, name: string): Promise<unknown> =>
  appNavigator.showDialog(() => <ExerciseDialog index={index} pageAnimation={pageAnimation} name={name} />, {
    label: exerciseText(name),
    barrierDismissible: true,
    backCloses: true,
  });

export const dailyWorkoutPage: PageModule = {
  texts: [workoutTexts, exerciseTexts],
  page: () => <DailyWorkOut />,
  binding: new DailyWorkoutBinding(),
};
