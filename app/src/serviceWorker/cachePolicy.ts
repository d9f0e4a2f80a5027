/**
 * What the service worker may keep. The API is never kept here: the app's own database keeps
 * data under its per-account rules, and the identity documents and every signed-in answer come
 * from the API. The owner console has its own session and pages and is left to the network.
 */
const NEVER_KEPT = /^\/(api|owner)(\/|$)/

/** A page load of the app itself: answered from the network first, the kept page offline. */
export function isAppNavigation(url: URL, origin: string): boolean {
  return url.origin === origin && !NEVER_KEPT.test(url.pathname)
}

/**
 * A picture the app shows that is not part of its build (listing photos): kept, within limits,
 * once it has been seen. Anything that carries credentials is left alone.
 */
export function isKeptPhoto(
  request: Pick<Request, 'destination' | 'method' | 'headers'>,
  url: URL,
  origin: string,
): boolean {
  return (
    request.method === 'GET' &&
    request.destination === 'image' &&
    url.origin === origin &&
    !NEVER_KEPT.test(url.pathname) &&
    !request.headers.has('authorization')
  )
}

export const PHOTO_CACHE = 'penaru-photos'
export const PHOTO_LIMITS = { maxEntries: 60, maxAgeSeconds: 30 * 24 * 60 * 60 } as const
