import type { FastifyRequest } from 'fastify'

export const consoleCookieName = 'penaru_konsol'
/** The cookie goes only to the console's own paths, never to the app's API. */
export const consolePath = '/owner'

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]', '::1'])

function isLoopback(hostname: string): boolean {
  return loopbackHosts.has(hostname) || hostname.endsWith('.localhost')
}

/** The session token the request's Cookie header carries for the console, if any. */
export function consoleTokenOf(request: FastifyRequest): string | null {
  const header = request.headers.cookie ?? ''
  for (const part of header.split(';')) {
    const index = part.indexOf('=')
    if (index < 0) continue
    if (part.slice(0, index).trim() !== consoleCookieName) continue
    const value = part.slice(index + 1).trim()
    return /^[A-Za-z0-9_-]{1,200}$/.test(value) ? value : null
  }
  return null
}

/**
 * Secure everywhere but on the developer's own machine, where the console runs over plain
 * HTTP; HttpOnly so no script reads it; SameSite=Strict so no other site's page sends it.
 */
export function consoleCookie(request: FastifyRequest, token: string, maxAgeSeconds: number) {
  const attributes = [
    `${consoleCookieName}=${token}`,
    `Path=${consolePath}`,
    'HttpOnly',
    'SameSite=Strict',
    `Max-Age=${maxAgeSeconds}`,
  ]
  if (!isLoopback(request.hostname)) attributes.push('Secure')
  return attributes.join('; ')
}

export function clearedConsoleCookie(request: FastifyRequest) {
  return consoleCookie(request, '', 0)
}
