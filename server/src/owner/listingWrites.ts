/*
 * Checks and stores what the console changes about houses and their rooms. Form values pass
 * through small checkers that collect problems in a list, so one 400 can name several at once, and
 * come out as column values. Each write then runs in one transaction: it settles who may edit or
 * own the house, changes the rows, and ends with an audit entry. Room changes also recompute the
 * house's price range, and saving or confirming renews confirmed_at, which the console's reads use
 * to decide whether a house is listed or due for a reminder.
 */
import { kostTypes } from '@penaru/contract/kostTypes'
import { validCoordinates } from '@penaru/contract/mapLink'
import { roomStatuses } from '@penaru/contract/roomStatus'
import type { ListingRequest, RoomRequest } from '@penaru/contract/wire/consoleListings'
import type { Kysely, Transaction } from 'kysely'
import type { Database } from '../db/Database.ts'
import { HttpError } from '../http/HttpError.ts'
import { auditActions, writeAudit } from './auditLog.ts'
import type { ConsoleAccount } from './consoleGuard.ts'

export const listingMessages = {
  kostNotFound: 'Kost tidak ditemukan.',
  roomNotFound: 'Kamar tidak ditemukan.',
  roomOrdered:
    'Kamar ini sudah pernah dipesan sehingga tidak dapat dihapus. Tandai kamar sebagai terisi.',
  lastRoom: 'Kost harus memiliki setidaknya satu kamar.',
  ownerNotFound: 'Pemilik tidak ditemukan.',
  saved: 'Data kost disimpan.',
  roomSaved: 'Data kamar disimpan.',
  roomDeleted: 'Kamar dihapus.',
  assigned: 'Pemilik kost diperbarui.',
  confirmed: 'Terima kasih, data kost dikonfirmasi masih sesuai.',
  whatsappLocal:
    'Nomor WhatsApp harus dalam format internasional tanpa 0 di depan, misalnya 6281234567890.',
  whatsappForm:
    'Nomor WhatsApp harus berupa 8–15 angka dengan kode negara, misalnya 6281234567890.',
  positionHalf: 'Lintang dan bujur harus diisi keduanya atau dikosongkan keduanya.',
  positionRange: 'Lintang harus di antara -90 dan 90, bujur di antara -180 dan 180.',
} as const

/**
 * The owner's WhatsApp number as the chat link needs it: digits only, country code first. The
 * spaces, dashes, brackets and leading "+" people write are dropped; a national number ("08…")
 * is refused rather than guessed, because the country code is not ours to assume.
 * Left out: unchanged (undefined); null or empty: no number.
 */
export function checkedWhatsapp(
  problems: string[],
  value: string | null | undefined,
): string | null | undefined {
  // The two empty values must stay apart: checkedKost omits the column for undefined and stores
  // null for null.
  if (value === undefined || value === null) return value
  // For example "+62 812-3456-7890" becomes "6281234567890". The plus is removed after the
  // brackets and spaces, so "(+62)" loses it too.
  const digits = value
    .trim()
    .replace(/[\s().-]/g, '')
    .replace(/^\+/, '')
  // Input made up of separators alone, such as " - ", also counts as no number.
  if (digits === '') return null
  // A leading zero gets its own message and skips the length test, so one number never yields two
  // problems.
  if (/^0/.test(digits)) problems.push(listingMessages.whatsappLocal)
  else if (!/^[1-9][0-9]{7,14}$/.test(digits)) problems.push(listingMessages.whatsappForm)
  // Refused digits are returned as well; a caller must look at problems before using the result.
  return digits
}

/** Both coordinates or neither; left out together: unchanged. */
function checkedPosition(
  problems: string[],
  lintang: number | null | undefined,
  bujur: number | null | undefined,
) {
  // An empty object adds no columns when spread into the update, so the stored position stays.
  if (lintang === undefined && bujur === undefined) return {}
  // From here at least one side is empty. Null and undefined count as the same emptiness, so null
  // with a left-out value clears the position, while -6.2 with null is reported as half a
  // position.
  if (lintang === null || lintang === undefined || bujur === null || bujur === undefined) {
    if ((lintang ?? null) !== (bujur ?? null)) problems.push(listingMessages.positionHalf)
    return { latitude: null, longitude: null }
  }
  if (!validCoordinates(lintang, bujur)) problems.push(listingMessages.positionRange)
  // Also reached with coordinates out of range; the recorded problem makes checkedKost throw
  // before they are stored.
  return { latitude: lintang, longitude: bujur }
}

const maxPrice = 100_000_000

/**
 * Length is measured after trimming, so surrounding spaces do not count towards max. With required
 * false an empty text passes and is stored as ''.
 */
