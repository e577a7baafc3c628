import type { PageModule } from "../shell/navigator";
import { useBackHandler } from "../shell/navigator_host";
import { h, r, w } from "../shell/screen_metrics";
import { registry } from "../shell/service_registry";
import { PleaseWaitOverlay } from "../ui/please_wait_overlay";
import { DetailsBinding } from "./details_binding";
import { DetailsViewModel } from "./details_view_model";
import { pageForIndex } from "./exercise_catalogue";
import { exercise } from "./exercise_pages";
import { WORKOUT_LIGHT_BLUE } from "./workout_colors";
import { WorkoutTopBar } from "./workout_top_bar";
import "./workout.css";
import { exerciseText, exerciseTexts } from "./exercise_texts";
import { workoutTexts } from "./workout_texts";

/** One page of the workout catalogue: an exercise (framed) or the tips (unframed). */
export function DetailsView() {
  const vm = registry.find(DetailsViewModel);
  useBackHandler(DetailsView.onBackAd);
  const index = vm.currentIndex.value;
  const framed = pageForIndex(index) !== "healthTips";
  return (
    <div class="screen workout-screen">
      <WorkoutTopBar
        title={exerciseText(vm.exerciseName.value)}
        backName={workoutTexts.t("back")}
        onBack={() => vm.onBackAd(false)}
      />
      <section
        class="workout-screen__scroll"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: text that scrolls needs focus to scroll by keys
        tabIndex={0}
        aria-label={exerciseText(vm.exerciseName.value)}
        style={{ padding: `${h(16)}px ${w(16)}px ${h(24)}px` }}
      >
        <div
          class={framed ? "details-panel details-panel--framed" : "details-panel"}
          data-page={pageForIndex(index)}
          style={framed ? { borderColor: WORKOUT_LIGHT_BLUE, borderRadius: `${r(12)}px` } : undefined}
        >
          {exercise(index)}
        </div>
      </section>
      <PleaseWaitOverlay loading={vm.adLoading} />
    </div>
  );
}

/** System back: the way back with the back unit; the screen never pops by itself. */
DetailsView.onBackAd = (): void => registry.find(DetailsViewModel).onBackAd(true);

export const detailsPage: PageModule = {
  texts: [workoutTexts, exerciseTexts],
  page: () => <DetailsView />,
  binding: new DetailsBinding(),
};
