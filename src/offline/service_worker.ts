// The app's service worker. The build injects the list of every file of the release (with its
// revision and its use, scripts/offline_manifest.ts) as `self.__WB_MANIFEST`. The shell (the HTML,
// the manifest, the chunks every player loads) is precached at install; the page then names the
// device (`CACHE_FOR_DEVICE`: its density, the format it decodes, whether it saves data) and the
// worker caches that one copy of every screen's pictures and the faces (the launch screens' only,
// when saving data), so a first visit that completes opens every screen offline afterwards. Any other
// file of the build (another region's consent code, a live service, another copy of a picture) is
// cached the first time it is fetched. A new version waits until the page asks it to take over
// ("SKIP_WAITING" from the update prompt), so one page never mixes old and new files. Only the build's
// files and navigations are answered here: ads, the backend and everything else go to the network.

import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { CacheFirst } from "workbox-strategies";
import { SKIP_WAITING_MESSAGE } from "../platform/worker_messages";
import {
  anyCachedCopy,
  BuildFiles,
  cacheForDevice,
  DEVICE_CACHE,
  removeOutdated,
  storedProfile,
} from "./device_cache";
import { CACHE_FOR_DEVICE_MESSAGE, type PlannedEntry, readProfile } from "./precache_plan";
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
  __WB_MANIFEST: PlannedEntry[];
  clients: PushWorkerScope["clients"] & { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: string, listener: (event: Event) => void): void;
}

declare const self: WorkerGlobal;
const worker = self;

// The build looks for `self.__WB_MANIFEST` literally and puts the file list in its place.
const files = new BuildFiles(self.__WB_MANIFEST, new URL("./", self.location.href).href);
precacheAndRoute(
  files.manifest.filter((entry) => entry.use === "shell").map(({ url, revision }) => ({ url, revision })),
  {
    // The page's own query (simulator switches, a notification payload) must not miss the cache.
    ignoreURLParametersMatching: [/.*/],
  },
);
cleanupOutdatedCaches();

const deviceCache = () => caches.open(DEVICE_CACHE);
const cacheDevice = async (profile: unknown) => {
  const known = readProfile(profile);
  if (!known) return { cached: 0, failed: 0 };
  return cacheForDevice(await deviceCache(), files, known, (url) => fetch(url));
};

// Every other file of the build: cache first, under its revision; offline, a picture never fetched
// in this copy is drawn from another cached one.
registerRoute(
  ({ url }) => files.entryAt(url.href) !== undefined,
  new CacheFirst({
    cacheName: DEVICE_CACHE,
    plugins: [
      {
        cacheKeyWillBeUsed: async ({ request }) => {
          const entry = files.entryAt(request.url);
          return entry ? files.keyOf(entry) : request;
        },
        handlerDidError: async ({ request }) => {
          const entry = files.entryAt(request.url);
          return entry ? anyCachedCopy(await deviceCache(), files, entry) : undefined;
        },
      },
    ],
  }),
);

// A new version fetches, at its install, what changed of the device's files the page named last.
worker.addEventListener("install", (event) => {
  (event as unknown as ExtendableEventLike).waitUntil(
    deviceCache()
      .then((cache) => storedProfile(cache, files))
      .then(cacheDevice)
      .catch((error: unknown) => console.warn("device files not cached", error)),
  );
});

// Once active, the earlier builds' copies go, and a first visit's page is served from here on.
worker.addEventListener("activate", (event) => {
  (event as unknown as ExtendableEventLike).waitUntil(
    deviceCache()
      .then((cache) => removeOutdated(cache, files))
      .then(() => worker.clients.claim()),
  );
});

// Every navigation inside the app gets the cached shell; the backend's own pages stay on the network.
registerRoute(
  // The legal documents too: the phone preview serves them on the app's origin.
  new NavigationRoute(createHandlerBoundToURL("index.html"), {
    denylist: [/\/api\//, /\/dev\//, /\/legal\//, /\/more-games$/],
  }),
);

worker.addEventListener("message", (event) => {
  const message = event as MessageEvent & ExtendableEventLike;
  const data = message.data as { type?: unknown; profile?: unknown } | null;
  if (data?.type === SKIP_WAITING_MESSAGE) void worker.skipWaiting();
  if (data?.type === CACHE_FOR_DEVICE_MESSAGE) {
    message.waitUntil(
      cacheDevice(data.profile).then(
        (reply) => message.ports[0]?.postMessage(reply),
        (error: unknown) => {
          console.warn("device files not cached", error);
          message.ports[0]?.postMessage({ cached: 0, failed: -1 });
        },
      ),
    );
  }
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
