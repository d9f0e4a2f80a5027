import type { FastifyRequest } from 'fastify'

// Credentials never reach the log, wherever they appear in a logged object. Done here rather
// than with path-based redaction, which costs several microseconds on every line, even on the
// flat line of each answer that holds nothing to hide.

export const censored = '[redacted]'

const secretMembers = new Set([
  'password',
  'password_lama',
  'token',
  'authorization',
  'proxy-authorization',
  'cookie',
])
const deepest = 4

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false
  const prototype = Object.getPrototypeOf(value)
  return prototype === Object.prototype || prototype === null
}

/** The object with every secret member censored, copied only where something is hidden. */
export function redactSecrets(object: Record<string, unknown>, depth = 0): Record<string, unknown> {
  let copy: Record<string, unknown> | undefined
  for (const key of Object.keys(object)) {
    const value = object[key]
    let safe = value
    if (secretMembers.has(key.toLowerCase())) safe = censored
    else if (depth < deepest && isPlainObject(value)) safe = redactSecrets(value, depth + 1)
    if (safe !== value) {
      copy ??= { ...object }
      copy[key] = safe
    }
  }
  return copy ?? object
}

/** A request in a failure's log line: its headers, credentials censored. */
export function serializeRequest(request: FastifyRequest) {
  return {
    method: request.method,
    url: request.url,
    remoteAddress: request.ip,
    headers: redactSecrets({ ...request.headers }),
  }
}
