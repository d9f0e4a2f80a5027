import { envelopeSchema, errorEnvelopeSchema } from '@penaru/contract/wire/envelope'
import type { FastifyPluginAsync } from 'fastify'
import { sql, type Kysely } from 'kysely'
import { Type } from 'typebox'
import type { Database } from '../db/Database.ts'
import { migrationCount } from '../db/migrate.ts'
import { envelope } from '../http/envelope.ts'
import { answers } from '../http/envelopeSchema.ts'
import type { Metrics } from './metrics.ts'
import { mayReadMetrics } from './metricsAccess.ts'

export type HealthRoutesOptions = {
  db: Kysely<Database>
  metrics: Metrics
  metricsToken: string | undefined
}

export const healthMessages = {
  alive: 'Server berjalan.',
  ready: 'Server siap melayani.',
  databaseGone: 'Basis data tidak dapat dihubungi.',
  notMigrated: 'Basis data belum diperbarui ke skema terbaru.',
  metricsRefused:
    'Metrik hanya dapat dibaca dari mesin ini atau dengan token METRICS_TOKEN (Authorization: Bearer).',
}

// A balancer probes often and must hear quickly: a database that does not answer in this time
// counts as gone.
const readinessTimeoutMs = 2000

const probeAnswers = {
  ...answers({ 200: envelopeSchema(Type.Null()) }),
  503: errorEnvelopeSchema,
}

/**
 * What a process supervisor and a load balancer ask, and what a monitoring scraper reads. None of
 * them is written to the log: a probe every few seconds would bury the answers that matter.
 */
export const healthRoutes: FastifyPluginAsync<HealthRoutesOptions> = async (
  app,
  { db, metrics, metricsToken },
) => {
  // The process answers: nothing else is asked, so a slow database never gets a server restarted.
  app.get('/healthz', { logLevel: 'silent', schema: { response: probeAnswers } }, async () =>
    envelope(200, [healthMessages.alive], null),
  )

  // Reachable and migrated; while draining the shutdown hook answers 503 before this runs.
  app.get(
    '/readyz',
    { logLevel: 'silent', schema: { response: probeAnswers } },
    async (_request, reply) => {
      let timer: NodeJS.Timeout | undefined
      const applied = await Promise.race([
        sql<{ applied: number | string }>`select count(*) as applied from kysely_migration`
          .execute(db)
          .then((result) => Number(result.rows[0]?.applied ?? 0)),
        new Promise<null>((resolve) => {
          timer = setTimeout(() => resolve(null), readinessTimeoutMs)
        }),
      ])
        .catch(() => null)
        .finally(() => clearTimeout(timer))
      if (applied === null) {
        return reply.code(503).send(envelope(503, [healthMessages.databaseGone], null))
      }
      if (applied < migrationCount) {
        return reply.code(503).send(envelope(503, [healthMessages.notMigrated], null))
      }
      return envelope(200, [healthMessages.ready], null)
    },
  )

  app.get(
    '/metrics',
    { logLevel: 'silent', schema: { response: answers({}) } },
    async (request, reply) => {
      if (!mayReadMetrics(request, metricsToken)) {
        return reply.code(403).send(envelope(403, [healthMessages.metricsRefused], null))
      }
      return reply
        .header('content-type', metrics.contentType)
        .header('cache-control', 'no-store')
        .send(await metrics.text())
    },
  )
}
