/// <reference lib="webworker" />
import {
  addPlugins,
  cleanupOutdatedCaches,
  matchPrecache,
  precacheAndRoute,
} from 'workbox-precaching'
import { registerRoute } from 'workbox-routing'
import { CacheFirst } from 'workbox-strategies'
import { ExpirationPlugin } from 'workbox-expiration'
import { CacheableResponsePlugin } from 'workbox-cacheable-response'
import { PHOTO_CACHE, PHOTO_LIMITS, isAppNavigation, isKeptPhoto } from './cachePolicy'
import { SKIP_WAITING } from './workerMessages'

declare const self: ServiceWorkerGlobalScope

const APP_PAGE = 'index.html'
const OFFLINE_PAGE = 'offline.html'

// Registered before the precache's own route, which would otherwise answer the page from the
// cache first. The page from the network is handed over as it is and not kept: a newer page
// names newer files that this version has not cached, so offline the page of this version
// (whose files are all here) is the one that can start.
registerRoute(
  ({ request, url }) => request.mode === 'navigate' && isAppNavigation(url, self.location.origin),
  async ({ request }) => {
    try {
      return await fetch(request)
    } catch {
      return (
        (await matchPrecache(APP_PAGE)) ?? (await matchPrecache(OFFLINE_PAGE)) ?? Response.error()
      )
    }
  },
)

// A file without a hash in its name is asked for with the cache bypassed, since its revision
// says it may have changed. Asking the server whether the copy the page has just loaded is still
// current is as safe and spares the tenant a second download of the same bytes on the first
// visit (the database's WebAssembly above all).
addPlugins([
  {
    requestWillFetch: async ({ request }) =>
      request.cache === 'reload' ? new Request(request, { cache: 'no-cache' }) : request,
  },
])

// The build's files. Hashed names never change content, so an old page still open after a
// deploy gets its chunks from here even when the server no longer has them.
precacheAndRoute(self.__WB_MANIFEST)
cleanupOutdatedCaches()

registerRoute(
  ({ request, url }) => isKeptPhoto(request, url, self.location.origin),
  new CacheFirst({
    cacheName: PHOTO_CACHE,
    plugins: [
      new CacheableResponsePlugin({ statuses: [200] }),
      new ExpirationPlugin({ ...PHOTO_LIMITS, purgeOnQuotaError: true }),
    ],
  }),
)

// A new version waits until the tenant asks for it, so nothing reloads in the middle of a form.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === SKIP_WAITING) void self.skipWaiting()
})

// The first install takes over the page that installed it, so that page's later chunks come
// from the precache too.
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()))
