// The app's service worker. The build injects the list of every file of the release (with its
// revision) as `self.__WB_MANIFEST`; they are cached at install, so a first visit that completes
// plays offline afterwards. A new version waits until the page asks it to take over ("SKIP_WAITING"
// from the update prompt), so one page never mixes old and new files. Only precached files and
// navigations are answered here: ads, the backend and everything else go to the network untouched.

import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { SKIP_WAITING_MESSAGE } from "../platform/worker_messages";
import {
  handleNotificationClick,
  handlePush,
  type NotificationClickEventLike,
  type PushEventLike,
  type PushWorkerScope,
} from "./push_handlers";

interface ExtendableEventLike extends Event {
  waitUntil(promise: Promise<unknown>): void;
}

interface WorkerGlobal extends PushWorkerScope {
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
  skipWaiting(): Promise<void>;
  addEventListener(type: string, listener: (event: Event) => void): void;
}

declare const self: WorkerGlobal;
const worker = self;

// The build looks for `self.__WB_MANIFEST` literally and puts the file list in its place.
precacheAndRoute(self.__WB_MANIFEST, {
  // The page's own query (simulator switches, a notification payload) must not miss the cache.
  ignoreURLParametersMatching: [/.*/],
});
cleanupOutdatedCaches();

// Every navigation inside the app gets the cached shell; the backend's own pages stay on the network.
registerRoute(
  // The legal documents too: the phone preview serves them on the app's origin.
  new NavigationRoute(createHandlerBoundToURL("index.html"), {
    denylist: [/\/api\//, /\/dev\//, /\/legal\//, /\/more-games$/],
  }),
);

worker.addEventListener("message", (event) => {
  const data = (event as MessageEvent).data as { type?: unknown } | null;
  if (data?.type === SKIP_WAITING_MESSAGE) void worker.skipWaiting();
});

worker.addEventListener("push", (event) => {
  const push = event as unknown as PushEventLike & ExtendableEventLike;
  push.waitUntil(handlePush(push, worker).catch((error: unknown) => console.error("push not shown", error)));
});

worker.addEventListener("notificationclick", (event) => {
  const click = event as unknown as NotificationClickEventLike & ExtendableEventLike;
  click.waitUntil(
    handleNotificationClick(click, worker).catch((error: unknown) =>
      console.error("notification tap not handled", error),
    ),
  );
});
