/*
 * Dispatches one command line to the operation that does the work, and turns its result into
 * printed lines and an exit code of 0 or 1. Help, backup and restore are finished before any
 * database connection is opened here. The other commands share one path: the name is checked, the
 * key ring opened, the database opened and migrated, the document key checked, and then the switch
 * runs the command. Refusals come back as values and are printed, while unexpected errors are
 * thrown on to the caller.
 */
import fs from 'node:fs'
import path from 'node:path'
import { createDatabase, sqliteFileName } from '../db/createDatabase.ts'
import { migrateToLatest } from '../db/migrate.ts'
import { checkDocumentKey, sealerOf } from '../db/prepareDatabase.ts'
import { DocumentKeyRing } from '../documents/documentKeys.ts'
import { purgeDueDocuments } from '../documents/documentRetention.ts'
import { rotateDocumentKey } from '../documents/rotateDocumentKey.ts'
import { HttpError } from '../http/HttpError.ts'
import { parseId } from '../http/parseId.ts'
import { purgeExpired } from '../operations/purgeExpired.ts'
import { documentKeyFileOf, type Settings } from '../settings.ts'
import {
  backupDatabase,
  postgresBackupAdvice,
  postgresRestoreAdvice,
  restoreDatabase,
} from './backupDatabase.ts'
import { importKost } from './importKost.ts'
import { parseKostImport } from './kostImportFile.ts'
import { listOrders } from './listOrders.ts'
import { createStaffAccount } from '../owner/createStaffAccount.ts'
import { readPassword as readPasswordOfTerminal } from './readPassword.ts'
import { saveDocument } from './saveDocument.ts'
import { setOrderStatus } from './setOrderStatus.ts'

export const adminUsage = [
  'Perintah pemilik kost:',
  '  orders                         daftar semua transaksi beserta dokumennya',
  '  document <id> <berkas>         simpan dokumen identitas transaksi ke berkas baru',
  '  set-status <id> <status>       ubah status transaksi: menunggu -> diproses -> selesai',
  '  import-kost <berkas.json>      tambah atau perbarui kost dan kamar dari berkas JSON',
  '  backup <berkas>                cadangkan basis data SQLite (boleh saat server berjalan)',
  '  restore <berkas>               pulihkan basis data SQLite dari cadangan (server harus berhenti)',
  '  create-owner <email> <nama>    buat akun pemilik kost; kata sandi pertama dibaca dari masukan standar',
  '  create-admin <email> <nama>    buat akun admin; kata sandi pertama dibaca dari masukan standar',
  '  purge-expired                  hapus token, sesi konsol dan catatan masuk yang sudah kedaluwarsa',
  '  rotate-document-key            enkripsi ulang semua dokumen identitas dengan kunci baru',
  '  purge-documents                hapus dokumen identitas yang masa simpannya sudah lewat',
]

/**
 * The commands allowed past the check for unknown names. A new one needs an entry here as well as
 * a case in the switch: without the entry it is refused as unknown, and without the case it ends
 * with exit code 1 and no message.
 */
const databaseCommands = [
  'orders',
  'set-status',
  'document',
  'import-kost',
  'create-owner',
  'create-admin',
  'purge-expired',
  'rotate-document-key',
  'purge-documents',
]

/**
 * The owner's operations on the server machine. Answers the exit code; every line meant
 * for the owner goes to `out`, problems to `err`.
 */
