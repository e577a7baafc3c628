import { LazyNativeAdView } from "../../ads/native_ad/lazy_native_ad_view";
import { settings } from "../../config/settings";
import type { PageModule } from "../../shell/navigator";
import { useBackHandler, useOnEnter } from "../../shell/navigator_host";
import { h, screenSize, sp, w } from "../../shell/screen_metrics";
import { registry } from "../../shell/service_registry";
import { AppUtils } from "../../ui/app_utils";
import { CustomText } from "../../ui/custom_text";
import { PleaseWaitOverlay } from "../../ui/please_wait_overlay";
import { heightSpacer } from "../../ui/spacers";
import { AboutGameBinding } from "./about_game_binding";
import { AboutGameViewModel } from "./about_game_view_model";
import { ShinyImageButton } from "./shiny_image_button";
import "./about_game_view.css";
import { menuTexts } from "../../consent/terms/terms_texts";
import { formatNumber } from "../../language/formatting";
import { LabelledPicture, type LabelledPictureSrc } from "../../ui/painted_label";
import { hurrayTexts } from "../unlock/hurray_texts";
import { hubTexts } from "./hub_texts";

const TITLE_COLOUR = "rgba(255, 255, 255, 0.9)";
const PARAGRAPH_COLOUR = "rgba(255, 255, 255, 0.7)";
/** The hub cards are drawn 96 x 80. */
const CARD_RATIO = 96 / 80;

/** The about text under the cards. */
export function questionText() {
  const title = (text: string) => (
    <CustomText fontSize={sp(18)} text={text} color={TITLE_COLOUR} fontFamily="plumpfull-bold" />
  );
  const paragraph = (text: string) => (
    <CustomText fontSize={sp(12)} text={text} color={PARAGRAPH_COLOUR} fontFamily="plumpfull-bold" />
  );
  return (
    <>
      {title(hubTexts.t("welcomeTitle"))}
      {heightSpacer(h(6))}
      {paragraph(hubTexts.t("welcomeText"))}
      {heightSpacer(h(14))}
      {title(hubTexts.t("howToPlayTitle"))}
      {heightSpacer(h(6))}
      {paragraph(hubTexts.t("howToPlay"))}
      {heightSpacer(h(12))}
    </>
  );
}

function Card({
  src,
  lettering,
  label,
  height,
  onClick,
  onPointerDown,
}: {
  src: LabelledPictureSrc;
  lettering: string;
  label: string;
  height: number;
  onClick?: () => void;
  onPointerDown?: () => void;
}) {
  return (
    <button
      type="button"
      class="about-game__card"
      style={{ width: `${height * CARD_RATIO}px`, height: `${height}px` }}
      onClick={onClick}
      onPointerDown={onPointerDown}
    >
      <LabelledPicture
        src={src}
        label={lettering}
        alt={label}
        style={{ display: "block", width: "100%", height: "100%" }}
      />
    </button>
  );
}

function BalanceBar({ balance }: { balance: number }) {
  return (
    <div class="about-game__balance" style={{ minHeight: `${h(48)}px` }} data-testid="coin-balance">
      <span class="about-game__outlined" style={{ fontSize: `${sp(20)}px` }}>
        {hubTexts.t("coinBalance")}
      </span>
      <img
        src="images/coins.png"
        alt=""
        draggable={false}
        style={{ height: `${h(26)}px`, width: `${h(26)}px` }}
      />
      <span
        class="about-game__outlined about-game__balance-value"
        style={{ fontSize: `${sp(26)}px`, marginLeft: `${w(6)}px` }}
      >
        {formatNumber(balance)}
      </span>
    </div>
  );
}

