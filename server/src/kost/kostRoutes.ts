/*
 * Registers the read routes for boarding houses: the popular or paged list, the text search, the
 * list of one district and the single house. Each handler tidies its input, asks the injected
 * KostReads for finished records and wraps them in an envelope. Unusable input or a missing house
 * leaves as an HttpError instead.
 */
import type { FastifyPluginAsync } from 'fastify'
import { envelope } from '../http/envelope.ts'
import { answers, envelopeSchema } from '../http/envelopeSchema.ts'
import { HttpError } from '../http/HttpError.ts'
import { pageQueryProperties, parsePage, type PageQuery } from '../http/pageQuery.ts'
import { parseId } from '../http/parseId.ts'
import type { Settings } from '../settings.ts'
import { wholeList, type KostReads } from './kostReads.ts'
import { kostResponseSchema } from './kostRecord.ts'

export const kostMessages = {
  ok: 'Berhasil',
  notFound: 'Kost tidak ditemukan.',
  districtMissing: 'Kecamatan tidak boleh kosong.',
  districtUnknown: 'Kecamatan tidak ditemukan.',
} as const

const listResponse = answers({ 200: envelopeSchema({ type: 'array', items: kostResponseSchema }) })
const textQuery = {
  type: 'object',
  properties: { q: { type: 'string' } },
} as const
const pagedQuery = { type: 'object', properties: pageQueryProperties } as const
const pagedTextQuery = {
  type: 'object',
  properties: { q: { type: 'string' }, ...pageQueryProperties },
} as const

// Public: the boarding houses are what a visitor browses before having an account.
export const kostRoutes: FastifyPluginAsync<{ kost: KostReads; settings: Settings }> = async (
  app,
  { kost, settings },
) => {
  // Serves both the unpaged list and a blank search, so the two show the same houses.
  const popularList = { limit: settings.popularLimit, offset: 0 }

  // Without paging members the full list is the popular list; with them it pages through every
  // house in the same order.
  app.get<{ Querystring: PageQuery }>(
    '/api/kost',
    { schema: { querystring: pagedQuery, response: listResponse } },
    async (request) =>
      envelope(200, [kostMessages.ok], await kost.popular(parsePage(request.query) ?? popularList)),
  )

  app.get<{ Querystring: { q?: string } }>(
    '/api/kost/search',
    { schema: { querystring: textQuery, response: listResponse } },
    async (request) => {
      // A missing q and one of spaces alone both become '', which gets the popular list; as a
      // search text it would match every house.
      const text = (request.query.q ?? '').trim()
      const list = text === '' ? await kost.popular(popularList) : await kost.search(text)
      return envelope(200, [kostMessages.ok], list)
    },
  )

  app.get<{ Querystring: { q?: string } & PageQuery }>(
    '/api/kost/kecamatan',
    { schema: { querystring: pagedTextQuery, response: listResponse } },
    async (request) => {
      const name = (request.query.q ?? '').trim()
      // Rejected before any query runs. Blank and unknown districts both answer 400 with their own
      // message, while a known district without houses answers 200 with an empty list.
      if (name === '') throw new HttpError(400, kostMessages.districtMissing)
      // Without paging members this falls back to wholeList, not to the popular limit that
      // /api/kost uses.
      const page = parsePage(request.query) ?? wholeList
      const district = await kost.districtByName(name)
      if (district === null) throw new HttpError(400, kostMessages.districtUnknown)
      return envelope(200, [kostMessages.ok], await kost.inDistrict(district.id, page))
    },
  )

  // Fastify matches static paths before parameters, so "search" and "kecamatan" do not arrive here
  // as ids, whatever the order of registration.
  app.get<{ Params: { id: string } }>(
    '/api/kost/:id',
    {
      schema: {
        params: { type: 'object', properties: { id: { type: 'string' } } },
        response: answers({ 200: envelopeSchema(kostResponseSchema) }),
      },
    },
    async (request) => {
      // An id that parseId turns into null skips the lookup and gets the same 404 as an id without
      // a house.
      const id = parseId(request.params.id)
      const found = id === null ? null : await kost.byId(id)
      if (found === null) throw new HttpError(404, kostMessages.notFound)
      return envelope(200, [kostMessages.ok], found)
    },
  )
}
