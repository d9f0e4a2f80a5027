import fs from 'node:fs/promises'
import type { Kysely } from 'kysely'
import type { Database } from '../db/Database.ts'
import type { DocumentKeyRing } from '../documents/documentKeys.ts'
import { documentRepository } from '../documents/documentRepository.ts'

/**
 * Writes an order's identity document to a new file for the owner to look at; answers null when
 * done, or the reason it was refused. An existing file is never overwritten, and the copy is
 * readable by the owner's user only, as the document is personal data.
 */
export async function saveDocument(
  db: Kysely<Database>,
  keys: DocumentKeyRing,
  orderId: number,
  file: string,
): Promise<string | null> {
  const order = await db
    .selectFrom('orders')
    .select('id')
    .where('id', '=', orderId)
    .executeTakeFirst()
  if (order === undefined) return `Transaksi ${orderId} tidak ditemukan.`
  const document = await documentRepository(db, keys).ofOrder(orderId)
  if (document === null)
    return `Transaksi ${orderId} belum memiliki dokumen, atau dokumennya sudah dihapus.`
  if (!document.intact)
    return `Dokumen transaksi ${orderId} rusak: tidak dapat dibuka dengan kunci dokumen atau tidak cocok dengan sidik SHA-256.`
  try {
    await fs.writeFile(file, document.content, { flag: 'wx', mode: 0o600 })
  } catch (error) {
    const code = (error as { code?: unknown }).code
    if (code === 'EEXIST') return `Berkas ${file} sudah ada; pilih nama lain.`
    return `Berkas ${file} tidak dapat ditulis (${String(code ?? error)}).`
  }
  return null
}
