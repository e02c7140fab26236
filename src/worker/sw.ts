// The installable web app's service worker: the app shell and every screen's code and pictures for
// use with no connection, nothing the school server sends. The first install fills the cache at
// the page's pace (see cache-fill.ts); a new version waits until the app is next started, so one
// run never mixes old and new chunks.
import { addPlugins, cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { FillPace, SERVER_PATHS } from '../environments/cache-fill';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Parameters<typeof precacheAndRoute>[0] };

const pace = new FillPace();
self.addEventListener('message', (event) => {
  pace.told(event.data);
  // as the plugin's own worker does, for a page that asks the new version to take over at once
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});

// Only the install's fetches wait for the page; a file missing from the cache later is fetched at once.
addPlugins([
  {
    requestWillFetch: async ({ request, event }) => {
      if (event?.type === 'install') await pace.next();
      return request;
    },
  },
]);
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: SERVER_PATHS }));
