/*
 * Sends profiles through the DAO into a real SQLite database in the browser and reads the raw rows
 * as well, to check the stored form and not just the round trip. The web component is registered
 * once, before the first database opens. Each test then works on a database with a random name, so
 * no row carries over, and afterwards closes it and removes its saved file.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ProfileDao } from '@/data/local/dao/ProfileDao'
import { USERS_TABLE_STATEMENT } from '@/data/local/dao/usersTable'
import { ProfileModel } from '@/data/model/ProfileModel'
import type { CapacitorSqliteDatabase } from '@/platform/sqlite/CapacitorSqliteDatabase'
import { openSqliteDatabase } from '@/platform/sqlite/openSqliteDatabase'
import { registerSqliteWebComponent } from '@/platform/sqlite/registerSqliteWebComponent'
import { deleteRecord } from './indexedDbContents'

describe('ProfileDao over SQLite in the browser', () => {
  let name: string
  let database: CapacitorSqliteDatabase
  let dao: ProfileDao

  beforeAll(() => registerSqliteWebComponent())

  beforeEach(async () => {
    name = `profile-${crypto.randomUUID()}`
    database = await openSqliteDatabase({ name, version: 2, onCreate: [USERS_TABLE_STATEMENT] })
    dao = new ProfileDao(database)
  })

  afterEach(async () => {
    await database.close()
    // The saved files share one IndexedDB database, keyed by the SQLite name with SQLite.db
    // appended.
    await deleteRecord('jeepSqliteStore', 'databases', `${name}SQLite.db`)
  })

  it('answers absent while the table is empty', async () => {
    expect(await dao.getProfile()).toBeUndefined()
  })

  it('round-trips a profile whose date-only birth date is local midnight', async () => {
    const profile = ProfileModel.fromMap({
      id: 1,
      name: 'Dewi Lestari',
      email: 'dewi@example.com',
      address: 'Jl. Merdeka 10, Kebumen',
      dateBirth: '1999-12-31',
      phoneNumber: '081234567890',
      gender: 'perempuan',
      occupation: 'Mahasiswa',
    })

    await dao.insertProfile(profile)
    const read = await dao.getProfile()

    expect(read).toEqual(profile)
    // Months count from zero, so 11 is December. Parsing the date-only text with new Date would
    // give midnight in UTC, a different moment in other time zones.
    expect(read?.dateBirth).toEqual(new Date(1999, 11, 31, 0, 0, 0, 0))
    expect(await database.query('SELECT dateBirth, photo FROM users')).toEqual([
      { dateBirth: '1999-12-31T00:00:00.000', photo: null },
    ])
  })

  it('stores NULL for a missing birth date and reads it back as absent', async () => {
    await dao.insertProfile(new ProfileModel(1, 'Budi', undefined, undefined, undefined, '0812'))

    expect(await database.query('SELECT dateBirth FROM users')).toEqual([{ dateBirth: null }])
    // A missing row would give undefined here too; the query above has shown that the row exists.
    expect((await dao.getProfile())?.dateBirth).toBeUndefined()
  })

  it('keeps one row, holding the later of two inserts', async () => {
    await dao.insertProfile(new ProfileModel(1, 'Budi', 'budi@example.com', 'Gombong'))
    // Has neither e-mail nor address, while the first profile had both. The nulls expected below
    // show that the second insert replaces the row instead of merging into it.
    const later = new ProfileModel(
      1,
      'Budi Santoso',
      undefined,
      undefined,
      new Date(2001, 4, 6, 7, 8),
    )
    await dao.insertProfile(later)

    expect(await database.query('SELECT id, name, email, address FROM users')).toEqual([
      { id: 1, name: 'Budi Santoso', email: null, address: null },
    ])
    expect(await dao.getProfile()).toEqual(later)
  })
})