function text(problems: string[], label: string, value: string, max: number, required = true) {
  const trimmed = value.trim()
  if (required && trimmed === '') problems.push(`${label} wajib diisi.`)
  else if (trimmed.length > max) problems.push(`${label} paling banyak ${max} karakter.`)
  return trimmed
}

/** An optional amount: null (or left out) for none, else whole rupiah from 1 to `maxPrice`. */
function amount(problems: string[], label: string, value: number | null | undefined) {
  // Unlike the WhatsApp number and the position, an amount left out of the form clears the stored
  // one.
  if (value === null || value === undefined) return null
  // Zero is refused, so "no cost" has a single stored form, null. Number.isInteger also turns away
  // fractions, NaN and Infinity.
  if (!Number.isInteger(value) || value < 1 || value > maxPrice) {
    problems.push(`${label} harus kosong atau bilangan bulat dari 1 sampai ${maxPrice}.`)
  }
  return value
}

/** The checked values of a house's form, or a 400 naming every problem. */
async function checkedKost(db: Kysely<Database>, fields: ListingRequest) {
  // All checkers below push into this one list, in the order of the calls, and nothing is thrown
  // until the district has been looked up too.
  const problems: string[] = []
  const name = text(problems, 'Nama kost', fields.nama_kost, 120)
  const address = text(problems, 'Alamat', fields.alamat, 300)
  const facilities = text(problems, 'Fasilitas', fields.fasilitas, 2000, false)
  const rules = text(problems, 'Peraturan', fields.peraturan, 2000, false)
  const costs = {
    electricity_cost: amount(problems, 'Biaya listrik per bulan', fields.biaya_listrik),
    water_cost: amount(problems, 'Biaya air per bulan', fields.biaya_air),
    wifi_cost: amount(problems, 'Biaya Wi-Fi per bulan', fields.biaya_wifi),
    deposit: amount(problems, 'Uang jaminan', fields.uang_jaminan),
  }
  const whatsapp = checkedWhatsapp(problems, fields.whatsapp)
  const position = checkedPosition(problems, fields.lintang, fields.bujur)
  // Case and outer spaces are ignored in the form's value, but what gets stored is the spelling in
  // kostTypes.
  const type = kostTypes.find((known) => known.toLowerCase() === fields.tipe.trim().toLowerCase())
  if (type === undefined) problems.push('Tipe kost harus salah satu dari: putra, putri, campur.')
  const district = await db
    .selectFrom('districts')
    .select('id')
    .where((eb) => eb(eb.fn('lower', ['name']), '=', fields.kecamatan.trim().toLowerCase()))
    .executeTakeFirst()
  if (district === undefined) problems.push('Kecamatan tidak dikenal.')
  // A missing type or district has already added a problem; testing them again lets TypeScript
  // treat both as defined below.
  if (problems.length > 0 || type === undefined || district === undefined) {
    throw new HttpError(400, problems)
  }
  // The keys are kost column names, ready to spread into an insert or update. Prices, owner and
  // confirmation time are not among them: the callers set those.
  return {
    name,
    address,
    facilities,
    rules,
    type,
    district_id: district.id,
    ...costs,
    ...(whatsapp === undefined ? {} : { whatsapp }),
    ...position,
  }
}

/**
 * Returns its problems instead of throwing, so createKost can join those of several rooms. The
 * prefix in `where` tells them apart, as in "Kamar ke-2: Nama kamar wajib diisi." The values may
 * be used only when problems is empty.
 */
function checkedRoom(fields: RoomRequest, where = '') {
  const problems: string[] = []
  const name = text(problems, `${where}Nama kamar`, fields.nama_kamar, 120)
  // Facilities left out become '', so a room update without them empties the stored text.
  const facilities = text(problems, `${where}Fasilitas kamar`, fields.fasilitas ?? '', 2000, false)
  if (!Number.isInteger(fields.harga) || fields.harga < 1 || fields.harga > maxPrice) {
    problems.push(`${where}Harga per bulan harus bilangan bulat dari 1 sampai ${maxPrice}.`)
  }
  if (!(roomStatuses as readonly string[]).includes(fields.status_kamar)) {
    problems.push(`${where}Status kamar harus "tersedia" atau "terisi".`)
  }
  return {
    problems,
    values: { name, facilities, price: fields.harga, status: fields.status_kamar },
  }
}

/**
 * The lowest and highest monthly prices the app shows come from the rooms, never from a form:
 * recomputed in the transaction of every room change.
 */
