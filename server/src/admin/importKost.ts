import type { Kysely } from 'kysely'
import type { Database } from '../db/Database.ts'
import { ensureDistricts } from '../db/seed/seedIfEmpty.ts'
import { HttpError } from '../http/HttpError.ts'
import type { ImportKost } from './kostImportFile.ts'

export type ImportResult = {
  added: number
  updated: number
  roomsAdded: number
  roomsUpdated: number
}

/** Updates the one row a record of the file names by its id; a row that is not there fails it. */
async function updateNamedRow(
  update: { executeTakeFirst(): Promise<{ numUpdatedRows: bigint }> },
  problem: string,
): Promise<void> {
  const updated = await update.executeTakeFirst()
  if (updated.numUpdatedRows !== 1n) throw new HttpError(400, problem)
}

/**
 * Writes the owner's catalogue in one transaction: a problem in any record (an unknown district,
 * an id that does not exist, a room of another boarding house) leaves the database untouched.
 */
export async function importKost(db: Kysely<Database>, list: ImportKost[]): Promise<ImportResult> {
  const result: ImportResult = { added: 0, updated: 0, roomsAdded: 0, roomsUpdated: 0 }
  const importedAt = new Date().toISOString()
  await db.transaction().execute(async (trx) => {
    const districtIds = await ensureDistricts(trx)
    const districtByLowerName = new Map(
      [...districtIds].map(([name, id]) => [name.toLowerCase(), id]),
    )
    for (const [index, item] of list.entries()) {
      const where = `kost ke-${index + 1}`
      const districtId = districtByLowerName.get(item.kecamatan.toLowerCase())
      if (districtId === undefined) {
        throw new HttpError(400, `${where}: kecamatan "${item.kecamatan}" tidak dikenal.`)
      }
      const values = {
        name: item.nama_kost,
        address: item.alamat,
        district_id: districtId,
        rules: item.peraturan,
        facilities: item.fasilitas,
        type: item.tipe,
        lowest_price: item.harga_terendah,
        highest_price: item.harga_tertinggi,
        // The owner's own file: what it holds is as they say today.
        confirmed_at: importedAt,
      }
      let kostId: number
      if (item.id_kost === undefined) {
        const row = await trx
          .insertInto('kost')
          .values({ ...values, created_at: importedAt })
          .returning('id')
          .executeTakeFirstOrThrow()
        kostId = row.id
        result.added += 1
      } else {
        await updateNamedRow(
          trx.updateTable('kost').set(values).where('id', '=', item.id_kost),
          `${where}: id_kost ${item.id_kost} tidak ditemukan.`,
        )
        kostId = item.id_kost
        result.updated += 1
      }
      for (const [roomIndex, room] of item.kamar.entries()) {
        const roomValues = {
          name: room.nama_kamar,
          price: room.harga,
          facilities: room.fasilitas,
          status: room.status_kamar,
        }
        if (room.id_kamar === undefined) {
          await trx
            .insertInto('rooms')
            .values({ ...roomValues, kost_id: kostId })
            .execute()
          result.roomsAdded += 1
        } else {
          await updateNamedRow(
            trx
              .updateTable('rooms')
              .set(roomValues)
              .where('id', '=', room.id_kamar)
              .where('kost_id', '=', kostId),
            `${where} kamar ke-${roomIndex + 1}: id_kamar ${room.id_kamar} bukan kamar kost ini.`,
          )
          result.roomsUpdated += 1
        }
      }
    }
  })
  return result
}
