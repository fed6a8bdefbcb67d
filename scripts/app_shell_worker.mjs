// The app shell's service worker, bundled by scripts/service_worker.mjs: the
// export's files are precached (the build injects their list and revisions),
// app paths get the index page, and a new deployment takes over at once; the
// page then offers a reload.
import { clientsClaim } from 'workbox-core';
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

import { isCacheable, NAVIGATION_DENYLIST } from './app_shell_rules.mjs';

self.skipWaiting();
clientsClaim();

// Refused, a file fails the install, and the worker in place keeps serving.
addPlugins([
  {
    cacheWillUpdate: async ({ request, response }) =>
      isCacheable(request.url, {
        status: response.status,
        contentType: response.headers.get('Content-Type'),
      })
        ? response
        : null,
  },
]);
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), { denylist: NAVIGATION_DENYLIST }),
);
