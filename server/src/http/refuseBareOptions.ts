import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify'
import { notFoundHandler } from './errorHandler.ts'

/**
 * A request hook, placed before the CORS handling: an OPTIONS request without Origin or
 * Access-Control-Request-Method is no browser's preflight, so it is answered like any other
 * method the API does not offer, with the envelope, instead of the CORS plugin's plain text.
 */
export function refuseBareOptions(
  request: FastifyRequest,
  reply: FastifyReply,
  done: HookHandlerDoneFunction,
) {
  const { origin } = request.headers
  const preflight =
    origin !== undefined && request.headers['access-control-request-method'] !== undefined
  if (request.method !== 'OPTIONS' || preflight) {
    done()
    return
  }
  notFoundHandler(request, reply)
}
