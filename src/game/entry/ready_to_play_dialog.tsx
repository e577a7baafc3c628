import { appNavigator } from "../../shell/navigator";
import { useRouteEntry } from "../../shell/navigator_host";
import { h, screenSize, sp, w } from "../../shell/screen_metrics";
import { registry } from "../../shell/service_registry";
import { CustomText } from "../../ui/custom_text";
import { FittedText } from "../../ui/fitted_text";
import { LabelledPicture } from "../../ui/painted_label";
import { Picture } from "../../ui/picture";
import { PleaseWaitOverlay } from "../../ui/please_wait_overlay";
import { entryTexts } from "./entry_texts";
import { QuestionScreenViewModel } from "./question_screen_view_model";

/** The "Ready to play?" panel: watch now plays the entry ad, then a run replaces this dialog. */
export function ReadyToPlayDialog() {
  const vm = registry.find(QuestionScreenViewModel);
  const entry = useRouteEntry();
  const { width, height } = screenSize.value;
  // Upright 0.9 of the width and 0.42 of the height; turned, a panel of about the same shape that
  // takes 0.9 of the height instead of a wide, flat band.
  const landscape = width > height;
  const boxHeight = landscape ? height * 0.9 : height * 0.42;
  const boxWidth = landscape ? Math.min(boxHeight * 1.1, width * 0.9) : width * 0.9;
  const close = () => {
    // A load already under way goes on; its continuation then replaces the entry screen itself.
    if (entry) appNavigator.remove(entry);
  };
  return (
    <div class="ready-dialog" style={{ width: `${boxWidth}px`, height: `${boxHeight}px` }}>
      <Picture class="fill-image" src="images/dialog_bg.png" alt="" draggable={false} />
      {/* The words keep inside the picture's white panel, a little way in from its frame. */}
      <div
        class="ready-dialog__texts"
        style={{ padding: `${h(33)}px ${boxWidth * 0.06 + 10}px ${h(40)}px ${boxWidth * 0.06}px` }}
      >
        <FittedText
          fontSize={sp(38)}
          text={entryTexts.t("readyTitle")}
          color="#000000"
          fontFamily="barlow-regular"
          textAlign="center"
        />
        <CustomText
          fontSize={sp(11)}
          text={entryTexts.t("readyText")}
          color="#000000"
          fontFamily="poppins-regular"
          textAlign="center"
        />
      </div>
      <button
        class="ready-dialog__close"
        style={{ top: "43px", right: `${boxWidth * 0.05}px` }}
        onClick={close}
      >
        <Picture
          src="images/back_over.png"
          alt={entryTexts.t("close")}
          draggable={false}
          style={{ width: `${w(40)}px` }}
        />
      </button>
      <button
        class="ready-dialog__watch"
        style={{ width: `${boxWidth * (0.7 / 0.9)}px`, left: `${boxWidth * (42 / 351)}px`, bottom: "26px" }}
        onClick={() => vm.watchNow()}
      >
        <LabelledPicture
          src="images/watch_now.png"
          label={entryTexts.t("watchLabel")}
          alt={entryTexts.t("watchName")}
          style={{ display: "block", width: "100%" }}
        />
      </button>
      <PleaseWaitOverlay loading={vm.isLoading} />
    </div>
  );
}
