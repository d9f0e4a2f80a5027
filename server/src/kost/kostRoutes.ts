import type { FastifyPluginAsync } from 'fastify'
import type { Kysely } from 'kysely'
import type { Database } from '../db/Database.ts'
import { envelope } from '../http/envelope.ts'
import { envelopeSchema } from '../http/envelopeSchema.ts'
import { HttpError } from '../http/HttpError.ts'
import { parseId } from '../http/parseId.ts'
import type { Settings } from '../settings.ts'
import { kostResponseSchema } from './kostRecord.ts'
import { kostRepository } from './kostRepository.ts'

export const kostMessages = {
  ok: 'Berhasil',
  notFound: 'Kost tidak ditemukan.',
  districtMissing: 'Kecamatan tidak boleh kosong.',
  districtUnknown: 'Kecamatan tidak ditemukan.',
} as const

const listResponse = { 200: envelopeSchema({ type: 'array', items: kostResponseSchema }) }
const queryText = {
  type: 'object',
  properties: { q: { type: 'string' } },
} as const

// Public: the boarding houses are what a visitor browses before having an account.
export const kostRoutes: FastifyPluginAsync<{ db: Kysely<Database>; settings: Settings }> = async (
  app,
  { db, settings },
) => {
  const kost = kostRepository(db)

  app.get('/api/kost', { schema: { response: listResponse } }, async () =>
    envelope(200, [kostMessages.ok], await kost.popular(settings.popularLimit)),
  )

  app.get<{ Querystring: { q?: string } }>(
    '/api/kost/search',
    { schema: { querystring: queryText, response: listResponse } },
    async (request) => {
      const text = (request.query.q ?? '').trim()
      const list = text === '' ? await kost.popular(settings.popularLimit) : await kost.search(text)
      return envelope(200, [kostMessages.ok], list)
    },
  )

  app.get<{ Querystring: { q?: string } }>(
    '/api/kost/kecamatan',
    { schema: { querystring: queryText, response: listResponse } },
    async (request) => {
      const name = (request.query.q ?? '').trim()
      if (name === '') throw new HttpError(400, kostMessages.districtMissing)
      const district = await kost.districtByName(name)
      if (district === null) throw new HttpError(400, kostMessages.districtUnknown)
      return envelope(200, [kostMessages.ok], await kost.inDistrict(district.id))
    },
  )

  app.get<{ Params: { id: string } }>(
    '/api/kost/:id',
    {
      schema: {
        params: { type: 'object', properties: { id: { type: 'string' } } },
        response: { 200: envelopeSchema(kostResponseSchema) },
      },
    },
    async (request) => {
      const id = parseId(request.params.id)
      const found = id === null ? null : await kost.byId(id)
      if (found === null) throw new HttpError(404, kostMessages.notFound)
      return envelope(200, [kostMessages.ok], found)
    },
  )
}
