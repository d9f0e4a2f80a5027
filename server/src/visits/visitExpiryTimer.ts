import type { FastifyInstance } from 'fastify'
import { expireDueVisits } from './visitRules.ts'

const everyMinute = 60 * 1000

/**
 * Writes the expiry of unanswered visit requests at start and every minute after, so it is
 * announced soon after the deadline; every read already shows it at once. Every server on one
 * database may run it: each expiry is guarded on the request still waiting.
 */
export function startVisitExpiry(app: FastifyInstance, timeZone: string): () => void {
  const run = () => {
    app.db
      .transaction()
      .execute((trx) =>
        expireDueVisits(trx, { timeZone, now: new Date(), announcer: app.visitAnnouncer }),
      )
      .then(
        (expired) => {
          if (expired.length > 0)
            app.log.info({ visits: expired }, 'unanswered visit requests expired')
        },
        (error: unknown) => app.log.error({ err: error }, 'expiring visit requests failed'),
      )
  }
  run()
  const timer = setInterval(run, everyMinute)
  timer.unref()
  return () => clearInterval(timer)
}
