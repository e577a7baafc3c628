import { useEffect } from "preact/hooks";
import { appNavigator } from "../shell/navigator";
import { NavigatorHost } from "../shell/navigator_host";
import { screenSize } from "../shell/screen_metrics";
import { drawShapesForFailedPictures } from "../ui/failed_pictures";
import { AppPages } from "./routes/app_pages";

export const APP_TITLE = "Kestrix";

/**
 * The root: the app frame at the screen metrics' size, with the navigator's stack inside. The frame
 * is a size container ("frame"): the screens' turned layouts are `@container frame (orientation:
 * landscape)` rules, true exactly when the frame is wider than high, inside a desktop's box too.
 */
export function MyApp() {
  const { width, height } = screenSize.value;
  useEffect(() => drawShapesForFailedPictures(), []);
  return (
    <div class="app-frame" style={{ width: `${width}px`, height: `${height}px` }}>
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
