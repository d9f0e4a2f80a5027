import type { FastifyReply, FastifyRequest } from 'fastify'
import { AnswerCache, type KeptAnswer } from './answerCache.ts'
import type { CatalogueVersion } from './CatalogueVersion.ts'
import {
  compressStream,
  compressSync,
  compression,
  contentEncodingFor,
  varyOnEncoding,
} from '../http/compression.ts'

/** A serialized answer and its ETag, which is the same whenever the bytes are. */
export type AnswerBody = { body: Buffer; etag: string }

/** What an answer depends on: its records alone, or also their order. */
export type Dependence = 'records' | 'order'

/**
 * Public answers that are the same bytes for every visitor until the catalogue changes: built
 * and serialized once, kept per request key with their compressed forms, and sent with an ETag,
 * so a client that already holds them is answered 304. Before each answer the catalogue's
 * version is read (one small query, which `version` may share between requests that began
 * together), so a write by any connection is seen by the next request.
 * Without a version (`version` answering null) every answer is built afresh, and still goes out
 * with the same headers.
 */
export function keptAnswers(options: {
  version(request: FastifyRequest): Promise<CatalogueVersion | null>
  /** The budget of the kept answers, in bytes; 0 keeps none. */
  maxBytes: number
  /** Told whether each lookup found a kept answer (the metrics' hits and misses). */
  onLookup?: (hit: boolean) => void
}) {
  const cache = options.maxBytes > 0 ? new AnswerCache(options.maxBytes) : null

  return {
    cache,
    /**
     * Sends the answer for `key`, kept or built by `build` (whose refusals, thrown, take the
     * usual error path and are never kept). `build` writes what the route's response schema
     * writes, so a kept answer and a fresh one are the same bytes.
     */
    async send(
      request: FastifyRequest,
      reply: FastifyReply,
      key: string,
      dependence: Dependence,
      build: () => Promise<AnswerBody>,
    ): Promise<FastifyReply> {
      const now = cache === null ? null : await options.version(request)
      let answer = now === null ? undefined : cache?.get(key, now)
      options.onLookup?.(answer !== undefined)
      if (answer === undefined) {
        answer = { ...(await build()), encoded: new Map() }
        if (now !== null) cache?.set(key, { ...now, ordered: dependence === 'order' }, answer)
      }
      return sendKept(request, reply, answer, (encodedBytes) =>
        cache?.grew(key, answer, encodedBytes),
      )
    },
  }
}

function sendKept(
  request: FastifyRequest,
  reply: FastifyReply,
  answer: KeptAnswer,
  grew: (encodedBytes: number) => void,
): FastifyReply {
  const compressible = answer.body.length >= compression.threshold
  if (compressible) varyOnEncoding(reply)
  reply.header('etag', answer.etag)
  if (matchesEtag(request.headers['if-none-match'], answer.etag)) return reply.code(304).send()

  reply.header('content-type', 'application/json; charset=utf-8')
  const encoding = compressible ? contentEncodingFor(request) : null
  if (encoding === null) return reply.send(answer.body)
  reply.header('content-encoding', encoding)
  if (answer.body.length > compression.syncThreshold) {
    return reply.send(compressStream(encoding, answer.body))
  }
  let encoded = answer.encoded.get(encoding)
  if (encoded === undefined) {
    encoded = compressSync(encoding, answer.body)
    answer.encoded.set(encoding, encoded)
    grew(encoded.length)
  }
  return reply.send(encoded)
}

/** If-None-Match holds `*` or the answer's tag; tags compare weakly (a W/ prefix aside). */
function matchesEtag(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false
  if (header.trim() === '*') return true
  const opaque = etag.slice(2)
  for (const candidate of header.split(',')) {
    const tag = candidate.trim()
    if ((tag.startsWith('W/') ? tag.slice(2) : tag) === opaque) return true
  }
  return false
}
