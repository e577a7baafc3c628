import type { RoutePage } from "../../shell/navigator";
import { Routes } from "./app_routes";

/** The coin screens: the unlock offer and the game hub, each loaded when first opened. */
export const HubPages: RoutePage[] = [
  {
    name: Routes.UNLOCK_FEATURES_SCREEN,
    load: () =>
      import("../UI/unlock_features_screen/unlock_features_screen").then((m) => m.unlockFeaturesPage),
  },
  {
    name: Routes.ABOUT_GAME_VIEW,
    load: () => import("../UI/about_game_view/about_game_view").then((m) => m.aboutGamePage),
  },
];
