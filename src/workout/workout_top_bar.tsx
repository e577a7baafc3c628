import { h, sp, w } from "../shell/screen_metrics";
import { CustomText } from "../ui/custom_text";
import { WORKOUT_BAR_GREY, WORKOUT_TEXT } from "./workout_colors";

/** The light grey title bar of the workout screens: a centred title and a back arrow at the left. */
export function WorkoutTopBar({
  title,
  backName,
  onBack,
}: {
  title: string;
  backName: string;
  onBack: () => void;
}) {
  return (
    <div class="workout-bar" style={{ height: `${h(80)}px`, background: WORKOUT_BAR_GREY }}>
      <button
        class="workout-bar__back"
        aria-label={backName}
        style={{ left: `${w(12)}px`, padding: `${w(6)}px` }}
        onClick={onBack}
      >
        <img
          src="images/back_arrow.png"
          alt=""
          draggable={false}
          style={{ width: `${w(32)}px`, height: `${w(32)}px` }}
        />
      </button>
      <div class="workout-bar__title" style={{ padding: `0 ${w(56)}px` }}>
        <CustomText
          fontSize={sp(20)}
          text={title}
          color={WORKOUT_TEXT}
          fontFamily="barlow-bold"
          textAlign="center"
        />
      </div>
    </div>
  );
}
