/*
 * Turns a caught error into one Indonesian line for the operator. The error's chain is walked
 * twice from the outside in: first for a ready-worded StartupError or a code known to the port,
 * PostgreSQL or SQLite table, then for a file-system code that comes with a path. Each table
 * answers undefined for a code it does not know, which lets the search go on to the next link.
 * When nothing matches, the innermost message is shown behind a general prefix.
 */
import path from 'node:path'
import { sqliteFileName } from '../db/createDatabase.ts'
import { describeDatabaseUrl, type Settings } from '../settings.ts'
import { StartupError } from './StartupError.ts'

/**
 * The fields are unknown because any Error is cast to this type without a check, so each one has
 * to be narrowed before use.
 */
type SystemError = Error & {
  code?: unknown
  path?: unknown
  address?: unknown
  port?: unknown
  hostname?: unknown
  syscall?: unknown
}

/** The error and whatever it wraps: a migration's failure carries the driver's in `cause`. */
function* chainOf(error: unknown): Generator<SystemError> {
  let current: unknown = error
  // The depth limit ends the walk after ten links, even when causes point back at each other in a
  // circle.
  for (let depth = 0; current instanceof Error && depth < 10; depth += 1) {
    yield current as SystemError
    if (current instanceof AggregateError && current.errors[0] instanceof Error) {
      // Connecting to "localhost" tries ::1 and 127.0.0.1 and fails with both; the first says it.
      current = current.errors[0]
    } else current = current.cause
  }
}

const codeOf = (error: SystemError) => (typeof error.code === 'string' ? error.code : undefined)

function postgresTarget(settings: Settings): string {
  try {
    const url = new URL(settings.databaseUrl ?? '')
    return `${url.hostname}:${url.port || '5432'}`
  } catch {
    return describeDatabaseUrl(settings.databaseUrl ?? '')
  }
}

function postgresName(settings: Settings, part: 'user' | 'database'): string {
  try {
    const url = new URL(settings.databaseUrl ?? '')
    // The path's leading slash is dropped and percent escapes are decoded, so /kost%20baru reads
    // "kost baru". A malformed escape throws as a bad URL does, and the name is then left empty
    // instead of hiding the real failure.
    return decodeURIComponent(part === 'user' ? url.username : url.pathname.slice(1))
  } catch {
    return ''
  }
}

function postgresFailure(error: SystemError, settings: Settings): string | undefined {
  const target = postgresTarget(settings)
  const reach = `Tidak dapat terhubung ke PostgreSQL di ${target}`
  // Two families of codes meet here: Node's network errors, where no server answered properly, and
  // the five-character SQLSTATE codes that PostgreSQL itself sends.
  switch (codeOf(error)) {
    case 'ECONNREFUSED':
      return `${reach} (koneksi ditolak); periksa DATABASE_URL dan apakah PostgreSQL berjalan.`
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return `${reach} (nama host "${String(error.hostname ?? '')}" tidak dikenal); periksa DATABASE_URL.`
    case 'ETIMEDOUT':
    case 'EHOSTUNREACH':
    case 'ENETUNREACH':
      return `${reach} (tidak ada jawaban); periksa DATABASE_URL dan jaringannya.`
    case 'ECONNRESET':
      return `${reach} (koneksi diputus); periksa DATABASE_URL dan pengaturan SSL server.`
    case '28P01':
    case '28000':
      return `PostgreSQL di ${target} menolak pengguna "${postgresName(settings, 'user')}" (kata sandi salah atau tidak diizinkan); periksa DATABASE_URL.`
    case '3D000':
      return `Basis data "${postgresName(settings, 'database')}" tidak ada di PostgreSQL ${target}; buat dulu (createdb) atau perbaiki DATABASE_URL.`
    case '42501':
      return `Pengguna "${postgresName(settings, 'user')}" tidak boleh membuat tabel di basis data PostgreSQL ini; beri hak CREATE atau pakai pengguna lain.`
    case '57P03':
      return `PostgreSQL di ${target} sedang dimulai atau dihentikan; coba lagi sebentar lagi.`
    default:
      return undefined
  }
}

