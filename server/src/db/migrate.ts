import fs from 'node:fs/promises'
import path from 'node:path'
import { sql, Migrator, type Kysely, type Migration, type MigrationProvider } from 'kysely'
import type { Database } from './Database.ts'
import * as initial from './migrations/2026-12-19T00-00-initial.ts'
import * as pendingSignIns from './migrations/2026-12-20T00-00-pending-sign-ins.ts'
import {
  documentsInDatabase,
  type LegacyDocumentsReport,
} from './migrations/2026-12-20T02-00-rel-documents-in-database.ts'
import * as kostOrderCount from './migrations/2026-12-20T02-15-perf-kost-order-count.ts'
import * as kostSearchIndex from './migrations/2026-12-20T02-16-perf-kost-search-index.ts'
import * as catalogueVersion from './migrations/2026-12-20T03-15-perf-catalogue-version.ts'
import * as ownerConsole from './migrations/2026-12-20T02-40-owner-console.ts'
import * as shortTextSearch from './migrations/2026-12-20T05-00-perf-short-text-search.ts'
import * as searchWalkIndex from './migrations/2026-12-20T05-45-perf-search-walk-index.ts'
import * as catalogueRanking from './migrations/2026-12-20T05-10-answers-catalogue-ranking.ts'
import * as orderRefusalReason from './migrations/2026-12-20T21-00-order-refusal-reason.ts'
import * as kostMonthlyExtras from './migrations/2026-12-20T21-40-kost-monthly-extras.ts'
import * as visits from './migrations/2026-12-20T23-15-visits.ts'
import {
  documentsSealed,
  type DocumentSealer,
} from './migrations/2026-12-20T22-00-documents-sealed.ts'
import * as notifications from './migrations/2026-12-20T23-05-notifications.ts'
import * as catalogueVersionPostgres from './migrations/2026-12-20T23-10-catalogue-version-postgres.ts'
import * as kostPhotos from './migrations/2026-12-20T23-30-kost-photos.ts'
import * as shortPiecesPostgres from './migrations/2026-12-20T23-45-short-pieces-postgres.ts'
import * as kostSavedContactFreshness from './migrations/2026-12-20T23-46-kost-saved-contact-freshness-position.ts'
import * as shortPiecesSqlite from './migrations/2026-12-20T23-50-short-pieces-sqlite.ts'
import * as kostFilters from './migrations/2026-12-20T23-55-kost-filters.ts'
import * as visitsStatusSlot from './migrations/2026-12-21T03-50-visits-status-slot-index.ts'

// Listed here instead of read from the folder, so the set of migrations is fixed by the code
// that ships and works the same under tsx, in tests and in the bench.
function migrations(
  dataDir: string,
  documents: LegacyDocumentsReport,
  sealer: DocumentSealer,
): Record<string, Migration> {
  return {
    '2026-12-19T00-00-initial': initial,
    '2026-12-20T00-00-pending-sign-ins': pendingSignIns,
    '2026-12-20T02-00-rel-documents-in-database': documentsInDatabase(dataDir, documents),
    '2026-12-20T02-15-perf-kost-order-count': kostOrderCount,
    '2026-12-20T02-16-perf-kost-search-index': kostSearchIndex,
    '2026-12-20T03-15-perf-catalogue-version': catalogueVersion,
    '2026-12-20T02-40-owner-console': ownerConsole,
    '2026-12-20T05-00-perf-short-text-search': shortTextSearch,
    '2026-12-20T05-10-answers-catalogue-ranking': catalogueRanking,
    '2026-12-20T05-45-perf-search-walk-index': searchWalkIndex,
    '2026-12-20T21-00-order-refusal-reason': orderRefusalReason,
    '2026-12-20T21-40-kost-monthly-extras': kostMonthlyExtras,
    '2026-12-20T22-00-documents-sealed': documentsSealed(sealer),
    '2026-12-20T23-05-notifications': notifications,
    '2026-12-20T23-10-catalogue-version-postgres': catalogueVersionPostgres,
    '2026-12-20T23-15-visits': visits,
    '2026-12-20T23-30-kost-photos': kostPhotos,
    '2026-12-20T23-45-short-pieces-postgres': shortPiecesPostgres,
    '2026-12-20T23-46-kost-saved-contact-freshness-position': kostSavedContactFreshness,
    '2026-12-20T23-50-short-pieces-sqlite': shortPiecesSqlite,
    '2026-12-20T23-55-kost-filters': kostFilters,
    '2026-12-21T03-50-visits-status-slot-index': visitsStatusSlot,
  }
}

export type MigrationReport = { documents: LegacyDocumentsReport }

/** How many migrations this code knows: a database with fewer applied is not up to date. */
export const migrationCount = Object.keys(
  migrations('', { imported: 0, lost: [] }, { keyId: '', seal: () => Buffer.alloc(0) }),
).length

/**
 * Identity documents once lived as files under DATA_DIR/documents. They are in the database
 * now, so whatever is left there (files the migration imported, orphans of uploads killed before
 * their commit) is deleted, on every start, never before the migration has committed.
 */
async function removeLegacyDocumentFiles(dataDir: string) {
  await fs.rm(path.join(dataDir, 'documents'), { recursive: true, force: true })
}

export async function migrateToLatest(
  db: Kysely<Database>,
  dialect: 'sqlite' | 'postgres',
  dataDir: string,
  sealer: DocumentSealer,
): Promise<MigrationReport> {
  // On PostgreSQL the bookkeeping tables go into the schema this connection works in, so
  // databases with several schemas (one per test run) never see each other's history.
  const migrationTableSchema =
    dialect === 'postgres'
      ? (await sql<{ schema: string }>`select current_schema() as schema`.execute(db)).rows[0]
          ?.schema
      : undefined
  const documents: LegacyDocumentsReport = { imported: 0, lost: [] }
  const provider: MigrationProvider = {
    getMigrations: async () => migrations(dataDir, documents, sealer),
  }
  const migrator = new Migrator({ db, provider, migrationTableSchema })
  const { error, results } = await migrator.migrateToLatest()
  const failed = results?.find((result) => result.status === 'Error')
  if (error !== undefined || failed !== undefined) {
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed`, { cause: error })
  }
  await removeLegacyDocumentFiles(dataDir)
  return { documents }
}
