/*
 * Drives the SQLite plugin's web build in a browser and compares two views of the same database:
 * what the open connection answers, and the bytes saved in IndexedDB. startApp opens the database
 * as an app start would, while storedFile reads the saved record without going through the
 * connection. The web component is registered once, before the tests. Tests leave their connection
 * in the shared `database`, because afterEach must close it before the saved records are deleted.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ProfileDao } from '@/data/local/dao/ProfileDao'
import { USERS_TABLE_STATEMENT } from '@/data/local/dao/usersTable'
import { ProfileModel } from '@/data/model/ProfileModel'
import type { CapacitorSqliteDatabase } from '@/platform/sqlite/CapacitorSqliteDatabase'
import {
  openSqliteDatabase,
  SchemaVersionMismatchError,
} from '@/platform/sqlite/openSqliteDatabase'
import { registerSqliteWebComponent } from '@/platform/sqlite/registerSqliteWebComponent'
import { deleteRecord, readRecord, textsOf } from './indexedDbContents'

// Where the web build keeps its database files: one record per file.
const WEB_STORE = 'jeepSqliteStore'
const WEB_STORE_TABLE = 'databases'
/**
 * The record key differs from the name passed to startApp: 'penaruapp.db' is saved under this one.
 */
const FILE = 'penaruappSQLite.db'

async function storedFile(): Promise<Uint8Array | null> {
  // A missing record arrives as undefined, so absence is checked with toBeUndefined and not
  // against null.
  return (await readRecord(WEB_STORE, WEB_STORE_TABLE, FILE)) as Uint8Array | null
}

/**
 * Passing other statements lets a test observe whether the creation step ran, or make it fail.
 */
function startApp(onCreate = [USERS_TABLE_STATEMENT]) {
  return openSqliteDatabase({ name: 'penaruapp.db', version: 2, onCreate })
}

describe('the app database on the web', () => {
  let database: CapacitorSqliteDatabase | undefined

  beforeAll(() => registerSqliteWebComponent())

  // The plugin keeps a backup record while it upgrades; a failed upgrade can leave it behind.
  const forgetFiles = async () => {
    await deleteRecord(WEB_STORE, WEB_STORE_TABLE, FILE)
    await deleteRecord(WEB_STORE, WEB_STORE_TABLE, `backup-${FILE}`)
  }

  beforeEach(forgetFiles)

  afterEach(async () => {
    // Closing comes first, since a connection still open could save its file again after the
    // record is deleted.
    await database?.close()
    database = undefined
    await forgetFiles()
  })

  it('is created on the first start with user_version 2 and an empty users table, saved at once', async () => {
    expect(await storedFile()).toBeUndefined()

    database = await startApp()

    const file = await storedFile()
    expect(file).toBeInstanceOf(Uint8Array)
    // A SQLite file opens with 15 characters of text and a NUL byte, 16 bytes in all.
    expect(new TextDecoder().decode(file!.subarray(0, 16))).toBe('SQLite format 3\0')
    // The header keeps user_version as a big-endian integer at byte 60.
    expect(new DataView(file!.buffer, file!.byteOffset).getUint32(60)).toBe(2)
    expect(await database.query('PRAGMA user_version')).toEqual([{ user_version: 2 }])
    // The whole schema is compared, so an additional table or index would fail here too.
    expect(await database.query('SELECT type, name, sql FROM sqlite_master')).toEqual([
      { type: 'table', name: 'users', sql: USERS_TABLE_STATEMENT },
    ])
    expect(await database.query('SELECT * FROM users')).toEqual([])
  })

  it('is reopened on the next start with its rows and without running the creation step', async () => {
    database = await startApp()
    await new ProfileDao(database).insertProfile(new ProfileModel(1, 'Rina Kurniasih'))
    // Saved by the write itself, not only when the connection closes.
    expect((await textsOf(await storedFile())).join()).toContain('Rina Kurniasih')
    // The first connection has to be closed here: the variable is about to be overwritten, and
    // afterEach sees just the last one.
    await database.close()

    // The added statement is a probe: had the creation step run again, second_start would be
    // listed beside users below.
    database = await startApp([USERS_TABLE_STATEMENT, 'CREATE TABLE second_start(marker)'])

    expect(await database.query('PRAGMA user_version')).toEqual([{ user_version: 2 }])
    expect(await database.query('SELECT name FROM sqlite_master')).toEqual([{ name: 'users' }])
    expect(await new ProfileDao(database).getProfile()).toEqual(
      new ProfileModel(1, 'Rina Kurniasih'),
    )
  })

  it('is served by one jeep-sqlite element however often the platform registration runs', async () => {
    // With the call in beforeAll this makes three registrations, two of them overlapping, and
    // still one element.
    await Promise.all([registerSqliteWebComponent(), registerSqliteWebComponent()])
    expect(document.querySelectorAll('jeep-sqlite')).toHaveLength(1)
  })

  it('refuses a database whose creation step did not reach the schema version', async () => {
    // The statement is cut off, so creation cannot succeed. Should the open resolve after all,
    // then() keeps the connection so that afterEach can close it.
    await expect(
      startApp(['CREATE TABLE users(']).then((opened) => (database = opened)),
    ).rejects.toThrow(SchemaVersionMismatchError)
  })
})
