import fs from 'node:fs'
import path from 'node:path'
import SQLite from 'better-sqlite3'
import { sqliteFileName } from '../db/createDatabase.ts'
import { runningServers } from '../db/runningServers.ts'
import { privateFile, secureDataFolder } from '../db/dataFolder.ts'

export type AdminOutcome = { ok: boolean; lines: string[] }

export const postgresBackupAdvice = [
  'Basis data ini PostgreSQL: cadangkan dengan pg_dump, misalnya',
  '  pg_dump --format=custom --file=penaru.dump "$DATABASE_URL"',
]

export const postgresRestoreAdvice = [
  'Basis data ini PostgreSQL: pulihkan dengan pg_restore, misalnya',
  '  pg_restore --clean --if-exists --dbname="$DATABASE_URL" penaru.dump',
]

function integrityOf(file: string): string {
  const db = new SQLite(file, { readonly: true, fileMustExist: true })
  try {
    const rows = db.pragma('integrity_check') as { integrity_check: string }[]
    const tables = db
      .prepare(
        "select name from sqlite_master where type = 'table' and name in ('users', 'orders', 'kysely_migration')",
      )
      .all() as { name: string }[]
    if (tables.length < 3) return 'bukan basis data Penaru'
    return rows.map((row) => row.integrity_check).join('; ')
  } finally {
    db.close()
  }
}

/**
 * A consistent copy of the SQLite database while the server keeps running: SQLite's online
 * backup copies the pages of one moment, the writes after it wait for the next copy. The copy
 * is written under a temporary name and renamed when it is whole and checked, so a backup that
 * fails half-way never looks like a backup. An existing file is never overwritten.
 */
export async function backupDatabase(dataDir: string, target: string): Promise<AdminOutcome> {
  const source = path.join(dataDir, sqliteFileName)
  if (!fs.existsSync(source)) return { ok: false, lines: [`Tidak ada basis data di ${dataDir}.`] }
  if (fs.existsSync(target))
    return { ok: false, lines: [`Berkas ${target} sudah ada; pilih nama lain.`] }
  const folder = path.dirname(path.resolve(target))
  if (!fs.existsSync(folder) || !fs.statSync(folder).isDirectory())
    return { ok: false, lines: [`Folder ${folder} tidak ada; buat dulu atau pilih tempat lain.`] }
  const partial = `${target}.partial`
  const removePartial = () => {
    for (const suffix of ['', '-wal', '-shm', '-journal'])
      fs.rmSync(`${partial}${suffix}`, { force: true })
  }
  const db = new SQLite(source, { fileMustExist: true })
  try {
    db.pragma('busy_timeout = 5000')
    // Made private before a byte of the copy is in it.
    privateFile(partial)
    const { totalPages } = await db.backup(partial)
    // The copy carries the live database's WAL mode, and every later opening of a WAL database
    // leaves a -wal and a -shm file beside it: a backup is one self-contained file instead.
    const copy = new SQLite(partial, { fileMustExist: true })
    try {
      copy.pragma('journal_mode = DELETE')
    } finally {
      copy.close()
    }
    const integrity = integrityOf(partial)
    if (integrity !== 'ok') {
      removePartial()
      return { ok: false, lines: [`Salinan tidak utuh (${integrity}); tidak ada cadangan dibuat.`] }
    }
    fs.chmodSync(partial, 0o600)
    fs.renameSync(partial, target)
    removePartial()
    return { ok: true, lines: [`Cadangan tersimpan di ${target} (${totalPages} halaman).`] }
  } catch (error) {
    removePartial()
    throw error
  } finally {
    db.close()
  }
}

/**
 * Puts a backup in place of the SQLite database. Refused while a server runs on the data folder
 * (it would keep writing to the file being replaced). The current database is kept beside it
 * under a dated name, with its write-ahead log folded in first, so a restore can be undone.
 */
export async function restoreDatabase(
  dataDir: string,
  backup: string,
  now: Date,
): Promise<AdminOutcome> {
  const running = runningServers(dataDir)
  if (running.length > 0) {
    return {
      ok: false,
      lines: [
        `Server masih berjalan pada data ini (proses ${running.join(', ')}). Hentikan server dulu, lalu ulangi.`,
      ],
    }
  }
  if (!fs.existsSync(backup)) return { ok: false, lines: [`Berkas ${backup} tidak ditemukan.`] }
  let integrity: string
  try {
    integrity = integrityOf(backup)
  } catch {
    integrity = 'bukan basis data SQLite'
  }
  if (integrity !== 'ok') {
    return { ok: false, lines: [`Berkas ${backup} tidak dapat dipulihkan: ${integrity}.`] }
  }

  secureDataFolder(dataDir, sqliteFileName)
  const live = path.join(dataDir, sqliteFileName)
  const incoming = `${live}.restoring`
  privateFile(incoming)
  const source = new SQLite(backup, { readonly: true, fileMustExist: true })
  try {
    await source.backup(incoming)
  } finally {
    source.close()
  }

  const lines: string[] = []
  if (fs.existsSync(live)) {
    const current = new SQLite(live, { fileMustExist: true })
    current.pragma('wal_checkpoint(TRUNCATE)')
    current.close()
    const kept = `${live}.sebelum-pemulihan-${now.toISOString().replace(/[:.]/g, '-')}`
    fs.renameSync(live, kept)
    fs.chmodSync(kept, 0o600)
    lines.push(`Data sebelumnya disimpan di ${kept}.`)
  }
  for (const suffix of ['-wal', '-shm']) fs.rmSync(`${live}${suffix}`, { force: true })
  fs.renameSync(incoming, live)
  fs.chmodSync(live, 0o600)
  return { ok: true, lines: [`Data dipulihkan dari ${backup}.`, ...lines] }
}
