import { envelopeSchema, idParamsSchema } from '@penaru/contract/wire/envelope'
import { kostDetailSchema, kostListSchema } from '@penaru/contract/wire/kost'
import {
  kostDistrictQuerySchema,
  kostListQuerySchema,
  kostSearchQuerySchema,
  type KostFilterQuery,
} from '@penaru/contract/wire/kostFilters'
import type { PageQuery } from '@penaru/contract/wire/paging'
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { answers } from '../http/envelopeSchema.ts'
import { HttpError } from '../http/HttpError.ts'
import { keptAnswers, type AnswerBody } from './keptAnswers.ts'
import { addressKey, RateLimiter } from '../http/rateLimiter.ts'
import { parsePage } from '../http/pageQuery.ts'
import { parseId } from '../http/parseId.ts'
import { sharedPerTurn } from './sharedPerTurn.ts'
import type { Settings } from '../settings.ts'
import { wholeList, type KostReads, type Page } from './kostReads.ts'
import { kostAnswerBodies } from './kostAnswerBodies.ts'
import { filterKey, parseKostFilter } from './kostFilter.ts'
import { kostCountRoutes } from './kostCountRoutes.ts'
import { kostMessages, queryText } from './kostQueryText.ts'

const listResponse = answers({ 200: envelopeSchema(kostListSchema) })

export type KostRoutesOptions = {
  kost: KostReads
  settings: Settings
  /** The budget of the answers kept between requests, in bytes; 0 keeps none. */
  answerCacheBytes: number
  /** Told whether each public answer was found kept. */
  onKeptLookup?: (hit: boolean) => void
}

const pageKey = (page: Page) => `${page.limit ?? ''}/${page.offset}`

/**
 * Public: the boarding houses are what a visitor browses before having an account. Every answer
 * is the same for every visitor until the catalogue changes, so it is kept (keptAnswers.ts)
 * and compressed there, not by the compression plugin.
 */
export const kostRoutes: FastifyPluginAsync<KostRoutesOptions> = async (
  app,
  { kost, settings, answerCacheBytes, onKeptLookup },
) => {
  const popularList = { limit: settings.popularLimit, offset: 0 }
  const kept = keptAnswers({
    version: sharedPerTurn(
      () => kost.catalogueVersion(),
      () => kost.catalogueVersion({ committed: true }),
    ),
    maxBytes: answerCacheBytes,
    ...(onKeptLookup === undefined ? {} : { onLookup: onKeptLookup }),
  })
  const bodies = kostAnswerBodies(kostMessages.ok)
  // Only what no kept answer serves costs the database; a client sending new texts or pages
  // faster than anyone types is slowed, and every other visitor keeps the thread.
  const misses =
    settings.searchMissesPerMinute > 0
      ? new RateLimiter(settings.searchMissesPerMinute, 60_000)
      : null
  const limited = (request: FastifyRequest, build: () => Promise<AnswerBody>) => async () => {
    misses?.admit(addressKey(request.ip), kostMessages.tooManySearches)
    return build()
  }
  const popularAnswer = (reply: FastifyReply, page: Page) => async () =>
    bodies.list(reply, await kost.popular(page))

  // Without paging members the full list is the popular list; with them it pages through every
  // house in the same order. A filter narrows and sorts either; its answers are kept under keys
  // of their own (`listf/`, `searchf/`, `districtf/` and the filter's text, which holds no "/"),
  // so they never stand in for an unfiltered answer or for one another.
  app.get<{ Querystring: PageQuery & KostFilterQuery }>(
    '/api/kost',
    { compress: false, schema: { querystring: kostListQuerySchema, response: listResponse } },
    async (request, reply) => {
      const page = parsePage(request.query)
      const filter = parseKostFilter(request.query)
      if (filter !== null) {
        const slice = page ?? popularList
        const build = limited(request, async () =>
          bodies.list(reply, await kost.filtered({}, filter, slice)),
        )
        const key = `listf/${filterKey(filter)}/${pageKey(slice)}`
        return kept.send(request, reply, key, 'order', build)
      }
      if (page === null) {
        const key = `list/${pageKey(popularList)}`
        return kept.send(request, reply, key, 'order', popularAnswer(reply, popularList))
      }
      const build = limited(request, popularAnswer(reply, page))
      return kept.send(request, reply, `list/${pageKey(page)}`, 'order', build)
    },
  )

  app.get<{ Querystring: { q?: string } & KostFilterQuery }>(
    '/api/kost/search',
    { compress: false, schema: { querystring: kostSearchQuerySchema, response: listResponse } },
    async (request, reply) => {
      const text = queryText(request.query.q)
      const filter = parseKostFilter(request.query)
      if (filter !== null) {
        const build = limited(request, async () =>
          bodies.list(
            reply,
            text === ''
              ? await kost.filtered({}, filter, popularList)
              : await kost.searchFiltered(text, filter),
          ),
        )
        const key =
          text === ''
            ? `listf/${filterKey(filter)}/${pageKey(popularList)}`
            : `searchf/${filterKey(filter)}/${text}`
        return kept.send(request, reply, key, 'order', build)
      }
      if (text === '') {
        const key = `list/${pageKey(popularList)}`
        return kept.send(request, reply, key, 'order', popularAnswer(reply, popularList))
      }
      const build = limited(request, async () => bodies.list(reply, await kost.search(text)))
      return kept.send(request, reply, `search/${text}`, 'order', build)
    },
  )

  app.get<{ Querystring: { q?: string } & PageQuery & KostFilterQuery }>(
    '/api/kost/kecamatan',
    { compress: false, schema: { querystring: kostDistrictQuerySchema, response: listResponse } },
    async (request, reply) => {
      const name = queryText(request.query.q)
      if (name === '') throw new HttpError(400, kostMessages.districtMissing)
      const page = parsePage(request.query) ?? wholeList
      const filter = parseKostFilter(request.query)
      const build = limited(request, async () => {
        const district = await kost.districtByName(name)
        if (district === null) throw new HttpError(400, kostMessages.districtUnknown)
        return bodies.list(
          reply,
          filter === null
            ? await kost.inDistrict(district.id, page)
            : await kost.filtered({ districtId: district.id }, filter, page),
        )
      })
      const key =
        filter === null
          ? `district/${pageKey(page)}/${name}`
          : `districtf/${filterKey(filter)}/${pageKey(page)}/${name}`
      return kept.send(request, reply, key, 'order', build)
    },
  )

  kostCountRoutes(app, { kost, kept, limited, message: kostMessages.ok })

  app.get<{ Params: { id: string } }>(
    '/api/kost/:id',
    {
      compress: false,
      schema: {
        params: idParamsSchema,
        response: answers({ 200: envelopeSchema(kostDetailSchema) }),
      },
    },
    async (request, reply) => {
      const id = parseId(request.params.id)
      if (id === null) throw new HttpError(404, kostMessages.notFound)
      return kept.send(request, reply, `kost/${id}`, 'records', async () => {
        const found = await kost.byId(id)
        if (found === null) throw new HttpError(404, kostMessages.notFound)
        return bodies.one(reply, { ...found, foto: await kost.photos(id) })
      })
    },
  )
}
