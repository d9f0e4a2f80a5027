import type { FastifyPluginAsync } from 'fastify'
import type { Kysely } from 'kysely'
import { Type } from 'typebox'
import type { Database } from '../db/Database.ts'
import { answers } from '../http/envelopeSchema.ts'
import { HttpError } from '../http/HttpError.ts'
import { photoMessages } from './photoMessages.ts'
import { digestLength, photoFormats, photoStore } from './photoStore.ts'

const nameOf = new RegExp(
  `^([A-Za-z0-9_-]{${digestLength}})\\.(${photoFormats.webp.extension}|${photoFormats.jpeg.extension})$`,
)

/**
 * Public, like the catalogue that links them. A URL names its bytes by their digest, so what it
 * answers never changes: every cache may keep it for a year without asking again. The native
 * apps show them from their own origin, so the answer may be read across origins.
 */
export const photoRoutes: FastifyPluginAsync<{ db: Kysely<Database> }> = async (app, { db }) => {
  const store = photoStore(db)

  app.get<{ Params: { name: string } }>(
    '/api/foto/:name',
    {
      compress: false,
      schema: { params: Type.Object({ name: Type.String() }), response: answers({}) },
    },
    async (request, reply) => {
      const match = nameOf.exec(request.params.name)
      const format =
        match?.[2] === photoFormats.webp.extension ? photoFormats.webp : photoFormats.jpeg
      const content = match?.[1] === undefined ? null : await store.file(match[1], format.mediaType)
      if (content === null) throw new HttpError(404, photoMessages.notFound)
      return reply
        .header('content-type', format.mediaType)
        .header('cache-control', 'public, max-age=31536000, immutable')
        .header('cross-origin-resource-policy', 'cross-origin')
        .header('x-content-type-options', 'nosniff')
        .send(content)
    },
  )
}
