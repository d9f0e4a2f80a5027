import type { FastifyInstance } from 'fastify'
import { purgeDueDocuments, type Retention } from './documentRetention.ts'

const everyHour = 60 * 60 * 1000

/**
 * Deletes due identity documents at start and every hour after. Every server on one database
 * may run it: a document already deleted by another is skipped and audited once.
 */
export function startDocumentPurge(app: FastifyInstance, retention: Retention): () => void {
  const run = () => {
    purgeDueDocuments(app.db, retention, new Date()).then(
      (erased) => {
        if (erased.length > 0)
          app.log.info({ orders: erased }, 'identity documents past retention deleted')
      },
      (error: unknown) =>
        app.log.error({ err: error }, 'deleting identity documents past retention failed'),
    )
  }
  run()
  const timer = setInterval(run, everyHour)
  timer.unref()
  return () => clearInterval(timer)
}
