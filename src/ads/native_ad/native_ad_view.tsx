import { useCallback, useEffect, useErrorBoundary, useLayoutEffect, useRef } from "preact/hooks";
import { startupTexts } from "../../language/startup_texts";
import type { NativeAd } from "../../platform/ads_sdk";
import { logger } from "../../shell/logger";
import { type AppNavigator, appNavigator, type PageModule, type RouteEntry } from "../../shell/navigator";
import { useBackHandler, useEntryCovered, useRouteEntry } from "../../shell/navigator_host";
import { NativeAdPlaceholder } from "./banner_placeholder";
import { NativeAdBinding } from "./native_ad_binding";
import { buildNativeAdSlot, scheduleNativeAdLoad } from "./native_ad_slot";
import type { NativeAdViewModel } from "./native_ad_view_model";

/** Where the native side draws a loaded ad (the platform ad view). */
function PlatformAdView({ ad }: { ad: NativeAd }) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    try {
      return ad.attach(element);
    } catch (error) {
      logger.error("native ad could not be drawn", error);
      return;
    }
  }, [ad]);
  return <div class="native-ad" ref={host} />;
}

/**
 * The loaded ad while the controller has one and allows it; the placeholder otherwise. The one ad
 * is drawn in one place at a time: a page that another page covers gives it up, and takes it back
 * when it is on top again.
 */
function NativeAdObserver({ vm }: { vm: NativeAdViewModel }) {
  const covered = useEntryCovered();
  const showAd = !covered && vm.canShowAds.value && vm.isAdLoaded.value;
  const ad = vm.nativeAd;
  return (
    <div class="native-ad-slot">{showAd && ad ? <PlatformAdView ad={ad} /> : <NativeAdPlaceholder />}</div>
  );
}

/**
 * A native ad slot for `adUnitId`. Every build registers the slot's controller where none is
 * registered and hands it the unit; a second after the slot appears (or its unit changes), a load
 * starts on the registered controller. Redraws of the screen around it load nothing. A build that
 * fails shows nothing.
 */
export function NativeAdView({ adUnitId }: { adUnitId: string }) {
  const entry = useRouteEntry();
  const [drawError] = useErrorBoundary((error: unknown) =>
    logger.error("native ad slot failed to draw", error),
  );
  let vm: NativeAdViewModel | null = null;
  try {
    vm = buildNativeAdSlot(adUnitId, entry);
  } catch (error) {
    logger.error("native ad slot failed to build", error);
  }
  const built = vm !== null;
  useEffect(() => {
    if (built) scheduleNativeAdLoad();
  }, [built, adUnitId]);
  if (!vm || drawError) return <div class="native-ad-slot--empty" />;
  return <NativeAdObserver vm={vm} />;
}

/**
 * Leaves the "/NATIVE_AD" page: back to the page it was opened over, or to the game entry screen
 * when it is alone on the stack.
 */
export function leaveNativeAdPage(navigator: AppNavigator, entry: RouteEntry | null): void {
  if (!entry || !navigator.isOpen(entry)) return;
  const below = navigator.stack.peek().filter((other) => other.kind === "page" && other !== entry);
  if (below.length > 0) navigator.remove(entry);
  else void navigator.clearAndPushNamed(GAME_ENTRY_ROUTE).catch(() => undefined);
}

const GAME_ENTRY_ROUTE = "/QUESTION_SCREEN";

/** The "/NATIVE_AD" route: a slot on its own, with an empty ad unit, and a way back. */
function NativeAdPage() {
  const entry = useRouteEntry();
  const back = useCallback(() => leaveNativeAdPage(appNavigator, entry), [entry]);
  useBackHandler(back);
  return (
    <div class="screen native-ad-page">
      <div class="native-ad-page__bar">
        <button type="button" class="native-ad-page__back" aria-label={startupTexts.t("back")} onClick={back}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20v-2Z" fill="#fff" />
          </svg>
        </button>
      </div>
      <NativeAdView adUnitId="" />
    </div>
  );
}

export const nativeAdPage: PageModule = {
  page: () => <NativeAdPage />,
  binding: new NativeAdBinding(),
};
