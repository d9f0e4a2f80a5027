import type { Kysely } from 'kysely'
import { currentKeyId } from '../documents/documentRepository.ts'
import { sealDocument, type DocumentKeyRing } from '../documents/documentKeys.ts'
import { StartupError } from '../startup/StartupError.ts'
import type { Database } from './Database.ts'
import { migrateToLatest } from './migrate.ts'
import { seedIfEmpty } from './seed/seedIfEmpty.ts'

/** The migrations' way to seal documents stored before they were sealed: the ring's current key. */
export function sealerOf(keys: DocumentKeyRing) {
  const key = keys.current
  return {
    keyId: key.id,
    seal: (orderId: number, plain: Buffer) => sealDocument(key, orderId, plain),
  }
}

/**
 * A key file that does not hold the key the database seals with (another server's file, a
 * fresh one beside a restored database) would seal new documents that no other server opens,
 * and open none of the old: such a start is refused.
 */
export async function checkDocumentKey(db: Kysely<Database>, keys: DocumentKeyRing) {
  const id = await currentKeyId(db, 'none')
  if (keys.byId(id) === undefined) {
    throw new StartupError(
      `Berkas kunci dokumen ${keys.file} tidak memuat kunci yang dipakai basis data ini (${id}); ` +
        'atur DOCUMENT_KEY_FILE ke berkas kunci server lain atau cadangan basis data ini.',
    )
  }
}

/** Brings a database to the current schema and gives a fresh one its starting catalogue. */
export async function prepareDatabase(
  db: Kysely<Database>,
  dialect: 'sqlite' | 'postgres',
  dataDir: string,
  keys: DocumentKeyRing,
) {
  const { documents } = await migrateToLatest(db, dialect, dataDir, sealerOf(keys))
  await checkDocumentKey(db, keys)
  return { seeded: await seedIfEmpty(db), documents }
}
