/*
 * Runs the admin commands for backup and restore in-process against real data folders and checks
 * the files they leave behind. The main test follows one order of events: back up while a server
 * is marked as running, write more, be refused a restore, stop the server, restore, and start
 * again. The others cover refusals, which must leave existing data untouched and create nothing.
 * Folders and apps are registered in `cleanups` as they are made.
 */
import fs from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import SQLite from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { runAdmin } from '../src/admin/runAdmin.ts'
import { markRunning } from '../src/db/runningServers.ts'
import type { Settings } from '../src/settings.ts'
import { signedInUser } from './support/accounts.ts'
import { insertOrders } from './support/fixtures.ts'
import { createTestApp } from './support/testApp.ts'
import type { TestDatabase } from './support/testDatabases.ts'

/**
 * Without a URL the app works on the SQLite file in its data folder, so there is nothing to drop;
 * the tests remove the folder themselves.
 */
const sqlite: TestDatabase = {
  name: 'SQLite',
  create: async () => ({ databaseUrl: undefined, drop: async () => {} }),
}

/**
 * Collects the lines a command prints, so that a test can compare the exit code and both outputs
 * at once.
 */
async function admin(settings: Settings, ...args: string[]) {
  const out: string[] = []
  const err: string[] = []
  const code = await runAdmin(
    args,
    settings,
    (line) => out.push(line),
    (line) => err.push(line),
  )
  return { code, out, err }
}

/**
 * Opened read-only, so that looking at a backup cannot change it, and closed even if the query
 * fails, as it does on a file without an `orders` table.
 */
const orderIdsIn = (file: string) => {
  const db = new SQLite(file, { readonly: true })
  try {
    return (db.prepare('select id from orders order by id').all() as { id: number }[]).map(
      (row) => row.id,
    )
  } finally {
    db.close()
  }
}

