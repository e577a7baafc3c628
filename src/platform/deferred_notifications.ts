import { codeOnDemand } from "../shell/code_on_demand";
import type { LocalNotifications } from "./local_notifications";

/**
 * The local notifications whose adapter (schedule, zone arithmetic, banner) loads on first use, so
 * the splash paints without it. Every operation answers asynchronously anyway. A load that fails
 * (offline before the worker held the code) is not kept: the next operation tries again.
 */
export function deferredNotifications(
  load: () => Promise<LocalNotifications> = () =>
    import("./browser_notifications").then((module) => module.createBrowserNotifications()),
): LocalNotifications {
  const adapter = codeOnDemand(load);
  const real = () => adapter.load();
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
