import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import SQLite from 'better-sqlite3'
import { sql } from 'kysely'
import { afterEach, expect, it } from 'vitest'
import { createDatabase, sqliteFileName } from '../src/db/createDatabase.ts'

let cleanUp: () => Promise<void> = async () => {}
afterEach(() => cleanUp())

// The owner's command writes to the same file while the server runs. A transaction that reads
// before it writes must not lose its write to a commit of the other process in between.
it('a transaction holds the write lock from its start, so another process waits instead of slipping in', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'penaru-writers-'))
  const { db } = createDatabase({ dataDir, databaseUrl: undefined })
  const other = new SQLite(join(dataDir, sqliteFileName))
  other.pragma('busy_timeout = 0')
  cleanUp = async () => {
    other.close()
    await db.destroy()
    rmSync(dataDir, { recursive: true, force: true })
  }
  await sql`create table notes (text text not null)`.execute(db)

  await db.transaction().execute(async (trx) => {
    await sql`select count(*) from notes`.execute(trx)
    expect(() => other.prepare("insert into notes (text) values ('other')").run()).toThrow(/locked/)
    await sql`insert into notes (text) values ('mine')`.execute(trx)
  })

  other.prepare("insert into notes (text) values ('other')").run()
  const rows = await sql<{ text: string }>`select text from notes order by rowid`.execute(db)
  expect(rows.rows.map((row) => row.text)).toEqual(['mine', 'other'])
})
