import { envelopeSchema, idParamsSchema } from '@penaru/contract/wire/envelope'
import {
  districtQuerySchema,
  kostDetailSchema,
  kostListSchema,
  textQuerySchema,
} from '@penaru/contract/wire/kost'
import { pageQuerySchema, type PageQuery } from '@penaru/contract/wire/paging'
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

export const kostMessages = {
  ok: 'Berhasil',
  notFound: 'Kost tidak ditemukan.',
  districtMissing: 'Kecamatan tidak boleh kosong.',
  districtUnknown: 'Kecamatan tidak ditemukan.',
  textTooLong: 'Teks pencarian terlalu panjang.',
  tooManySearches: 'Terlalu banyak pencarian. Silakan coba lagi sebentar lagi.',
} as const

/**
 * Longer than any house's name or district: a long text costs the full-text query time on the
 * thread every request shares, so it is refused before it reaches the database.
 */
export const maxQueryText = 100

function queryText(raw: string | undefined): string {
  const text = (raw ?? '').trim()
  if (text.length > maxQueryText) throw new HttpError(400, kostMessages.textTooLong)
  return text
}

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
  // house in the same order.
  app.get<{ Querystring: PageQuery }>(
    '/api/kost',
    { compress: false, schema: { querystring: pageQuerySchema, response: listResponse } },
    async (request, reply) => {
      const page = parsePage(request.query)
      if (page === null) {
        const key = `list/${pageKey(popularList)}`
        return kept.send(request, reply, key, 'order', popularAnswer(reply, popularList))
      }
      const build = limited(request, popularAnswer(reply, page))
      return kept.send(request, reply, `list/${pageKey(page)}`, 'order', build)
    },
  )

  app.get<{ Querystring: { q?: string } }>(
    '/api/kost/search',
    { compress: false, schema: { querystring: textQuerySchema, response: listResponse } },
    async (request, reply) => {
      const text = queryText(request.query.q)
      if (text === '') {
        const key = `list/${pageKey(popularList)}`
        return kept.send(request, reply, key, 'order', popularAnswer(reply, popularList))
      }
      const build = limited(request, async () => bodies.list(reply, await kost.search(text)))
      return kept.send(request, reply, `search/${text}`, 'order', build)
    },
  )

  app.get<{ Querystring: { q?: string } & PageQuery }>(
    '/api/kost/kecamatan',
    { compress: false, schema: { querystring: districtQuerySchema, response: listResponse } },
    async (request, reply) => {
      const name = queryText(request.query.q)
      if (name === '') throw new HttpError(400, kostMessages.districtMissing)
      const page = parsePage(request.query) ?? wholeList
      const build = limited(request, async () => {
        const district = await kost.districtByName(name)
        if (district === null) throw new HttpError(400, kostMessages.districtUnknown)
        return bodies.list(reply, await kost.inDistrict(district.id, page))
      })
      return kept.send(request, reply, `district/${pageKey(page)}/${name}`, 'order', build)
    },
  )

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