async function recomputePrices(trx: Transaction<Database>, kostId: number) {
  // Must run after the room change and on the same transaction, or it would read the old prices.
  // With rooms at 500000 and 750000, deleting the cheaper one makes both ends 750000.
  const range = await trx
    .selectFrom('rooms')
    .select((eb) => [eb.fn.min('price').as('lowest'), eb.fn.max('price').as('highest')])
    .where('kost_id', '=', kostId)
    .executeTakeFirstOrThrow()
  // Without rooms min and max are null, and Number(null) would store 0 as the price. Refusing to
  // delete the last room prevents that.
  await trx
    .updateTable('kost')
    .set({ lowest_price: Number(range.lowest), highest_price: Number(range.highest) })
    .where('id', '=', kostId)
    .execute()
}

/** The owner saved or confirmed the house just now: its "Diperbarui" date, and listed again. */
async function markConfirmed(trx: Kysely<Database>, kostId: number) {
  await trx
    .updateTable('kost')
    .set({ confirmed_at: new Date().toISOString() })
    .where('id', '=', kostId)
    .execute()
}

/** The house, if the account may edit it: its owner or an admin; anyone else gets a 404. */
export async function editableKost(trx: Kysely<Database>, account: ConsoleAccount, kostId: number) {
  // Writes call this first inside their transaction, so a refusal comes before any row is changed.
  let query = trx.selectFrom('kost').select(['id', 'owner_id']).where('id', '=', kostId)
  if (account.role !== 'admin') query = query.where('owner_id', '=', account.id)
  const row = await query.executeTakeFirst()
  // A missing house and someone else's house give the same answer, so the reply does not reveal
  // which ids exist.
  if (row === undefined) throw new HttpError(404, listingMessages.kostNotFound)
  return row
}

/**
 * Null means unassigned and passes. An id must belong to a user whose role is 'owner'; an admin's
 * id is refused like an unknown one.
 */
async function checkOwner(trx: Kysely<Database>, ownerId: number | null) {
  if (ownerId === null) return
  const owner = await trx
    .selectFrom('users')
    .select('id')
    .where('id', '=', ownerId)
    .where('role', '=', 'owner')
    .executeTakeFirst()
  if (owner === undefined) throw new HttpError(400, listingMessages.ownerNotFound)
}

