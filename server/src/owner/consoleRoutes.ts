/*
 * Puts the owner console's API together by registering its sign-in, order, listing and photo
 * routes, and hands them the shared database, keys and settings.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { Kysely } from 'kysely'
import type { Database } from '../db/Database.ts'
import type { Settings } from '../settings.ts'
import type { DocumentKeyRing } from '../documents/documentKeys.ts'
import { consoleAuthRoutes } from './consoleAuthRoutes.ts'
import { consoleListingRoutes, listingDetail } from './consoleListingRoutes.ts'
import { consolePhotoRoutes } from './consolePhotoRoutes.ts'
import type { ListingFreshness } from './listingReads.ts'
import { consoleOrderRoutes } from './consoleOrderRoutes.ts'

/** The owner console's API under /owner/api: cookie sessions only, never the app's bearer tokens. */
export const consoleRoutes: FastifyPluginAsync<{
  db: Kysely<Database>
  settings: Settings
  keys: DocumentKeyRing
  freshness: ListingFreshness
}> = async (app, { db, settings, keys, freshness }) => {
  await app.register(consoleAuthRoutes, { db, settings })
  await app.register(consoleOrderRoutes, { db, keys, timeZone: settings.timeZone })
  // Built once and given to both the listing and the photo routes, so a house's detail reads the
  // same whichever of them answers. The arrow looks up app.kostReads when photos are needed, not
  // while registering.
  const readDetail = listingDetail(db, (id) => app.kostReads.photos(id), freshness)
  await app.register(consoleListingRoutes, { db, readDetail, freshness })
  // app.dialect, by contrast, is read right here, so it must be set on the app before this plugin
  // runs.
  await app.register(consolePhotoRoutes, { db, dialect: app.dialect, readDetail })
}
