import type { FastifyPluginAsync } from 'fastify'
import type { Kysely } from 'kysely'
import type { Database } from '../db/Database.ts'
import type { Settings } from '../settings.ts'
import { consoleAuthRoutes } from './consoleAuthRoutes.ts'
import { consoleListingRoutes } from './consoleListingRoutes.ts'
import { consoleOrderRoutes } from './consoleOrderRoutes.ts'

/** The owner console's API under /owner/api: cookie sessions only, never the app's bearer tokens. */
export const consoleRoutes: FastifyPluginAsync<{
  db: Kysely<Database>
  settings: Settings
}> = async (app, { db, settings }) => {
  await app.register(consoleAuthRoutes, { db, settings })
  await app.register(consoleOrderRoutes, { db })
  await app.register(consoleListingRoutes, { db })
}