export async function runAdmin(
  args: string[],
  settings: Settings,
  out: (line: string) => void,
  err: (line: string) => void,
  readPassword: (prompt: string) => Promise<string> = readPasswordOfTerminal,
): Promise<number> {
  const [command, ...rest] = args
  // Asking for help succeeds with 0; giving no command prints the same text but counts as a
  // failure, so a script that lost its argument notices.
  if (command === undefined || command === 'help' || command === '--help') {
    adminUsage.forEach(out)
    return command === undefined ? 1 : 0
  }
  // Handled before createDatabase because both work on the SQLite file itself. Restore renames
  // that file, which must not happen under a connection opened by this same process.
  if (command === 'backup' || command === 'restore') {
    const [file] = rest
    if (file === undefined) {
      err(`Pemakaian: ${command} <berkas>`)
      return 1
    }
    // With a database URL there is no SQLite file to copy. The advice goes to err with exit code
    // 1, since no backup or restore took place.
    if (settings.databaseUrl !== undefined) {
      ;(command === 'backup' ? postgresBackupAdvice : postgresRestoreAdvice).forEach(err)
      return 1
    }
    const outcome =
      command === 'backup'
        ? await backupDatabase(settings.dataDir, file)
        : await restoreDatabase(settings.dataDir, file, new Date())
    // The lines of one outcome go to a single stream, chosen by whether it succeeded.
    outcome.lines.forEach(outcome.ok ? out : err)
    return outcome.ok ? 0 : 1
  }
  if (!databaseCommands.includes(command)) {
    err(`Perintah tidak dikenal: ${command}`)
    adminUsage.forEach(err)
    return 1
  }
  // A mistyped DATA_DIR must not quietly become a new, empty database; creating the first
  // accounts (before the server has ever started) and restoring onto a new machine may begin
  // without one.
  if (
    settings.databaseUrl === undefined &&
    !command.startsWith('create-') &&
    !fs.existsSync(path.join(settings.dataDir, sqliteFileName))
  ) {
    err(`Tidak ada basis data di ${settings.dataDir}.`)
    return 1
  }
  // Opening the ring can create a key file, so this comes after the refusals above: an unknown
  // command or a missing database leaves no new key behind. It comes before the migration, which
  // is handed a sealer made from the ring.
  const { ring: keys, created } = DocumentKeyRing.open(documentKeyFileOf(settings))
  if (created) out(`Kunci dokumen baru dibuat di ${keys.file}; cadangkan terpisah dari basis data.`)
  const { db, dialect } = createDatabase(settings)
  try {
    // Runs for every command that reaches the switch, even the plain listing, so a pending
    // migration is applied by whichever command comes first.
    await migrateToLatest(db, dialect, settings.dataDir, sealerOf(keys))
    await checkDocumentKey(db, keys)
    switch (command) {
      case 'orders': {
        const orders = await listOrders(db)
        if (orders.length === 0) out('Belum ada transaksi.')
        for (const order of orders) {
          // One line per order, with the fields separated by " | ". The slice keeps the date of an
          // ISO text: "2025-03-01T00:00:00.000Z" prints as "2025-03-01".
          out(
            [
              `#${order.id}`,
              order.status,
              `${order.tenant} <${order.email}> ${order.phone}`,
              `${order.kost} / ${order.room}`,
              `${order.startDate.slice(0, 10)} s.d. ${order.endDate.slice(0, 10)} (${order.months} bulan)`,
              `Rp ${order.price}`,
              `dokumen: ${order.document === null ? '-' : `${order.document.mediaType}, ${order.document.size} byte`}`,
            ].join(' | '),
          )
        }
        return 0
      }
      case 'set-status': {
        const [idText, status] = rest
        const id = parseId(idText ?? '')
        // Checks only that both arguments are usable; whether the status exists and is the next
        // step is decided by setOrderStatus.
        if (id === null || status === undefined) {
          err('Pemakaian: set-status <id transaksi> <menunggu|diproses|selesai>')
          return 1
        }
        const refusal = await setOrderStatus(db, id, status)
        // Null means the change was made; a string is the reason it was not.
        if (refusal !== null) {
          err(refusal)
          return 1
        }
        out(`Transaksi #${id} sekarang berstatus "${status}".`)
        return 0
      }
      case 'document': {
        const [idText, file] = rest
        const id = parseId(idText ?? '')
        if (id === null || file === undefined) {
          err('Pemakaian: document <id transaksi> <berkas>')
          return 1
        }
        // The file's existence is not tested here: saveDocument creates it with a flag that fails
        // on an existing file, leaving no gap between a test and the write.
        const refusal = await saveDocument(db, keys, id, file)
        if (refusal !== null) {
          err(refusal)
          return 1
        }
        out(`Dokumen transaksi #${id} disimpan di ${file}.`)
        return 0
      }
      case 'import-kost': {
        const [file] = rest
        if (file === undefined) {
          err('Pemakaian: import-kost <berkas.json>')
          return 1
        }
        if (!fs.existsSync(file)) {
          err(`Berkas ${file} tidak ditemukan.`)
          return 1
        }
        const { kost, problems } = parseKostImport(fs.readFileSync(file, 'utf8'))
        if (problems.length > 0) {
          problems.forEach(err)
          return 1
        }
        try {
          const result = await importKost(db, kost)
          out(
            `Kost ditambah: ${result.added}, diperbarui: ${result.updated}; ` +
              `kamar ditambah: ${result.roomsAdded}, diperbarui: ${result.roomsUpdated}.`,
          )
          return 0
        } catch (error) {
          // Reached for what only the database can tell, such as an unknown district or a room of
          // another boarding house. The transaction has been rolled back by then, so the file can
          // be corrected and imported again in full.
          if (error instanceof HttpError) {
            error.messages.forEach(err)
            return 1
          }
          throw error
        }
      }
      case 'create-owner':
      case 'create-admin': {
        // The words after the email form the name, so it needs no quotes on the command line:
        // "Kost" and "Melati" become "Kost Melati".
        const [email, ...nameWords] = rest
        const name = nameWords.join(' ')
        if (email === undefined || name.trim() === '') {
          err(`Pemakaian: ${command} <email> <nama>  (kata sandi dari masukan standar)`)
          return 1
        }
        // Asked for after the arguments have been checked, so a usage mistake does not cost the
        // owner a typed password.
        const password = await readPassword('Kata sandi pertama: ')
        if (password === '') {
          err('Tidak ada kata sandi yang diberikan.')
          return 1
        }
        const role = command === 'create-owner' ? 'owner' : 'admin'
        const outcome = await createStaffAccount(db, role, email, name, password, new Date())
        if (!outcome.ok) {
          outcome.problems.forEach(err)
          return 1
        }
        out(
          `Akun ${role === 'owner' ? 'pemilik' : 'admin'} #${outcome.id} (${email.trim().toLowerCase()}) dibuat. Masuk di /owner.`,
        )
        return 0
      }
      case 'rotate-document-key': {
        const { keyId, resealed } = await rotateDocumentKey(db, keys)
        out(`${resealed} dokumen dienkripsi ulang dengan kunci baru ${keyId} di ${keys.file}.`)
        // A copy of the key file taken before this run does not hold the new key, hence the
        // reminder.
        out('Cadangkan berkas kunci itu sekarang; kunci lama tidak dipakai lagi.')
        return 0
      }
      case 'purge-documents': {
        // Answers the ids of the orders whose documents were erased: 3 and 7 print as "#3, #7"
        // with a count of 2. Having nothing to erase is also a success.
        const erased = await purgeDueDocuments(db, settings, new Date())
        out(
          erased.length === 0
            ? 'Tidak ada dokumen identitas yang masa simpannya sudah lewat.'
            : `${erased.length} dokumen identitas dihapus: transaksi ${erased.map((id) => `#${id}`).join(', ')}.`,
        )
        return 0
      }
      case 'purge-expired': {
        const purged = await purgeExpired(db, new Date())
        out(
          `Dihapus: ${purged.appTokens} token aplikasi, ${purged.consoleSessions} sesi konsol, ` +
            `${purged.signInAttempts} catatan percobaan masuk.`,
        )
        return 0
      }
      default:
        // Unknown commands were refused before the database was opened.
        return 1
    }
  } finally {
    // Runs on the early returns and on a thrown error too, so the cases above can return without
    // closing the connection themselves.
    await db.destroy()
  }
}
