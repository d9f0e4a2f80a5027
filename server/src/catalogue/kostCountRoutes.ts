/*
 * Answers GET requests for house counts and facility words, storing finished bodies in the answer
 * store it shares with the list routes. A count handler first parses its text and filter, so an
 * unreadable value ends in a 400 before a key is made or the database is asked. The parsed values
 * then give both a key and a deferred build, and `kept.send` receives the two together. Since
 * `kept` and `limited` come from the caller, counts and lists draw on one byte budget and one
 * allowance of misses per address.
 */
import { hash } from 'node:crypto'
import { envelopeSchema } from '@penaru/contract/wire/envelope'
import {
  facilityWordListSchema,
  kostCountLimit,
  kostCountSchema,
  kostDistrictQuerySchema,
  kostListQuerySchema,
  kostSearchQuerySchema,
  searchCountLimit,
  type KostFilterQuery,
} from '@penaru/contract/wire/kostFilters'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { envelope } from '../http/envelope.ts'
import { answers } from '../http/envelopeSchema.ts'
import { HttpError } from '../http/HttpError.ts'
import type { AnswerBody, keptAnswers } from './keptAnswers.ts'
import { filterKey, parseKostFilter, type KostFilter } from './kostFilter.ts'
import type { KostReads } from './kostReads.ts'
import { kostMessages, queryText } from './kostQueryText.ts'

/**
 * Wraps a build without running it: the request is charged only when the returned function is
 * called, so an answer served from the store costs the visitor nothing.
 */
type Limited = (
  request: FastifyRequest,
  build: () => Promise<AnswerBody>,
) => () => Promise<AnswerBody>

/** A small answer's body and its ETag. */
function jsonBody(message: string, data: unknown): AnswerBody {
  const body = Buffer.from(JSON.stringify(envelope(200, [message], data)))
  return { body, etag: `W/"${hash('sha1', body, 'base64url')}"` }
}

const countResponse = answers({ 200: envelopeSchema(kostCountSchema) })
/**
 * "-" cannot clash with a real filter, whose text starts with "urut=".
 */
const keyOf = (filter: KostFilter | null) => (filter === null ? '-' : filterKey(filter))

/**
 * How many houses each list holds with a filter (the count above the results: "24 kost"), and
 * the catalogue's facility words the filter offers. Each count takes its list's own query and
 * counts no further than `kostCountLimit` (a search's `searchCountLimit`); past it `lebih` says
 * there are more. Kept like the
 * lists, under keys of their own.
 */
export function kostCountRoutes(
  app: FastifyInstance,
  options: {
    kost: KostReads
    kept: ReturnType<typeof keptAnswers>
    limited: Limited
    message: string
  },
) {
  const { kost, kept, limited, message } = options
  // The reads stop at the limit plus one, and that extra house is what sets `lebih`: with a limit
  // of 50, a read of 51 gives `jumlah` 50 and `lebih` true, while exactly 50 gives false.
  const counted = (houses: number, limit = kostCountLimit) =>
    jsonBody(message, { jumlah: Math.min(houses, limit), lebih: houses > limit })

  app.get<{ Querystring: KostFilterQuery }>(
    '/api/kost/jumlah',
    { compress: false, schema: { querystring: kostListQuerySchema, response: countResponse } },
    async (request, reply) => {
      const filter = parseKostFilter(request.query)
      const build = limited(request, async () => counted(await kost.countFiltered({}, filter)))
      return kept.send(request, reply, `count/list/${keyOf(filter)}`, 'records', build)
    },
  )

  app.get<{ Querystring: { q?: string } & KostFilterQuery }>(
    '/api/kost/search/jumlah',
    { compress: false, schema: { querystring: kostSearchQuerySchema, response: countResponse } },
    async (request, reply) => {
      const text = queryText(request.query.q)
      const filter = parseKostFilter(request.query)
      const build = limited(request, async () =>
        text === ''
          ? counted(await kost.countFiltered({}, filter))
          : counted(await kost.countSearch(text, filter), searchCountLimit),
      )
      // A blank search shares the plain list's entry, as both count the same houses. The text goes
      // last because it may itself hold "/".
      const key =
        text === '' ? `count/list/${keyOf(filter)}` : `count/search/${keyOf(filter)}/${text}`
      return kept.send(request, reply, key, 'records', build)
    },
  )

  app.get<{ Querystring: { q?: string } & KostFilterQuery }>(
    '/api/kost/kecamatan/jumlah',
    { compress: false, schema: { querystring: kostDistrictQuerySchema, response: countResponse } },
    async (request, reply) => {
      const name = queryText(request.query.q)
      if (name === '') throw new HttpError(400, kostMessages.districtMissing)
      const filter = parseKostFilter(request.query)
      // The name is looked up inside the build, so a kept count skips that query too, and an
      // unknown name still uses up the visitor's allowance.
      const build = limited(request, async () => {
        const district = await kost.districtByName(name)
        if (district === null) throw new HttpError(400, kostMessages.districtUnknown)
        return counted(await kost.countFiltered({ districtId: district.id }, filter))
      })
      return kept.send(request, reply, `count/district/${keyOf(filter)}/${name}`, 'records', build)
    },
  )

  // Not wrapped in `limited`: the key is fixed, so varying the query cannot cause extra misses.
  app.get(
    '/api/kost/fasilitas',
    {
      compress: false,
      schema: { response: answers({ 200: envelopeSchema(facilityWordListSchema) }) },
    },
    async (request, reply) =>
      kept.send(request, reply, 'facilities', 'records', async () =>
        jsonBody(message, await kost.facilityWords()),
      ),
  )
}
