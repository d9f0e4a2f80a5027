import type { CapacitorSqliteDatabase } from './CapacitorSqliteDatabase'
import { openSqliteDatabase, type OpenSqliteDatabaseOptions } from './openSqliteDatabase'
import { registerSqliteWebComponent } from './registerSqliteWebComponent'

/**
 * Everything the database needs, in one chunk that start-up fetches when it opens the database
 * (after the first frame), never with the app's entry: the SQLite plugin's code and, on the web,
 * its element, which is registered before the first opening.
 */
export async function openPlatformSqliteDatabase(
  options: OpenSqliteDatabaseOptions,
): Promise<CapacitorSqliteDatabase> {
  await registerSqliteWebComponent()
  return openSqliteDatabase(options)
}
