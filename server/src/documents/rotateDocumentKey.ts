import type { Kysely } from 'kysely'
import type { Database } from '../db/Database.ts'
import { currentKeyId } from './documentRepository.ts'
import {
  newDocumentKey,
  openDocument,
  sealDocument,
  writeKeyFile,
  type DocumentKeyRing,
} from './documentKeys.ts'

/**
 * Seals every kept document again under a new key, in three steps that each leave every
 * document openable whenever the process stops: the new key joins the file first; one
 * transaction makes it the database's key and seals every document with it; only then are the
 * old keys dropped from the file. Servers running meanwhile read the database's key inside their
 * upload's transaction and go back to the file for a key they do not hold, so none of them
 * seals under a key about to be dropped. Answers how many documents were sealed again.
 */
export async function rotateDocumentKey(db: Kysely<Database>, keys: DocumentKeyRing) {
  const fresh = newDocumentKey()
  keys.reload()
  writeKeyFile(keys.file, [fresh, ...keys.all])
  keys.reload()
  const resealed = await db.transaction().execute(async (trx) => {
    await currentKeyId(trx, 'update')
    await trx.updateTable('document_key').set({ key_id: fresh.id }).where('id', '=', 1).execute()
    const rows = await trx
      .selectFrom('identity_documents')
      .select(['id', 'order_id', 'content', 'key_id'])
      .where('deleted_at', 'is', null)
      .where('key_id', '<>', fresh.id)
      .execute()
    for (const row of rows) {
      const key = keys.byId(row.key_id!)
      if (key === undefined) throw new Error(`document key ${row.key_id} is not in ${keys.file}`)
      const plain = openDocument(key, row.order_id, Buffer.from(row.content))
      await trx
        .updateTable('identity_documents')
        .set({ content: sealDocument(fresh, row.order_id, plain), key_id: fresh.id })
        .where('id', '=', row.id)
        .execute()
    }
    return rows.length
  })
  writeKeyFile(keys.file, [fresh])
  keys.reload()
  return { keyId: fresh.id, resealed }
}
