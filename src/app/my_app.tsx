import { useEffect } from "preact/hooks";
import { appNavigator } from "../shell/navigator";
import { NavigatorHost } from "../shell/navigator_host";
import { isLandscape, screenSize } from "../shell/screen_metrics";
import { drawShapesForFailedPictures } from "../ui/failed_pictures";
import { AppPages } from "./routes/app_pages";

export const APP_TITLE = "Kestrix";

/**
 * The root: the app frame at the screen metrics' size, with the navigator's stack inside. A frame
 * wider than high carries `app-frame--landscape`, which the screens' turned layouts hang on.
 */
export function MyApp() {
  const { width, height } = screenSize.value;
  useEffect(() => drawShapesForFailedPictures(), []);
  return (
    <div
      class={isLandscape.value ? "app-frame app-frame--landscape" : "app-frame"}
      style={{ width: `${width}px`, height: `${height}px` }}
    >
      <NavigatorHost nav={appNavigator} />
    </div>
  );
}

/** Opens the navigator on the initial route. */
export function startNavigator(): Promise<unknown> {
  document.title = APP_TITLE;
  appNavigator.setRoutes(AppPages.routes);
  return appNavigator.pushNamed(AppPages.INITIAL);
}
