/*
 * Checks the two decisions of the service worker's cache policy: whether a page load belongs to
 * the app, and whether a response may be kept as a photo. Both are asked with a URL and the site's
 * own origin, so the tests need no running worker.
 */
import { describe, expect, it } from 'vitest'
import { isAppNavigation, isKeptPhoto } from '@/serviceWorker/cachePolicy'

const origin = 'https://penaru.id'

describe('what the service worker keeps', () => {
  // Prefixes count by whole path segment: `/api` and `/api/kost` are outside the app, while
  // `/apiary` is inside although it starts with the same letters. A query string changes nothing.
  it.each([
    ['/', true],
    ['/main/dashboard', true],
    ['/sign-in?next=1', true],
    ['/apiary', true],
    ['/api', false],
    ['/api/kost', false],
    ['/api/transaction/docs', false],
    ['/owner', false],
    ['/owner/orders', false],
  ])('a page load of %s is the app: %s', (path, expected) => {
    expect(isAppNavigation(new URL(path, origin), origin)).toBe(expected)
  })

  it('leaves page loads of other sites alone', () => {
    expect(isAppNavigation(new URL('https://example.com/'), origin)).toBe(false)
  })

  const request = (destination: RequestDestination, headers: Record<string, string> = {}) => ({
    destination,
    method: 'GET',
    headers: new Headers(headers),
  })

  // Being an image is not enough: the path must lie outside `/api` and `/owner`, and a request
  // carrying an authorization header is refused, since its answer may be meant for one user.
  it.each([
    ['a picture of the site', request('image'), '/photos/kost-12-a1b2c3.jpg', true],
    ['an identity document', request('image'), '/api/transaction/12/docs', false],
    ['a console picture', request('image'), '/owner/assets/logo.png', false],
    [
      'a picture sent with a token',
      request('image', { authorization: 'Bearer x' }),
      '/p.jpg',
      false,
    ],
    ['a script', request('script'), '/photos/x.js', false],
    ['an API answer', request(''), '/api/kost', false],
  ])('%s is kept as a photo: %s', (_case, photoRequest, path, expected) => {
    expect(isKeptPhoto(photoRequest, new URL(path, origin), origin)).toBe(expected)
  })

  it('keeps no picture of another site', () => {
    expect(isKeptPhoto(request('image'), new URL('https://cdn.example.com/a.jpg'), origin)).toBe(
      false,
    )
  })

  it('keeps nothing but reads', () => {
    // Same destination and origin as a picture that is kept, so the method alone has to cause the
    // refusal.
    const post = { ...request('image'), method: 'POST' }
    expect(isKeptPhoto(post, new URL('/upload.png', origin), origin)).toBe(false)
  })
})
