import { createHash, timingSafeEqual } from 'node:crypto'
import type { FastifyRequest } from 'fastify'

const isLoopback = (address: string | undefined) =>
  address !== undefined && (address === '::1' || /^(::ffff:)?127\.\d+\.\d+\.\d+$/.test(address))

const digest = (text: string) => createHash('sha256').update(text).digest()

/**
 * The metrics name routes, load and timings: for a scraper on this machine, or one holding the
 * bearer token. "This machine" is the connection's own address with no proxy header: a balancer
 * on the same machine connects from loopback for every client (and with TRUST_PROXY a client
 * could name any address in X-Forwarded-For), so a forwarded request always needs the token.
 */
export function mayReadMetrics(request: FastifyRequest, token: string | undefined): boolean {
  const authorization = request.headers.authorization
  if (authorization !== undefined) {
    const [scheme, given] = authorization.split(' ')
    // Digests of equal length, so the comparison's time says nothing about the token.
    return (
      token !== undefined &&
      scheme?.toLowerCase() === 'bearer' &&
      given !== undefined &&
      timingSafeEqual(digest(given), digest(token))
    )
  }
  const forwarded =
    request.headers['x-forwarded-for'] !== undefined || request.headers.forwarded !== undefined
  return !forwarded && isLoopback(request.socket.remoteAddress)
}
