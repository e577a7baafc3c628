import type { LocalNotifications } from "./local_notifications";

/**
 * The local notifications whose adapter (schedule, zone arithmetic, banner) loads on first use, so
 * the splash paints without it. Every operation answers asynchronously anyway.
 */
export function deferredNotifications(): LocalNotifications {
  let loaded: Promise<LocalNotifications> | null = null;
  const real = () => {
    loaded ??= import("./browser_notifications").then((module) => module.createBrowserNotifications());
    return loaded;
  };
  return {
    initialize: (onTap, onBackgroundTap) => real().then((n) => n.initialize(onTap, onBackgroundTap)),
    show: (content) => real().then((n) => n.show(content)),
    schedule: (content, at, zone, repeatDaily) =>
      real().then((n) => n.schedule(content, at, zone, repeatDaily)),
    cancel: (id) => real().then((n) => n.cancel(id)),
    launchPayload: () => real().then((n) => n.launchPayload()),
    rearm: () => {
      void real().then((n) => n.rearm());
    },
  };
}