describe('backup and restore', () => {
  const cleanups: (() => Promise<unknown>)[] = []
  afterEach(async () => {
    // Newest first, so that an app is closed before its folder is removed. `splice(0)` empties the
    // list, so no clean-up runs again after the next test.
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup()
  })

  it('backs up while the server runs, and restores only once it has stopped', async () => {
    const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'penaru-backup-'))
    cleanups.push(() => fs.rm(dataDir, { recursive: true, force: true }))
    const test = await createTestApp(sqlite, { dataDir })
    cleanups.push(() => test.close())
    const { app, settings } = test
    const sari = await signedInUser(app)
    const kept = await insertOrders(app.db, sari.userId, 2, 3)
    // Marks the folder as in use by this very process, which is why the refusal below names
    // `process.pid`.
    const unmark = markRunning(dataDir)
    cleanups.push(async () => unmark())

    const backup = path.join(dataDir, 'cadangan.sqlite')
    const made = await admin(settings, 'backup', backup)
    expect(made).toMatchObject({ code: 0, err: [] })
    // One self-contained file: no write-ahead log or index of one left beside it.
    expect((await fs.readdir(dataDir)).filter((name) => name.startsWith('cadangan'))).toEqual([
      'cadangan.sqlite',
    ])
    const copy = new SQLite(backup, { readonly: true })
    expect(copy.pragma('journal_mode', { simple: true })).toBe('delete')
    copy.close()
    expect(orderIdsIn(backup)).toEqual(kept)
    // The mask keeps only the permission bits: the owner may read and write, and nobody else may
    // open a copy of all accounts.
    expect((await fs.stat(backup)).mode & 0o777).toBe(0o600)
    // The same path a second time: an existing file is refused, not overwritten.
    expect(await admin(settings, 'backup', backup)).toMatchObject({
      code: 1,
      err: [`Berkas ${backup} sudah ada; pilih nama lain.`],
    })

    // Written after the backup: gone once the backup is restored.
    const [later] = await insertOrders(app.db, sari.userId, 2, 1)
    const refused = await admin(settings, 'restore', backup)
    expect(refused.code).toBe(1)
    expect(refused.err[0]).toMatch(`Server masih berjalan pada data ini (proses ${process.pid})`)

    unmark()
    await test.close()
    // The app is closed and the mark removed by now, so their clean-ups are replaced by the
    // removal of the folder alone. Otherwise `afterEach` would close and unmark a second time.
    cleanups.splice(0, cleanups.length, () => fs.rm(dataDir, { recursive: true, force: true }))
    const restored = await admin(settings, 'restore', backup)
    expect(restored).toMatchObject({ code: 0, err: [] })
    expect(orderIdsIn(path.join(dataDir, 'penaru.sqlite'))).toEqual(kept)
    // Restoring sets the replaced database aside under a name with `sebelum-pemulihan`. It still
    // holds the later order, so a mistaken restore can be undone.
    const [previous] = (await fs.readdir(dataDir)).filter((name) =>
      name.includes('sebelum-pemulihan'),
    )
    expect(orderIdsIn(path.join(dataDir, previous!))).toEqual([...kept, later])

    // A server started on the restored data works on it.
    const again = await createTestApp(sqlite, { dataDir })
    cleanups.push(() => again.close())
    const orders = await again.app.db.selectFrom('orders').select('id').orderBy('id').execute()
    expect(orders.map((row) => row.id)).toEqual(kept)
  })

  it('refuses a missing target folder and a data folder without a database', async () => {
    const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'penaru-backup-'))
    cleanups.push(() => fs.rm(dataDir, { recursive: true, force: true }))
    const test = await createTestApp(sqlite, { dataDir })
    await test.close()
    const into = path.join(dataDir, 'tidak', 'ada', 'x.sqlite')
    expect(await admin(test.settings, 'backup', into)).toEqual({
      code: 1,
      out: [],
      err: [`Folder ${path.dirname(into)} tidak ada; buat dulu atau pilih tempat lain.`],
    })

    // A mistyped data folder is refused instead of becoming a new, empty database.
    const typo = { ...test.settings, dataDir: path.join(dataDir, 'salah-ketik') }
    for (const args of [
      ['orders'],
      ['backup', path.join(dataDir, 'y.sqlite')],
      ['set-status', '1', 'diproses'],
    ]) {
      expect(await admin(typo, ...args)).toEqual({
        code: 1,
        out: [],
        err: [`Tidak ada basis data di ${typo.dataDir}.`],
      })
    }
    // Not even the folder may have been created by the three refused commands.
    await expect(fs.stat(typo.dataDir)).rejects.toThrow('ENOENT')
  })

  it.each([
    ['a file that is not a database', 'bukan basis data'],
    ['a database of something else', 'bukan basis data Penaru'],
  ])('refuses to restore %s and leaves the data alone', async (kind, text) => {
    const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'penaru-restore-'))
    cleanups.push(() => fs.rm(dataDir, { recursive: true, force: true }))
    const file = path.join(dataDir, 'asing')
    // The kind picks the file: 2,400 bytes of plain text, or a valid SQLite database with a table
    // that does not belong here. The second can only be told apart by looking at its contents.
    if (kind.startsWith('a file')) await fs.writeFile(file, 'bukan sqlite'.repeat(200))
    else {
      const other = new SQLite(file)
      other.exec('create table catatan (isi text)')
      other.close()
    }
    // A stopped server's data folder.
    const test = await createTestApp(sqlite, { dataDir })
    await test.close()
    const { settings } = test
    // Compared byte by byte afterwards, so any write to the database shows, even one that leaves
    // its rows equal.
    const before = await fs.readFile(path.join(dataDir, 'penaru.sqlite'))
    const outcome = await admin(settings, 'restore', file)
    expect(outcome.code).toBe(1)
    expect(outcome.err.join(' ')).toContain(text)
    expect(await fs.readFile(path.join(dataDir, 'penaru.sqlite'))).toEqual(before)
  })

  it('points to pg_dump and pg_restore on PostgreSQL and does nothing', async () => {
    // Only these two members are given, hence the cast: the command must refuse on seeing the URL,
    // before it needs other settings or a connection.
    const settings = {
      dataDir: os.tmpdir(),
      databaseUrl: 'postgres://penaru@localhost/penaru',
    } as Settings
    const backup = await admin(settings, 'backup', 'x.dump')
    expect(backup.code).toBe(1)
    expect(backup.err.join('\n')).toMatch(/pg_dump .*"\$DATABASE_URL"/)
    const restore = await admin(settings, 'restore', 'x.dump')
    expect(restore.code).toBe(1)
    expect(restore.err.join('\n')).toMatch(/pg_restore/)
  })
})
