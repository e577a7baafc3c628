import { useEffect } from "preact/hooks";
import { LazyNativeAdView } from "../../ads/native_ad/lazy_native_ad_view";
import { settings } from "../../config/settings";
import { appNavigator, type PageModule } from "../../shell/navigator";
import { useBackHandler, useOnEnter } from "../../shell/navigator_host";
import { h, screenSize, sp, w } from "../../shell/screen_metrics";
import { registry } from "../../shell/service_registry";
import { afterFrameWhenIdle } from "../../shell/when_idle";
import { AppUtils } from "../../ui/app_utils";
import { CustomText } from "../../ui/custom_text";
import { Picture } from "../../ui/picture";
import { PleaseWaitOverlay } from "../../ui/please_wait_overlay";
import { heightSpacer } from "../../ui/spacers";
import { TintedPattern } from "../../ui/tinted_pattern";
import { loadGameView } from "../play/game_view_loader";
import { QuestionScreenBinding } from "./question_screen_binding";
import { QuestionScreenViewModel } from "./question_screen_view_model";
import { QuestionTextPanel } from "./question_text_panel";
import { ReadyToPlayDialog } from "./ready_to_play_dialog";
import "./question_screen.css";
import { legalTexts } from "../../consent/legal_texts";
import { LabelledPicture } from "../../ui/painted_label";
import { entryTexts } from "./entry_texts";

/** The native ad card needs this much to show its head, body and button (its picture gives way below it). */
const NATIVE_SLOT_MIN = 210;
/** The start button stays a thumb's size on a short, turned screen. */
const MIN_START_HEIGHT = 44;

/** The portrait start screen of the game. */
export function QuestionScreen() {
  const vm = registry.find(QuestionScreenViewModel);
  useBackHandler(AppUtils.onbackDialog);
  // On entry, not on a redraw: a redraw during the ad's pause or load must keep the loading guard.
  useOnEnter((entry) => {
    vm.screenEntry = entry;
    vm.isLoading.value = false;
  });
  // The run's pictures and code are fetched while the player is still here, so a run starts without
  // waiting: the pictures as soon as their loader is in, the code once this screen is on show.
  useEffect(() => {
    import("../play/game_images").then((images) => images.loadGameImages()).catch(() => undefined);
    afterFrameWhenIdle(() => void loadGameView().catch(() => undefined));
  }, []);
  const screenHeight = screenSize.value.height;
  const landscape = screenSize.value.width > screenHeight;
  const canShowAds = vm.canShowAds.value;
  return (
    <div class="screen question-screen">
      <TintedPattern />
      <div class="question-screen__layout">
        {canShowAds && (
          // Upright the slot keeps a third of the screen from the start; turned, a column beside the words.
          <div
            class="native-ad-box"
            style={landscape ? undefined : { height: `${Math.max(screenHeight * 0.33, NATIVE_SLOT_MIN)}px` }}
          >
            <LazyNativeAdView adUnitId={settings.adUnitEntryNative} />
          </div>
        )}
        <div class="question-screen__column">
          {heightSpacer(canShowAds ? (landscape ? h(16) : 0) : landscape ? h(24) : 20 + h(72))}
          <div style={{ padding: `0 ${w(16)}px` }}>
            <CustomText
              fontSize={sp(28)}
              text={entryTexts.t("challenge")}
              color="#FFFFFF"
              fontFamily="kanit-regular"
              textAlign="center"
            />
          </div>
          {heightSpacer(h(28))}
          <div
            class="question-screen__title"
            style={{ height: `${Math.min(screenHeight * 0.16, h(135))}px`, padding: `0 ${w(18)}px` }}
          >
            <Picture src="images/app_text.png" alt="Kestrix" draggable={false} />
          </div>
          {heightSpacer(h(18))}
          <div style={{ padding: `0 ${w(18)}px` }}>
            <CustomText
              fontSize={sp(12)}
              text={entryTexts.t("blade")}
              color="#FFFFFF"
              fontFamily="kanit-regular"
              textAlign="center"
            />
          </div>
          {heightSpacer(h(32))}
          <div style={{ padding: `0 ${w(24)}px` }}>
            <button
              class="question-screen__start"
              style={{ height: `${Math.max(screenHeight * 0.09, MIN_START_HEIGHT)}px` }}
              onClick={() => void QuestionScreen.watchNowDialog()}
            >
              <LabelledPicture
                src="images/start_game_button.png"
                label={entryTexts.t("startLabel")}
                alt={entryTexts.t("startName")}
                style={{ display: "block", width: "100%", height: "100%" }}
              />
            </button>
          </div>
          <div class="question-screen__info-slot" style={{ padding: `0 ${w(18)}px ${h(16)}px` }}>
            <QuestionTextPanel controller={vm} />
          </div>
        </div>
      </div>
      <PleaseWaitOverlay loading={vm.isLoading} />
    </div>
  );
}

/** Opens the "Ready to play?" dialog; a tap outside it closes it. The run's code is asked for now. */
QuestionScreen.watchNowDialog = (): Promise<unknown> => {
  void loadGameView().catch(() => undefined);
  return appNavigator.showDialog(() => <ReadyToPlayDialog />, {
    label: entryTexts.t("readyTitle"),
    barrierDismissible: true,
    backCloses: true,
  });
};

export const questionScreenPage: PageModule = {
  // The run's texts come with the run's code (game_view_loader.ts).
  texts: [entryTexts, legalTexts],
  page: () => <QuestionScreen />,
  binding: new QuestionScreenBinding(),
};
