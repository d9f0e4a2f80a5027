import type { FastifyInstance } from 'fastify'

/**
 * Keeps every answer of the routes registered on `app` out of caches, unless a route names its
 * own Cache-Control.
 */
export function keepOutOfCaches(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply) => {
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store')
  })
}
