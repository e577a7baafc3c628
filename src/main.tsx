import { render } from "preact";
import { lazyAdFactory } from "./ads/native_ad/lazy_ad_factory";
import { NATIVE_AD_FACTORY_ID, registerNativeAdViewModel } from "./ads/native_ad/native_ad_view_model";
import { openRouteOnceLanded, takeDeepLink } from "./app/deep_link";
import { MyApp, startNavigator } from "./app/my_app";
import { BackendApi, setInstallGroupSource } from "./backend/backend_api";
import { credentialValues } from "./backend/backend_client";
import { settings } from "./config/settings";
import { createDeferredConsentChannel } from "./consent/component/deferred_consent_channel";
import { consentModel } from "./consent/consent_model";
import { setNativeAdControllerRegistration } from "./consent/native_ad_hook";
import { publishServicePermissions } from "./consent/service_permissions_source";
import { listenForPushTaps } from "./notifications/push_tap";
import { captureInstallPrompt } from "./offline/install_prompt";
import { createBrowserPlatform } from "./platform/browser_platform";
import { deviceInfoToMap } from "./platform/device";
import { readLanding } from "./platform/live/landing";
import { buildLiveEnv, checkLiveSettings, liveServices } from "./platform/live/live_settings";
import { handleNativeBack } from "./platform/native_back";
import { installPlatform, platform } from "./platform/platform";
import { registerNativeAdFactory } from "./platform/stand_ins/ads_network_stand_in";
import { sim } from "./platform/stand_ins/sim_settings";
import { storeDeviceInfo } from "./settings/device_record";
import { startLanguage } from "./settings/language_choice";
import { Utility } from "./settings/utility";
import { showClosedPage } from "./shell/closed_page";
import { launchLanded } from "./shell/launch_landing";
import { logger } from "./shell/logger";
import { appNavigator } from "./shell/navigator";
import { registry } from "./shell/service_registry";
import { loadTimeZoneDatabase } from "./shell/time_zones";

/** A promise settled once the first screen has been drawn, and the function that settles it. */
function firstScreenShown(): { shown: Promise<void>; done: () => void } {
  let done = () => {};
  const shown = new Promise<void>((resolve) => {
    done = resolve;
  });
  return { shown, done };
}

/**
 * The composition root: creates the platform and the app-wide services and wires every hook between
 * modules here, by plain calls; importing a module changes no other module's state. The page's
 * entry (boot.tsx) has painted the splash, registered the faces and sized the app frame before it
 * loads this module; the app renders over that splash.
 */
export async function main(): Promise<void> {
  // --- live services: the landing address, before anything rewrites it (first-touch attribution).
  const landing = readLanding();
  const liveEnv = buildLiveEnv();
  // A release build has checked these settings already; a development build says what it ignores.
  if (import.meta.env.KESTRIX_DEV_TOOLS) {
    for (const problem of checkLiveSettings(liveEnv)) logger.warn(`settings: ${problem}; its stand-in stays`);
  }
  const firstScreen = firstScreenShown();
  // --- end live services

  // Before anything is awaited: the browser offers the install soon after the page loads.
  captureInstallPrompt();

  // Development tools (the simulator, the stand-ins' controls, the dev panel): a release build drops
  // this branch at build time, and with it every module of src/dev/. Without them the stand-ins a
  // release still uses keep their defaults.
  const devTools = import.meta.env.KESTRIX_DEV_TOOLS ? await import("./dev/dev_tools") : null;
  devTools?.startSimulator();

  // A deep link (`/DAILY_WORKOUT`) opens its route after the normal launch.
  const deepLinkRoute = takeDeepLink(import.meta.env.BASE_URL);

  installPlatform(
    createBrowserPlatform({
      versionName: settings.versionName,
      seed: sim.seed,
      onExit: showClosedPage,
      consentChannel: createDeferredConsentChannel(devTools?.consentChannelOptions()),
      // Live services: the adapters the settings chose (stand-ins without them).
      services: liveServices(liveEnv),
      landing,
      afterFirstScreen: firstScreen.shown,
      crashReportSecrets: credentialValues(settings.backendUser, settings.backendPassword),
    }),
  );
  registry.setAfterFrame((callback) => platform.ticker.afterNextFrame(callback));
  // The player's language (the page's entry has already fetched its start-up texts for the splash).
  const languageReady = startLanguage(platform.store, navigator.languages ?? [navigator.language]).catch(
    (error: unknown) => logger.error("texts unavailable", error),
  );
  // Consent outcomes register a fresh native ad controller; the native ad slot's example layout is
  // the one factory, its code fetched behind the entry screen (or by the first ad drawn before).
  setNativeAdControllerRegistration(registerNativeAdViewModel);
  const adLayout = lazyAdFactory(() =>
    import("./ads/native_ad/ad_factory_example").then((layout) => layout.adFactoryExample),
  );
  registerNativeAdFactory(NATIVE_AD_FACTORY_ID, adLayout.factory);
  // Native UI above the app (the consent forms, a full-screen ad) takes the back action first.
  platform.systemBack.listen(() => {
    if (!handleNativeBack()) appNavigator.systemBack();
  });

  // Browsers grant full screen on the first gesture; until then this resolves at once.
  await platform.systemUi.enterImmersive();

  devTools?.simulateNewInstall();
  Utility.open(platform.store);
  // Live services follow what the group's policy and the stored decision allow.
  publishServicePermissions();

  setInstallGroupSource(() => consentModel.groupName);
  registry.put(BackendApi, new BackendApi());

  // The device record is stored in the background; the launch does not wait for it.
  platform.device
    .androidInfo()
    .then((info) => storeDeviceInfo(deviceInfoToMap(info)))
    .catch((error: unknown) => logger.error("device information unavailable", error));

  // The reminder schedule needs the time zones; reminders an earlier run left are re-armed once the
  // launch has landed, behind the entry screen.
  loadTimeZoneDatabase();
  void launchLanded().then(adLayout.load);
  void launchLanded()
    .then(() => import("./notifications/push_entry"))
    .then((entry) => entry.installNotificationEntryPoints())
    .catch((error: unknown) => logger.error("notification entry points unavailable", error));

  await languageReady;
  void import("./language/page_language")
    .then((page) => page.followPageLanguage())
    .catch((error: unknown) => logger.warn("page language unavailable", error));
  const host = document.getElementById("app");
  if (!host) throw new Error("no #app element");
  render(<MyApp />, host);
  // Live services fetch their code once the first screen has been drawn.
  platform.ticker.afterNextFrame(firstScreen.done);
  void startNavigator();
  openRouteOnceLanded(deepLinkRoute, "deep link");
  devTools?.startDevControls();
  // The dev server stays uncached. The worker is registered once the launch has landed: its
  // registration and update prompt stay out of the start-up code, and its precache does not compete
  // with the launch screens for a slow network.
  if (import.meta.env.PROD) {
    void launchLanded()
      .then(() => import("./offline/worker_registration"))
      .then((worker) => worker.registerServiceWorker())
      .catch((error: unknown) => logger.warn("offline cache unavailable", error));
  }
  listenForPushTaps(() => platform.store);
}

void main();
