import type { PageModule } from "../../shell/navigator";
import { useBackHandler } from "../../shell/navigator_host";
import { DESIGN_HEIGHT, r, screenSize, sp, w } from "../../shell/screen_metrics";
import { registry } from "../../shell/service_registry";
import { CustomText } from "../../ui/custom_text";
import { PleaseWaitOverlay } from "../../ui/please_wait_overlay";
import { heightSpacer } from "../../ui/spacers";
import { TintedPattern } from "../../ui/tinted_pattern";
import { YourScoreBinding } from "./your_score_binding";
import { YourScoreViewModel } from "./your_score_view_model";
import "./your_score_screen.css";
import { LabelledPicture } from "../../ui/painted_label";
import { gameTexts } from "../play/game_texts";
import { scoreTexts } from "./score_texts";

const SCORE_BLUE = "#2D4FC7";

/** A rounded arrow pointing left. */
function BackArrowIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M19 12H5.5M11.5 5.5 5 12l6.5 6.5"
        fill="none"
        stroke="#FFFFFF"
        stroke-width="2.4"
        stroke-linecap="round"
        stroke-linejoin="round"
      />
    </svg>
  );
}

/** The game-over screen, portrait. */
export function YourScoreScreen() {
  const vm = registry.find(YourScoreViewModel);
  useBackHandler(YourScoreScreen.onBackAd);
  const { width, height } = screenSize.value;
  const landscape = width > height;
  // Turned, the result and the way on stand side by side, each in half the width.
  const column = landscape ? width / 2 : width;
  const card = Math.min(column - 2 * w(18), height * (landscape ? 0.55 : 0.4));
  // The gaps follow the frame's height even below the usual minimum, so on a short frame (a phone
  // held sideways) PLAY AGAIN stays on screen.
  const gap = (v: number) => (v * height) / DESIGN_HEIGHT;
  return (
    <div class="screen your-score">
      <TintedPattern />
      <div class="your-score__column" style={{ paddingInline: `${w(18)}px` }}>
        {heightSpacer(gap(30))}
        <button
          class="your-score__back"
          aria-label={scoreTexts.t("back")}
          style={{ border: `${w(3)}px solid #FFFFFF`, borderRadius: `${r(26)}px`, padding: "8px" }}
          onClick={() => vm.onBackAd(false)}
        >
          <BackArrowIcon size={sp(28)} />
        </button>
        <div class="your-score__split">
          <div class="your-score__result">
            {heightSpacer(gap(landscape ? 0 : 20))}
            <CustomText
              fontSize={sp(45)}
              text={scoreTexts.t("gameOver")}
              color="#FFFFFF"
              fontFamily="kanit-bold"
              textAlign="center"
            />
            {heightSpacer(gap(40))}
            <div class="your-score__card" style={{ width: `${card}px`, height: `${card}px` }}>
              <img class="fill-image" src="images/dialog_bg.png" alt="" draggable={false} />
              <div class="your-score__card-texts">
                <CustomText
                  fontSize={sp(37)}
                  text={scoreTexts.t("yourScore")}
                  color={SCORE_BLUE}
                  fontFamily="kanit-regular"
                  textAlign="center"
                />
                <CustomText
                  fontSize={sp(64)}
                  text={vm.score}
                  color={SCORE_BLUE}
                  fontFamily="kanit-bold"
                  textAlign="center"
                  class="your-score__value"
                />
              </div>
            </div>
          </div>
          <div class="your-score__way-on">
            {heightSpacer(gap(landscape ? 0 : 30))}
            <div class="your-score__texts" style={{ padding: `${r(10)}px` }}>
              <CustomText
                fontSize={sp(18)}
                text={scoreTexts.t("nextMission")}
                color="#FFFFFF"
                fontFamily="kanit-regular"
                textAlign="center"
              />
              <CustomText
                fontSize={sp(18)}
                text={scoreTexts.t("watchToPlay")}
                color="#FFFFFF"
                fontFamily="kanit-regular"
                textAlign="center"
              />
            </div>
            <div class="your-score__next">
              <button style={{ width: `${column * 0.7}px` }} onClick={() => vm.nextRun()}>
                <LabelledPicture
                  src="images/white_ad.png"
                  label={scoreTexts.t("playAgainLabel")}
                  alt={scoreTexts.t("playAgainName")}
                  style={{ display: "block", width: "100%" }}
                />
              </button>
            </div>
          </div>
        </div>
      </div>
      <PleaseWaitOverlay loading={vm.adLoading} />
    </div>
  );
}

/** "Gameplay" to analytics and the backend; a missing service is printed and skipped. */
YourScoreScreen.callEvents = (): void => registry.find(YourScoreViewModel).callEvents();

/** System back: the way back with the back unit; the screen never pops by itself. */
YourScoreScreen.onBackAd = (): void => registry.find(YourScoreViewModel).onBackAd(true);

export const yourScorePage: PageModule = {
  // "Play again" starts a run: its texts come along.
  texts: [scoreTexts, gameTexts],
  page: () => <YourScoreScreen />,
  binding: new YourScoreBinding(),
};
