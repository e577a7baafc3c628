import type { RoutePage } from "../../shell/navigator";
import { splashPage } from "../UI/splash_screen/splash_screen";
import { nativeAdRoute } from "./ads_pages";
import { Routes } from "./app_routes";

/**
 * The route table. The splash ships with the first paint; every other screen's code is loaded when
 * its route is first opened.
 */
export const AppPages = {
  INITIAL: Routes.SPLASH_SCREEN,
  routes: [
    { name: Routes.SPLASH_SCREEN, load: () => splashPage },
    {
      name: Routes.QUESTION_SCREEN,
      load: () => import("../UI/question_screen/question_screen").then((m) => m.questionScreenPage),
    },
    {
      name: Routes.YOUR_SCORE_SCREEN,
      load: () => import("../UI/your_score_screen/your_score_screen").then((m) => m.yourScorePage),
    },
    nativeAdRoute,
  ] as RoutePage[],
};
