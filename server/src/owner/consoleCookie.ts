import type { FastifyRequest } from 'fastify'

/** The cookie goes only to the console's own paths, never to the app's API. */
export const consolePath = '/owner'

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]', '::1'])

function isLoopback(hostname: string): boolean {
  return loopbackHosts.has(hostname) || hostname.endsWith('.localhost')
}

export type ConsoleCookies = {
  name: string
  /** The session token the request's Cookie header carries for the console, if any. */
  tokenOf(request: FastifyRequest): string | null
  /** The Set-Cookie value for a new session. */
  issue(request: FastifyRequest, token: string, maxAgeSeconds: number): string
  cleared(request: FastifyRequest): string
}

/**
 * The console's session cookie. HttpOnly so no script reads it; SameSite=Strict so no other
 * site's page sends it; Secure everywhere but on the developer's own machine. On the app's
 * origin it is limited to /owner, which keeps it off the app's API but not out of reach of a
 * script running on an app page of that origin: such a script may fetch /owner/api and the
 * browser adds the cookie. Served from its own origin (`consoleOrigin`), the console's cookie
 * is a "__Host-" one: the browser takes it only Secure, for the whole of that one host and
 * never set by a sibling domain, and no app page is of that origin to use it.
 */
export function consoleCookies(consoleOrigin: string | undefined): ConsoleCookies {
  const name = consoleOrigin === undefined ? 'penaru_konsol' : '__Host-penaru_konsol'
  const issue = (request: FastifyRequest, token: string, maxAgeSeconds: number) => {
    const attributes = [
      `${name}=${token}`,
      `Path=${consoleOrigin === undefined ? consolePath : '/'}`,
      'HttpOnly',
      'SameSite=Strict',
      `Max-Age=${maxAgeSeconds}`,
    ]
    if (consoleOrigin !== undefined || !isLoopback(request.hostname)) attributes.push('Secure')
    return attributes.join('; ')
  }
  return {
    name,
    tokenOf(request) {
      const header = request.headers.cookie ?? ''
      for (const part of header.split(';')) {
        const index = part.indexOf('=')
        if (index < 0) continue
        if (part.slice(0, index).trim() !== name) continue
        const value = part.slice(index + 1).trim()
        return /^[A-Za-z0-9_-]{1,200}$/.test(value) ? value : null
      }
      return null
    },
    issue,
    cleared: (request) => issue(request, '', 0),
  }
}
