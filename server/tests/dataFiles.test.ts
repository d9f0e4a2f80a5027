/*
 * Checks the permission bits of the data folder, the SQLite files in it and the backups made from
 * it. Each test takes a path from scratch, starts an app on it through start, which also collects
 * the log lines, and then reads modes from the disk. Both helpers register their own undoing in
 * one shared list, which is worked through backwards after each test. Where a test loosens modes
 * by hand, it closes the app first, so that the next start or the restore has something to
 * tighten.
 */
import fs from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import { Writable } from 'node:stream'
import { afterEach, describe, expect, it } from 'vitest'
import { backupDatabase, restoreDatabase } from '../src/admin/backupDatabase.ts'
import { signedInUser } from './support/accounts.ts'
import { createTestApp } from './support/testApp.ts'
import type { TestDatabase } from './support/testDatabases.ts'

// File modes are the SQLite server's concern: on PostgreSQL the data lives in the database
// server's own folder.
const sqlite: TestDatabase = {
  name: 'SQLite',
  // No URL means the database is a file in the data folder, so there is nothing to drop: it goes
  // when the folder is deleted.
  create: async () => ({ databaseUrl: undefined, drop: async () => {} }),
}

/**
 * stat's mode also holds the file type. The mask leaves the permission bits, so 0o100600 becomes
 * 0o600.
 */
const modeOf = async (file: string) => (await fs.stat(file)).mode & 0o777

describe('data files', () => {
  const cleanups: (() => Promise<unknown>)[] = []
  afterEach(async () => {
    // Last registered runs first, so an app is closed before its folder is deleted. splice(0)
    // empties the list, so no cleanup is carried into the next test.
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup()
  })

  async function scratch() {
    const parent = await fs.mkdtemp(path.join(os.tmpdir(), 'penaru-modes-'))
    cleanups.push(() => fs.rm(parent, { recursive: true, force: true }))
    // The path returned does not exist yet, so the server has to create the folder itself and its
    // mode can be tested.
    return path.join(parent, 'data')
  }

  async function start(dataDir: string) {
    const lines: string[] = []
    const logStream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk))
        // A Writable sends no further chunk until done is called, so without it only the first log
        // line would arrive.
        done()
      },
    })
    const test = await createTestApp(sqlite, { dataDir, logLevel: 'warn' }, { logStream })
    // Registered even when a test closes the app itself, so close must bear being called a second
    // time.
    cleanups.push(() => test.close())
    return { ...test, lines }
  }

  it('makes a fresh data folder 0700 and the database with its -wal and -shm 0600', async () => {
    const dataDir = await scratch()
    const { app, lines } = await start(dataDir)
    await signedInUser(app)
    expect(await modeOf(dataDir)).toBe(0o700)
    const files = (await fs.readdir(dataDir)).filter((name) => name.startsWith('penaru.sqlite'))
    // The exact list matters: if -wal or -shm were absent, the loop below would pass without
    // having looked at them.
    expect(files.sort()).toEqual(['penaru.sqlite', 'penaru.sqlite-shm', 'penaru.sqlite-wal'])
    for (const name of files) expect(await modeOf(path.join(dataDir, name))).toBe(0o600)
    // Nothing needed tightening, so nothing is said.
    expect(lines.join('')).not.toContain('other local users')
  })

  it('tightens an existing folder and every database file in it at start, and says which', async () => {
    const dataDir = await scratch()
    const first = await start(dataDir)
    await signedInUser(first.app)
    await first.close()
    const loose = ['penaru.sqlite', 'penaru.sqlite.sebelum-pemulihan-x', 'cadangan-lama.sqlite']
    // slice(1) skips the real database, which the first start made. The other two hold plain text,
    // so they can only be recognised by name.
    for (const copy of loose.slice(1)) await fs.writeFile(path.join(dataDir, copy), 'salinan')
    // The mode is set with chmod because the one writeFile gives depends on the umask of the
    // process.
    for (const name of loose) await fs.chmod(path.join(dataDir, name), 0o644)
    await fs.chmod(dataDir, 0o755)

    const { app, lines } = await start(dataDir)
    expect(await modeOf(dataDir)).toBe(0o700)
    for (const name of loose) expect(await modeOf(path.join(dataDir, name))).toBe(0o600)
    // If no line mentions other local users, find gives undefined and JSON.parse throws, which
    // fails the test as well.
    const line = JSON.parse(lines.find((text) => text.includes('other local users'))!)
    // Four paths are expected, the folder and the three files. Both sides are sorted because their
    // order is of no concern.
    expect(line.files.sort()).toEqual(
      [dataDir, ...loose.map((name) => path.join(dataDir, name))].sort(),
    )
    expect((await app.inject({ url: '/api/kost' })).statusCode).toBe(200)
  })

  it('keeps a backup, the database a restore puts in place and the copy it keeps 0600', async () => {
    const dataDir = await scratch()
    const { app, close } = await start(dataDir)
    await signedInUser(app)
    // The backup lies beside the data folder but inside the scratch parent, so the same cleanup
    // removes it.
    const backup = path.join(path.dirname(dataDir), 'cadangan.sqlite')
    expect((await backupDatabase(dataDir, backup)).ok).toBe(true)
    await close()
    // Loosened on purpose: the restore sets this file aside, and the kept copy can be 0600 only if
    // the restore tightens it.
    await fs.chmod(path.join(dataDir, 'penaru.sqlite'), 0o644)
    const restored = await restoreDatabase(dataDir, backup, new Date('2026-12-20T10:00:00Z'))
    expect(restored.ok).toBe(true)
    expect(await modeOf(backup)).toBe(0o600)
    for (const name of await fs.readdir(dataDir)) {
      if (name.startsWith('penaru.sqlite'))
        expect(await modeOf(path.join(dataDir, name))).toBe(0o600)
    }
    // Proves that a copy was kept at all, since the loop above would also pass with only the
    // restored database there.
    expect((await fs.readdir(dataDir)).some((name) => name.includes('sebelum-pemulihan'))).toBe(
      true,
    )
  })
})
