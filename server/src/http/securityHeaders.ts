import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify'

/**
 * The browser-hardening headers of every answer, fixed once: they never depend on the request,
 * so nothing is computed per answer. No Content-Security-Policy here: the app's page carries its
 * own in a meta tag, and JSON answers need none.
 */
export const securityHeaders = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-resource-policy': 'same-origin',
  'origin-agent-cluster': '?1',
  'referrer-policy': 'no-referrer',
  'strict-transport-security': 'max-age=31536000; includeSubDomains',
  'x-content-type-options': 'nosniff',
  'x-dns-prefetch-control': 'off',
  'x-download-options': 'noopen',
  'x-frame-options': 'SAMEORIGIN',
  'x-permitted-cross-domain-policies': 'none',
  'x-xss-protection': '0',
} as const

// Into the reply's own headers, never straight onto the raw response: once anything is set
// there, Node takes its slow path at writeHead and sets and checks every header of the answer
// one by one, where it otherwise checks the reply's headers in a single pass as it writes them.
export function setSecurityHeaders(
  _request: FastifyRequest,
  reply: FastifyReply,
  done: HookHandlerDoneFunction,
) {
  reply.headers(securityHeaders)
  done()
}
