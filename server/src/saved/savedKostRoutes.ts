import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { envelopeSchema, idParamsSchema } from '@penaru/contract/wire/envelope'
import { kostListSchema } from '@penaru/contract/wire/kost'
import { savedStateSchema } from '@penaru/contract/wire/saved'
import type { FastifyPluginAsync } from 'fastify'
import type { Kysely } from 'kysely'
import { sessionOf } from '../auth/authenticate.ts'
import type { KostReads } from '../catalogue/kostReads.ts'
import type { Database } from '../db/Database.ts'
import { envelope } from '../http/envelope.ts'
import { answers } from '../http/envelopeSchema.ts'
import { HttpError } from '../http/HttpError.ts'
import { parseId } from '../http/parseId.ts'
import { savedKostRepository } from './savedKostRepository.ts'

export const savedMessages = {
  ok: 'Berhasil',
  saved: 'Kost disimpan.',
  removed: 'Kost dihapus dari daftar tersimpan.',
  notFound: 'Kost tidak ditemukan.',
  full: 'Daftar Kost Tersimpan sudah penuh. Hapus beberapa kost terlebih dahulu.',
} as const

/** More than anyone compares; it keeps one account from filling the table. */
export const maxSavedPerAccount = 200

const stateAnswer = answers({ 200: envelopeSchema(savedStateSchema) })

/**
 * A tenant's shortlist ("Kost Tersimpan"), kept per account: every statement is bound to the
 * caller's own account, so no account reads or changes another's. Saving and removing are
 * idempotent, so a tap the app sends again after a lost answer does no harm.
 */
export const savedKostRoutes: FastifyPluginAsync<{
  db: Kysely<Database>
  kost: KostReads
}> = async (plugin, { db, kost }) => {
  const app = plugin.withTypeProvider<TypeBoxTypeProvider>()
  const saved = savedKostRepository(db)
  const oneHouse = {
    onRequest: app.authenticate,
    schema: { params: idParamsSchema, response: stateAnswer },
  }
  const houseId = (text: string) => {
    const id = parseId(text)
    if (id === null) throw new HttpError(404, savedMessages.notFound)
    return id
  }

  // Newest saved first; a house is shown as it is now, listed or not.
  app.get(
    '/api/user/saved',
    {
      onRequest: app.authenticate,
      schema: { response: answers({ 200: envelopeSchema(kostListSchema) }) },
    },
    async (request) => {
      const ids = await saved.idsOf(sessionOf(request).userId, maxSavedPerAccount)
      const records = await kost.byIds(ids)
      return envelope(
        200,
        [savedMessages.ok],
        ids.flatMap((id) => records.get(id) ?? []),
      )
    },
  )

  app.get('/api/user/saved/:id', oneHouse, async (request) => {
    const id = houseId(request.params.id)
    const state = await saved.stateOf(sessionOf(request).userId, id)
    if (state === null) throw new HttpError(404, savedMessages.notFound)
    return envelope(200, [savedMessages.ok], { id_kost: id, tersimpan: state })
  })

  app.put('/api/user/saved/:id', oneHouse, async (request) => {
    const id = houseId(request.params.id)
    const outcome = await saved.save(sessionOf(request).userId, id, new Date(), maxSavedPerAccount)
    if (outcome === 'missing') throw new HttpError(404, savedMessages.notFound)
    if (outcome === 'full') throw new HttpError(409, savedMessages.full)
    return envelope(200, [savedMessages.saved], { id_kost: id, tersimpan: true })
  })

  app.delete('/api/user/saved/:id', oneHouse, async (request) => {
    const id = houseId(request.params.id)
    if (!(await saved.remove(sessionOf(request).userId, id))) {
      throw new HttpError(404, savedMessages.notFound)
    }
    return envelope(200, [savedMessages.removed], { id_kost: id, tersimpan: false })
  })
}
