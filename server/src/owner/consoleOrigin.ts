import type { FastifyRequest } from 'fastify'
import { HttpError } from '../http/HttpError.ts'
import { messages } from '../http/messages.ts'
import { consolePath } from './consoleCookie.ts'

/**
 * With the console on its own origin, its pages and API answer there only: on the app's origin
 * they do not exist, so no script of an app page can reach them. Compared by host, as a proxy
 * in front may end TLS.
 */
export function consoleOnlyOn(consoleOrigin: string) {
  const host = new URL(consoleOrigin).host
  return async function consoleOnItsOrigin(request: FastifyRequest) {
    const url = request.url
    const underConsole =
      url === consolePath || url.startsWith(`${consolePath}/`) || url.startsWith(`${consolePath}?`)
    if (underConsole && request.host !== host) throw new HttpError(404, messages.notFound)
  }
}