function sqliteFailure(error: SystemError, settings: Settings): string | undefined {
  const file = path.join(settings.dataDir, sqliteFileName)
  // Codes are compared whole, so an extended code such as SQLITE_READONLY_DIRECTORY needs a case
  // of its own beside its base code.
  switch (codeOf(error)) {
    case 'SQLITE_READONLY':
    case 'SQLITE_READONLY_DBMOVED':
    case 'SQLITE_READONLY_DIRECTORY':
      return `Basis data ${file} hanya bisa dibaca; beri izin tulis pada berkas itu dan foldernya.`
    case 'SQLITE_CANTOPEN':
      return `Basis data ${file} tidak dapat dibuka; periksa DATA_DIR dan izin foldernya.`
    case 'SQLITE_NOTADB':
      return `${file} bukan basis data SQLite; periksa DATA_DIR atau pulihkan dari cadangan.`
    case 'SQLITE_CORRUPT':
      return `Basis data ${file} rusak; pulihkan dari cadangan (restore).`
    case 'SQLITE_FULL':
      return `Disk penuh: basis data ${file} tidak dapat ditulis.`
    case 'SQLITE_BUSY':
      return `Basis data ${file} sedang dikunci proses lain; coba lagi sebentar lagi.`
    default:
      return undefined
  }
}

function fileFailure(error: SystemError): string | undefined {
  const where = typeof error.path === 'string' ? error.path : undefined
  // Without a path there is no file to name, and the general message says more.
  if (where === undefined) return undefined
  switch (codeOf(error)) {
    case 'ENOENT':
      return `${where} tidak ditemukan.`
    case 'ENOTDIR':
      return `${where}: bagian dari jalur itu bukan folder.`
    case 'EISDIR':
      return `${where} adalah folder, bukan berkas.`
    case 'EACCES':
    case 'EPERM':
      return `${where} tidak dapat dibuka atau ditulis (izin ditolak).`
    case 'EROFS':
      return `${where} ada di sistem berkas yang hanya bisa dibaca.`
    case 'ENOSPC':
      return `Disk penuh: ${where} tidak dapat ditulis.`
    default:
      return undefined
  }
}

/**
 * Here EACCES means a privileged port and ENOTFOUND an unknown HOST, while the other tables read
 * the same codes as a file permission or a database host.
 */
function listenFailure(error: SystemError, settings: Settings): string | undefined {
  switch (codeOf(error)) {
    case 'EADDRINUSE':
      return `Port ${settings.port} sudah dipakai program lain; pilih PORT lain.`
    case 'EACCES':
      return `Port ${settings.port} hanya boleh dipakai administrator; pilih PORT 1024 ke atas.`
    case 'EADDRNOTAVAIL':
      return `Alamat HOST "${settings.host}" bukan milik mesin ini; pakai misalnya 127.0.0.1 atau 0.0.0.0.`
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return `Alamat HOST "${settings.host}" tidak dikenal; pakai misalnya 127.0.0.1 atau 0.0.0.0.`
    default:
      return undefined
  }
}

/**
 * Each line break goes together with the blanks around it, so "a \n\n  b" becomes "a b".
 */
const oneLine = (text: string) => text.replace(/\s*\n\s*/g, ' ').trim()

/**
 * One line for the operator about why start-up (or the owner's command) failed. `listening`
 * says the failure came from opening the port, whose errors share codes with the database's.
 */
export function describeFailure(
  error: unknown,
  settings: Settings | undefined,
  options: { listening?: boolean } = {},
): string {
  for (const link of chainOf(error)) {
    // Tested before the settings, because a StartupError needs none and may be thrown while they
    // are still being read.
    if (link instanceof StartupError) return link.message
    // The tables name the port, host or database from the settings; without them the loop only
    // looks deeper for a StartupError.
    if (settings === undefined) continue
    // With PostgreSQL configured, a failed file open still goes to sqliteFailure. That table knows
    // only SQLITE_ codes, so the error passes through it to fileFailure below.
    const described = options.listening
      ? listenFailure(link, settings)
      : settings.databaseUrl !== undefined && link.syscall !== 'open'
        ? postgresFailure(link, settings)
        : sqliteFailure(link, settings)
    if (described !== undefined) return described
  }
  // A second pass, not a branch of the first: a database or port explanation deeper in the chain
  // must win over a file error further out. It needs no settings.
  for (const link of chainOf(error)) {
    const described = fileFailure(link)
    if (described !== undefined) return described
  }
  // The deepest link is usually nearest the cause. A thrown value that is not an Error gives an
  // empty chain and is shown as a string.
  const innermost = [...chainOf(error)].at(-1)
  const text = innermost?.message ?? String(error)
  return oneLine(`Gagal: ${text}`)
}