// Every write goes through the kost and rooms tables themselves: their triggers keep the search
// indexes and the order counts in step inside the same transaction.
export function listingWrites(db: Kysely<Database>) {
  // Callers pass their transaction, so the entry is rolled back together with a failed change. The
  // action is the same for all these writes; the detail text tells them apart.
  const audited = (
    trx: Kysely<Database>,
    account: ConsoleAccount,
    kostId: number,
    detail: string,
  ) =>
    writeAudit(
      trx,
      { actorId: account.id, action: auditActions.listingEdited, kostId, detail },
      new Date(),
    )

  return {
    async createKost(
      account: ConsoleAccount,
      fields: ListingRequest,
      rooms: RoomRequest[],
      ownerId: number | null,
    ): Promise<number> {
      // Throws by itself when the house's form is wrong, so room problems are reported only once
      // the house's own fields pass.
      const kost = await checkedKost(db, fields)
      const checkedRooms = rooms.map((room, index) => checkedRoom(room, `Kamar ke-${index + 1}: `))
      const problems = checkedRooms.flatMap((room) => room.problems)
      // Besides giving a house something to rent, this keeps Math.min and Math.max below from an
      // empty list, where they return Infinity and -Infinity.
      if (rooms.length === 0) problems.push(listingMessages.lastRoom)
      if (problems.length > 0) throw new HttpError(400, problems)
      return db.transaction().execute(async (trx) => {
        // An owner's new house is theirs; an admin may name its owner or leave it unassigned.
        const owner = account.role === 'admin' ? ownerId : account.id
        await checkOwner(trx, owner)
        const prices = checkedRooms.map((room) => room.values.price)
        const now = new Date().toISOString()
        // The house goes in before its rooms because they need its new id. If the rooms fail to
        // insert, the transaction removes the house again.
        const row = await trx
          .insertInto('kost')
          .values({
            ...kost,
            lowest_price: Math.min(...prices),
            highest_price: Math.max(...prices),
            created_at: now,
            confirmed_at: now,
            owner_id: owner,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
        await trx
          .insertInto('rooms')
          .values(checkedRooms.map((room) => ({ ...room.values, kost_id: row.id })))
          .execute()
        await audited(trx, account, row.id, 'kost ditambahkan')
        return row.id
      })
    },

    async updateKost(account: ConsoleAccount, kostId: number, fields: ListingRequest) {
      await db.transaction().execute(async (trx) => {
        // Comes before the form check, so an account that may not edit the house gets the 404 and
        // not a list of form problems.
        await editableKost(trx, account, kostId)
        const kost = await checkedKost(trx, fields)
        // Saving the form counts as confirming it, hence confirmed_at in the same update. The
        // price range is left alone, since no room changed.
        await trx
          .updateTable('kost')
          .set({ ...kost, confirmed_at: new Date().toISOString() })
          .where('id', '=', kostId)
          .execute()
        await audited(trx, account, kostId, 'data kost diubah')
      })
    },

    async addRoom(account: ConsoleAccount, kostId: number, fields: RoomRequest) {
      // The room check needs no database, so a bad form is refused before a transaction opens. Its
      // 400 therefore comes ahead of a 404 for the house.
      const room = checkedRoom(fields)
      if (room.problems.length > 0) throw new HttpError(400, room.problems)
      await db.transaction().execute(async (trx) => {
        await editableKost(trx, account, kostId)
        await trx
          .insertInto('rooms')
          .values({ ...room.values, kost_id: kostId })
          .execute()
        await recomputePrices(trx, kostId)
        await markConfirmed(trx, kostId)
        await audited(trx, account, kostId, `kamar "${room.values.name}" ditambahkan`)
      })
    },

    async updateRoom(account: ConsoleAccount, kostId: number, roomId: number, fields: RoomRequest) {
      const room = checkedRoom(fields)
      if (room.problems.length > 0) throw new HttpError(400, room.problems)
      await db.transaction().execute(async (trx) => {
        await editableKost(trx, account, kostId)
        // Matching kost_id as well as id keeps an account from changing a room of another house
        // through a house it may edit.
        const updated = await trx
          .updateTable('rooms')
          .set(room.values)
          .where('id', '=', roomId)
          .where('kost_id', '=', kostId)
          .executeTakeFirst()
        // Kysely counts updated rows as a bigint, hence 1n: comparing with the plain number 1 by
        // !== would always differ. The throw rolls the transaction back.
        if (updated.numUpdatedRows !== 1n) throw new HttpError(404, listingMessages.roomNotFound)
        await recomputePrices(trx, kostId)
        await markConfirmed(trx, kostId)
        await audited(trx, account, kostId, `kamar "${room.values.name}" diubah`)
      })
    },

    async deleteRoom(account: ConsoleAccount, kostId: number, roomId: number) {
      await db.transaction().execute(async (trx) => {
        await editableKost(trx, account, kostId)
        // All rooms of the house are loaded because the list serves twice: to find the room within
        // this house and to see whether it is the last one. It also supplies the name for the
        // audit entry after the row is gone.
        const rooms = await trx
          .selectFrom('rooms')
          .select(['id', 'name'])
          .where('kost_id', '=', kostId)
          .execute()
        const room = rooms.find((candidate) => candidate.id === roomId)
        if (room === undefined) throw new HttpError(404, listingMessages.roomNotFound)
        const ordered = await trx
          .selectFrom('orders')
          .select('id')
          .where('room_id', '=', roomId)
          .limit(1)
          .executeTakeFirst()
        // Tested before the last-room rule, so a sole room that has been ordered gets the advice
        // to mark it as occupied.
        if (ordered !== undefined) throw new HttpError(409, listingMessages.roomOrdered)
        if (rooms.length === 1) throw new HttpError(409, listingMessages.lastRoom)
        // The id alone is enough here, as the room was found among this house's rooms above.
        await trx.deleteFrom('rooms').where('id', '=', roomId).execute()
        await recomputePrices(trx, kostId)
        await markConfirmed(trx, kostId)
        await audited(trx, account, kostId, `kamar "${room.name}" dihapus`)
      })
    },

    /** "Masih sesuai": the owner says the listing is still true, as it stands. */
    async confirmKost(account: ConsoleAccount, kostId: number) {
      await db.transaction().execute(async (trx) => {
        await editableKost(trx, account, kostId)
        // Confirming changes nothing but the time, which clears the reminder and keeps or puts the
        // house back in the lists.
        await markConfirmed(trx, kostId)
        await audited(trx, account, kostId, 'data kost dikonfirmasi masih sesuai')
      })
    },

    // Null leaves the house without an owner, after which only an admin can see or edit it.
    // confirmed_at stays as it was: a change of owner does not say that the listing is still true.
    async assignOwner(account: ConsoleAccount, kostId: number, ownerId: number | null) {
      await db.transaction().execute(async (trx) => {
        await editableKost(trx, account, kostId)
        await checkOwner(trx, ownerId)
        await trx.updateTable('kost').set({ owner_id: ownerId }).where('id', '=', kostId).execute()
        await audited(trx, account, kostId, `pemilik diubah menjadi ${ownerId ?? 'tidak ada'}`)
      })
    },
  }
}
