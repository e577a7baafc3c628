import { appNavigator } from "../shell/navigator";
import { useRouteEntry } from "../shell/navigator_host";
import { h, r, screenSize, sp, w } from "../shell/screen_metrics";
import { registry } from "../shell/service_registry";
import { CustomText } from "../ui/custom_text";
import { LabelledPicture } from "../ui/painted_label";
import { PleaseWaitOverlay } from "../ui/please_wait_overlay";
import { DailyWorkoutViewModel } from "./daily_workout_view_model";
import { WORKOUT_TEXT } from "./workout_colors";
import { workoutTexts } from "./workout_texts";

/** The exercise dialog: watch now unlocks the tapped card's page behind the workout ad. */
export function ExerciseDialog({
  index,
  pageAnimation,
  name,
}: {
  index: number;
  pageAnimation: string;
  name: string;
}) {
  const vm = registry.find(DailyWorkoutViewModel);
  const entry = useRouteEntry();
  const { width, height } = screenSize.value;
  const close = () => {
    // A load already under way goes on; its continuation then replaces the catalogue itself.
    if (entry) appNavigator.remove(entry);
  };
  return (
    <div
      class="exercise-dialog"
      style={{ borderRadius: `${r(22)}px`, padding: `${h(12)}px ${w(16)}px ${h(20)}px` }}
    >
      <button
        class="exercise-dialog__close"
        aria-label={workoutTexts.t("close")}
        style={{ width: `${w(26)}px`, height: `${h(26)}px` }}
        onClick={close}
      >
        <img src="images/close.png" alt="" draggable={false} />
      </button>
      <img
        class="exercise-dialog__gift"
        src="images/gift.png"
        alt=""
        draggable={false}
        style={{
          height: `${Math.min(height * 0.14, width * 0.3)}px`,
          width: `${Math.min(height * 0.14, width * 0.3)}px`,
        }}
      />
      <CustomText
        fontSize={sp(28)}
        text={workoutTexts.t("unlock")}
        color={WORKOUT_TEXT}
        fontFamily="barlow-bold"
        textAlign="center"
      />
      <button
        class="exercise-dialog__watch"
        style={{ width: `${width * 0.7}px`, marginTop: `${h(16)}px` }}
        onClick={() => vm.watchNow(index, pageAnimation, name)}
      >
        <LabelledPicture
          src="images/watch_now.png"
          label={workoutTexts.t("watchLabel")}
          alt={workoutTexts.t("watchName")}
          style={{ display: "block", width: "100%" }}
        />
      </button>
      <PleaseWaitOverlay loading={vm.isLoading} />
    </div>
  );
}
