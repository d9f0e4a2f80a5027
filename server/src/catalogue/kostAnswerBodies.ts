import { hash } from 'node:crypto'
import { envelopeSchema } from '@penaru/contract/wire/envelope'
import type { FastifyReply } from 'fastify'
import { envelope } from '../http/envelope.ts'
import type { AnswerBody } from './keptAnswers.ts'
import {
  kostDetailSchema,
  kostListSchema,
  kostResponseSchema,
  type KostDetailResponse,
  type KostResponse,
} from '@penaru/contract/wire/kost'

type Fragment = { bytes: Buffer; digest: string }

// The compiler takes plain JSON schemas, which these are; only their TypeScript types differ.
const listEnvelopeSchema: object = envelopeSchema(kostListSchema)
const recordSchema: object = kostResponseSchema
const detailSchema: object = kostDetailSchema
const comma = Buffer.from(',')
const open = Buffer.from('[')
const close = Buffer.from(']')

/**
 * The bodies of the catalogue's success answers, put together from each house's serialized
 * record: what the response schema writes for a list is its records' texts between brackets,
 * comma-separated, inside the envelope. The record cache hands out the same record object while
 * the catalogue stays the same, so a record is serialized, encoded and digested once and its
 * text dies with it; a list costs a copy of its records' bytes. The ETag is a digest of the
 * records' digests and the envelope, so the same bytes always get the same tag.
 */
export function kostAnswerBodies(message: string) {
  const fragments = new WeakMap<KostResponse, Fragment>()
  let parts:
    | {
        serializeRecord: (record: KostResponse) => string
        serializeDetail: (record: KostDetailResponse) => string
        head: Buffer
        tail: Buffer
        envelopeText: string
      }
    | undefined

  // The schema compiler is the route's own, reached through a reply.
  const partsOf = (reply: FastifyReply) => {
    if (parts !== undefined) return parts
    const serializeList = reply.compileSerializationSchema({ ...listEnvelopeSchema })
    const empty = serializeList(envelope(200, [message], []))
    const at = empty.lastIndexOf('[]')
    parts = {
      serializeRecord: reply.compileSerializationSchema({ ...recordSchema }),
      serializeDetail: reply.compileSerializationSchema({ ...detailSchema }),
      head: Buffer.from(empty.slice(0, at)),
      tail: Buffer.from(empty.slice(at + 2)),
      envelopeText: empty,
    }
    return parts
  }

  const fragmentOf = (reply: FastifyReply, record: KostResponse): Fragment => {
    let fragment = fragments.get(record)
    if (fragment === undefined) {
      const bytes = Buffer.from(partsOf(reply).serializeRecord(record))
      fragment = { bytes, digest: hash('sha1', bytes, 'base64url') }
      fragments.set(record, fragment)
    }
    return fragment
  }

  const body = (reply: FastifyReply, kind: 'one' | 'list', fragments: Fragment[]): AnswerBody => {
    const { head, tail, envelopeText } = partsOf(reply)
    const pieces: Buffer[] = [head]
    const digests: string[] = []
    if (kind === 'list') pieces.push(open)
    for (const [index, fragment] of fragments.entries()) {
      if (index > 0) pieces.push(comma)
      pieces.push(fragment.bytes)
      digests.push(fragment.digest)
    }
    if (kind === 'list') pieces.push(close)
    pieces.push(tail)
    const tagged = `${envelopeText} ${kind}:${digests.join(',')}`
    return {
      body: Buffer.concat(pieces),
      etag: `W/"${hash('sha1', tagged, 'base64url')}"`,
    }
  }

  return {
    // A detail is built once per catalogue version and kept whole, so its record is not.
    one: (reply: FastifyReply, record: KostDetailResponse) => {
      const bytes = Buffer.from(partsOf(reply).serializeDetail(record))
      return body(reply, 'one', [{ bytes, digest: hash('sha1', bytes, 'base64url') }])
    },
    list: (reply: FastifyReply, records: KostResponse[]) =>
      body(
        reply,
        'list',
        records.map((record) => fragmentOf(reply, record)),
      ),
  }
}
