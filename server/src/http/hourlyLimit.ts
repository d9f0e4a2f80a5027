import { RateLimiter } from './rateLimiter.ts'

const hourMs = 60 * 60 * 1000

/** A limit per hour from a setting, or none when the setting is 0. */
export function hourlyLimit(perHour: number): RateLimiter | null {
  return perHour > 0 ? new RateLimiter(perHour, hourMs) : null
}
