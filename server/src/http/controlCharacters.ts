import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify'
import { HttpError } from './HttpError.ts'

// C0 controls and DEL, and the bidirectional overrides and isolates that make a text read
// differently from what it holds. A NUL also breaks PostgreSQL's text type and SQLite's
// full-text queries, so it must never reach a statement.
// eslint-disable-next-line no-control-regex -- these characters are what is looked for
const forbidden = /[\u0000-\u001f\u007f\u202a-\u202e\u2066-\u2069]/u
// Where a field is written over several lines, its line breaks and tabs are its own.
// eslint-disable-next-line no-control-regex -- as above
const forbiddenInLines = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f\u202a-\u202e\u2066-\u2069]/u

/** The members a form writes over several lines: an address, a house's facilities and rules. */
const multilineMembers = new Set(['alamat', 'fasilitas', 'peraturan'])

export function controlCharacterMessage(member: string): string {
  return `Data "${member}" berisi karakter yang tidak diizinkan.`
}

/** The first member (dotted path) of a parsed body or query whose text is refused. */
export function refusedMember(value: unknown, path = '', depth = 0): string | null {
  if (typeof value === 'string') {
    const last = path.slice(path.lastIndexOf('.') + 1)
    const pattern = multilineMembers.has(last) ? forbiddenInLines : forbidden
    return pattern.test(value) ? path : null
  }
  // Bodies are at most a megabyte of JSON; the depth bound only keeps a deep one off the stack.
  if (depth > 32 || value === null || typeof value !== 'object' || Buffer.isBuffer(value)) {
    return null
  }
  const entries = Array.isArray(value) ? value.entries() : Object.entries(value)
  for (const [key, member] of entries) {
    const name = path === '' ? String(key) : `${path}.${key}`
    if (typeof key === 'string' && forbidden.test(key)) return name
    const found = refusedMember(member, name, depth + 1)
    if (found !== null) return found
  }
  return null
}

/**
 * A hook run after the body is read and before any route sees it: every text of the query and
 * of a JSON body is checked once here, so no route can forget it. Path members are ids, read as
 * numbers; an odd one stays a plain "not found".
 */
export function refuseControlCharacters(
  request: FastifyRequest,
  _reply: FastifyReply,
  done: HookHandlerDoneFunction,
): void {
  const member = refusedMember(request.query) ?? refusedMember(request.body)
  done(
    member === null
      ? undefined
      : new HttpError(400, controlCharacterMessage(member || 'permintaan')),
  )
}
