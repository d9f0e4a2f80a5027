/*
 * Drives the limiter with explicit times instead of a clock, so waits are exact, and checks how
 * addresses are turned into keys.
 */
import { describe, expect, it } from 'vitest'
import { addressKey, RateLimiter } from '../src/http/rateLimiter.ts'

describe('rate limiter', () => {
  it('admits a burst of the window, then one per share of the window, and says how long to wait', () => {
    // Three per 60,000 ms makes one share 20 seconds. Refused calls cost nothing: after refusals
    // at 0 and 19 seconds, the call at 20 is still admitted.
    const limiter = new RateLimiter(3, 60_000)
    const t = 1_000_000
    expect([0, 1, 2].map(() => limiter.take('a', t))).toEqual([null, null, null])
    expect(limiter.take('a', t)).toBe(20)
    expect(limiter.take('a', t + 19_000)).toBe(1)
    expect(limiter.take('a', t + 20_000)).toBeNull()
    expect(limiter.take('a', t + 20_000)).toBe(20)
    // Another key has its own bucket; a long pause refills to the burst, never beyond.
    expect(limiter.take('b', t)).toBeNull()
    expect([0, 1, 2, 3].map(() => limiter.take('a', t + 10 * 60_000))).toEqual([
      null,
      null,
      null,
      20,
    ])
  })

  it('forgets the longest unused key first when full', () => {
    const limiter = new RateLimiter(1, 60_000, 2)
    expect(limiter.take('a', 0)).toBeNull()
    expect(limiter.take('b', 0)).toBeNull()
    // A refused call still counts as use, which leaves "b" as the longest unused key.
    expect(limiter.take('a', 1)).not.toBeNull()
    expect(limiter.take('c', 2)).toBeNull()
    // "b" was pushed out and starts afresh; "a" was used since and is still spent.
    expect(limiter.take('b', 3)).toBeNull()
    expect(limiter.take('c', 4)).not.toBeNull()
  })

  // IPv4 addresses, also mapped ones, stay whole; other IPv6 addresses are cut to their first four
  // groups, without leading zeros.
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:10.0.0.7', '::ffff:10.0.0.7'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff::9', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('keys %s as %s', (address, key) => {
    expect(addressKey(address)).toBe(key)
  })
})
