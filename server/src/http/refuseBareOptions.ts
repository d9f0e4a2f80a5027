import type { FastifyReply, FastifyRequest } from 'fastify'
import { notFoundHandler } from './errorHandler.ts'

/**
 * A request hook, placed before the CORS handling: an OPTIONS request without Origin or
 * Access-Control-Request-Method is no browser's preflight, so it is answered like any other
 * method the API does not offer, with the envelope, instead of the CORS plugin's plain text.
 */
export async function refuseBareOptions(request: FastifyRequest, reply: FastifyReply) {
  if (request.method !== 'OPTIONS') return
  const { origin } = request.headers
  if (origin !== undefined && request.headers['access-control-request-method'] !== undefined) return
  return notFoundHandler(request, reply)
}