/** The game hub: coins and the ways to earn them, the play card, sharing, more games and the menu. */
export function AboutGameView() {
  const vm = registry.find(AboutGameViewModel);
  useBackHandler(AppUtils.onbackDialog);
  useOnEnter((entry) => {
    vm.screenEntry = entry;
  });
  const { width, height } = screenSize.value;
  const landscape = width > height;
  const canShowAds = vm.canShowAds.value;
  const slotShown = canShowAds || vm.menuAdsShown.value;
  const gap = h(10);
  const playHeight = h(72);
  // Turned, the content takes what the ad column leaves.
  const contentWidth = landscape && slotShown ? width * 0.6 : width;
  // Turned, the cards stand in one row, which they must fit.
  const cards = canShowAds ? 5 : 3;
  const rowFit = (contentWidth - w(24) - (cards - 1) * gap) / cards / CARD_RATIO;
  const cardHeight = landscape ? Math.min(h(73), rowFit) : h(73);
  return (
    <div class="screen about-game">
      <img class="about-game__background" src="images/aboutgamebg.svg" alt="" draggable={false} />
      <div class="about-game__column">
        {slotShown && (
          // A third of the screen upright, reserved before the ad comes; a column beside the content turned.
          <div
            class="native-ad-box"
            style={landscape ? undefined : { height: `${Math.max(height * 0.33, 210)}px` }}
          >
            <LazyNativeAdView adUnitId={settings.adUnitHubNative} />
          </div>
        )}
        <div class="about-game__content">
          {canShowAds && <BalanceBar balance={vm.coinBalance.value} />}
          <div class="about-game__row" style={{ padding: `${h(8)}px ${w(12)}px 0` }}>
            <div class="about-game__cards" style={{ gap: `${gap}px` }}>
              {canShowAds && (
                <Card
                  height={cardHeight}
                  src="images/1kcoins.png"
                  lettering={hubTexts.t("coinsCard")}
                  label={hubTexts.t("coinsCardName")}
                  onClick={() => vm.handleCoinsTap()}
                />
              )}
              <Card
                height={cardHeight}
                src="images/games.png"
                lettering={hubTexts.t("gamesCard")}
                label={hubTexts.t("gamesCardName")}
                onClick={() => vm.moreGamesTap()}
              />
              <Card
                height={cardHeight}
                src="images/Menu.png"
                lettering={hubTexts.t("menuCard")}
                label={hubTexts.t("menuCardName")}
                onPointerDown={() => vm.menuTap()}
              />
            </div>
            <div class="about-game__heroes">
              <img
                src="images/penguin.png"
                alt=""
                draggable={false}
                style={{ height: `${h(125)}px`, width: `${(h(125) * 110) / 138}px` }}
              />
              <img
                src="images/space_escape_hero_two.png"
                alt=""
                draggable={false}
                style={{ height: `${h(100)}px`, width: `${(h(100) * 100) / 110}px` }}
              />
            </div>
            <div class="about-game__cards" style={{ gap: `${gap}px` }}>
              <Card
                height={cardHeight}
                src="images/invite.png"
                lettering={hubTexts.t("inviteCard")}
                label={hubTexts.t("inviteCardName")}
                onClick={() => vm.inviteTap()}
              />
              {canShowAds && (
                <Card
                  height={cardHeight}
                  src="images/dailyrewards.png"
                  lettering={hubTexts.t("dailyCard")}
                  label={hubTexts.t("dailyCardName")}
                  onClick={() => vm.dailyRewardsTap()}
                />
              )}
            </div>
          </div>
          <section
            class="about-game__about"
            // biome-ignore lint/a11y/noNoninteractiveTabindex: text that scrolls needs focus to scroll by keys
            tabIndex={0}
            aria-label={hubTexts.t("howToPlayTitle")}
            style={{ padding: `${h(12)}px ${w(18)}px 0` }}
          >
            {questionText()}
          </section>
          {/* Below the text, never over it: the text scrolls in its own box above the play card. */}
          <div class="about-game__play" style={{ padding: `${h(8)}px 0 ${h(20)}px` }}>
            <ShinyImageButton
              src="images/playgame.png"
              lettering={hubTexts.t("playLabel")}
              label={hubTexts.t("playName")}
              width={Math.min(contentWidth * 0.6, (playHeight * 220) / 72)}
              height={playHeight}
              onClick={() => vm.playTap()}
            />
          </div>
        </div>
      </div>
      <PleaseWaitOverlay loading={vm.isLoading} />
    </div>
  );
}

export const aboutGamePage: PageModule = {
  // The menu opens from the hub: its texts come with the hub's.
  texts: [hubTexts, menuTexts, hurrayTexts],
  page: () => <AboutGameView />,
  binding: new AboutGameBinding(),
};
