import { isIPv6 } from 'node:net'
import { HttpError } from './HttpError.ts'

/**
 * The key of a client address: an IPv6 client is given a whole /64 by its network and can pick
 * any address in it, so its prefix is what identifies it.
 */
export function addressKey(address: string): string {
  if (!isIPv6(address) || address.startsWith('::ffff:')) return address
  const [head = '', tail = ''] = address.split('::')
  const headGroups = head === '' ? [] : head.split(':')
  const tailGroups = tail === '' ? [] : tail.split(':')
  const groups = address.includes('::')
    ? [...headGroups, ...Array(8 - headGroups.length - tailGroups.length).fill('0'), ...tailGroups]
    : headGroups
  return `${groups
    .slice(0, 4)
    .map((group) => Number.parseInt(group, 16).toString(16))
    .join(':')}::/64`
}

/**
 * A token bucket per key, in this server's memory: `perWindow` requests at once, refilled
 * evenly over `windowMs`. What it guards is this server's own time (a thread every request
 * shares) or a burst of writes, so a count per server is what matters; a restart forgives.
 * Keys beyond `maxKeys` push out the longest unused, whose buckets have long refilled.
 */
export class RateLimiter {
  private readonly buckets = new Map<string, { tokens: number; at: number }>()

  constructor(
    private readonly perWindow: number,
    private readonly windowMs: number,
    private readonly maxKeys = 50_000,
  ) {}

  /** Takes one request's token: null when admitted, otherwise the seconds until one is free. */
  take(key: string, now = Date.now()): number | null {
    const rate = this.perWindow / this.windowMs
    const bucket = this.buckets.get(key) ?? { tokens: this.perWindow, at: now }
    this.buckets.delete(key)
    bucket.tokens = Math.min(this.perWindow, bucket.tokens + Math.max(0, now - bucket.at) * rate)
    bucket.at = now
    this.buckets.set(key, bucket)
    if (this.buckets.size > this.maxKeys) {
      const oldest = this.buckets.keys().next().value
      if (oldest !== undefined) this.buckets.delete(oldest)
    }
    if (bucket.tokens >= 1) {
      bucket.tokens -= 1
      return null
    }
    return Math.max(1, Math.ceil((1 - bucket.tokens) / rate / 1000))
  }

  /** Takes a token or refuses the request with 429, its Retry-After and the given text. */
  admit(key: string, text: string, now = Date.now()): void {
    const wait = this.take(key, now)
    if (wait !== null) throw new HttpError(429, text, { 'retry-after': String(wait) })
  }
}
