/** Which drawing produces each catalogue entry. */

import type { PaintedLabelLayout } from "../src/ui/lettering";
import { MANIFEST_LANGUAGES, manifest, manifestPath } from "./manifest";
import { type PillButton, pillButton, pillButtonLabel } from "./pictures/buttons";
import { CARD_LABEL, coinsCard, dailyRewardsCard, gamesCard, inviteCard, menuCard } from "./pictures/cards";
import { penguinPicture, snowPenguins, spaceHero } from "./pictures/characters";
import { type ExerciseName, exerciseCard, exerciseFrame, exercises } from "./pictures/exercises";
import {
  backArrow,
  backOver,
  caution,
  closeButton,
  coinIcon,
  crossButton,
  gift,
  multiCoins,
  optOutShield,
  tipsCard,
} from "./pictures/icons";
import { launcherIcon } from "./pictures/launcher";
import { ninjaSplash, ninjaSprite } from "./pictures/ninja";
import { mountains } from "./pictures/scenery";
import {
  appBackground,
  dialogPanel,
  hubBackground,
  titleLettering,
  unlockBackground,
} from "./pictures/screens";
import { ninjaStar } from "./pictures/shuriken";

export type Source =
  | { kind: "picture"; draw: () => string }
  | { kind: "animation"; frames: () => string[]; delay: number }
  | { kind: "json"; data: () => unknown };

const picture = (draw: () => string): Source => ({ kind: "picture", draw });

function animation(name: ExerciseName): Source {
  const { frames, delay } = exercises[name];
  return {
    kind: "animation",
    delay,
    frames: () => Array.from({ length: frames }, (_, i) => exerciseFrame(name, i / frames)),
  };
}

/** The pill buttons, whose label the app letters over them in the player's language. */
const PILL_BUTTONS: Record<string, PillButton> = {
  "images/start_game_button.png": {
    width: 330,
    height: 84,
    label: "START",
    colouring: "yellow",
    lead: "play",
  },
  "images/get_started_button.png": { width: 300, height: 64, label: "GET STARTED", colouring: "yellow" },
  "images/watch_now.png": { width: 280, height: 72, label: "WATCH NOW", colouring: "blue", lead: "play" },
  "images/playgame.png": { width: 220, height: 72, label: "PLAY", colouring: "yellow", lead: "play" },
  "images/get_coins.png": { width: 260, height: 68, label: "GET COINS", colouring: "yellow", lead: "coin" },
  "images/white_ad.png": { width: 280, height: 84, label: "PLAY AGAIN", colouring: "white", lead: "video" },
  "images/1000coins.png": {
    width: 360,
    height: 84,
    label: "1000 COINS",
    colouring: "yellow",
    lead: "coin",
    trail: "video",
  },
  "images/manage_preference.png": {
    width: 390,
    height: 64,
    label: "MANAGE PREFERENCES",
    colouring: "navy",
    lead: "gear",
  },
};

/** Every picture whose label the app letters over it: its size and where the label goes. */
export const paintedLabels: Record<string, PaintedLabelLayout> = {
  ...Object.fromEntries(
    Object.entries(PILL_BUTTONS).map(([path, button]) => [path, pillButtonLabel(button)]),
  ),
  "images/1kcoins.png": CARD_LABEL,
  "images/games.png": CARD_LABEL,
  "images/Menu.png": CARD_LABEL,
  "images/invite.png": CARD_LABEL,
  "images/dailyrewards.png": CARD_LABEL,
};

export const sources: Record<string, Source> = {
  "images/app_bg.png": picture(appBackground),
  "images/aboutgamebg.svg": picture(hubBackground),
  "images/unlock_bg.png": picture(unlockBackground),
  "images/app_text.png": picture(titleLettering),
  "images/ninja_splash.png": picture(ninjaSplash),
  "images/dialog_bg.png": picture(dialogPanel),
  "images/opt_out.png": picture(optOutShield),
  ...Object.fromEntries(
    Object.entries(PILL_BUTTONS).map(([path, button]) => [path, picture(() => pillButton(button))]),
  ),
  "images/back_over.png": picture(backOver),
  "images/close.png": picture(closeButton),
  "images/cross.png": picture(crossButton),
  "images/back_arrow.png": picture(backArrow),
  "images/coins.png": picture(coinIcon),
  "images/multicoins.png": picture(multiCoins),
  "images/gift.png": picture(gift),
  "images/caution.png": picture(caution),
  "images/1kcoins.png": picture(coinsCard),
  "images/games.png": picture(gamesCard),
  "images/Menu.png": picture(menuCard),
  "images/invite.png": picture(inviteCard),
  "images/dailyrewards.png": picture(dailyRewardsCard),
  "images/penguin.png": picture(penguinPicture),
  "images/space_escape_hero_two.png": picture(spaceHero),
  "images/snow_penguins.png": picture(snowPenguins),
  "images/push_ups.png": picture(() => exerciseCard("pushUp")),
  "images/crunches.png": picture(() => exerciseCard("crunch")),
  "images/planks.png": picture(() => exerciseCard("plank")),
  "images/climbers.png": picture(() => exerciseCard("climber")),
  "images/squats.png": picture(() => exerciseCard("squat")),
  "images/side_plank.png": picture(() => exerciseCard("slidingPlank")),
  "images/sit_ups.png": picture(() => exerciseCard("sitUp")),
  "images/tips.png": picture(tipsCard),
  "assets/gifs/pushups.gif": animation("pushUp"),
  "assets/gifs/crunches.gif": animation("crunch"),
  "assets/gifs/climber.gif": animation("climber"),
  "assets/gifs/squats.gif": animation("squat"),
  "assets/gifs/slideplank.gif": animation("slidingPlank"),
  "assets/gifs/situp.gif": animation("sitUp"),
  "assets/gifs/plank.png": picture(() => exerciseFrame("plank", 0)),
  "assets/graphics/ninja.png": picture(ninjaSprite),
  "assets/graphics/ninja_star.png": picture(ninjaStar),
  "assets/graphics/Mountains-Transparent.png": picture(mountains),
  "icons/icon-192.png": picture(() => launcherIcon(192, false)),
  "icons/icon-512.png": picture(() => launcherIcon(512, false)),
  "icons/icon-maskable-512.png": picture(() => launcherIcon(512, true)),
  // Safari on iPhone rounds the home-screen icon itself and fills transparency with black: full bleed.
  "icons/apple-touch-icon.png": picture(() => launcherIcon(180, true)),
  "manifest.webmanifest": { kind: "json", data: () => manifest("en") },
  ...Object.fromEntries(
    MANIFEST_LANGUAGES.map((language) => [
      manifestPath(language),
      { kind: "json" as const, data: () => manifest(language) },
    ]),
  ),
};
