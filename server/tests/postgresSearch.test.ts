import { sql } from 'kysely'
import { describe, expect, it } from 'vitest'
import { postgresSearchSource } from '../src/catalogue/postgresSearchSource.ts'
import { freeFields, rankSearchAsync } from '../src/catalogue/searchRanking.ts'
import { createDatabase } from '../src/db/createDatabase.ts'
import { referenceSearchIds } from '../src/testing/referenceQueries.ts'
import { useTestApp } from './support/testApp.ts'
import { testDatabases } from './support/testDatabases.ts'

// Small batches and a small outright share, so the seeded catalogue's 75 houses behave as the
// plan does at catalogue scale: common pieces, walks of several batches.
const small = { first: 4, growth: 2, max: 16, outright: 4 }
// The seeded houses are all confirmed lately: a cut before any of them lists them all.
const everyHouse = () => ''

describe.skipIf(testDatabases.postgres === null)('the PostgreSQL search with statistics', () => {
  const current = useTestApp(testDatabases.postgres!)

  it('leaves a piece the statistics call common unlisted, and still ranks like the plain query', async () => {
    const { app, settings } = current()
    await sql`analyze kost`.execute(app.db)
    const connection = createDatabase(settings)
    try {
      if (connection.raw.dialect !== 'postgres') throw new Error('PostgreSQL expected')
      const pool = connection.raw.pool
      // Nearly every name holds an "a": more houses than ten outright shares of four.
      const looked = await postgresSearchSource(pool, everyHouse).lookUp(
        freeFields,
        'a',
        small.outright,
      )
      expect(looked.ids[freeFields.indexOf('name')]).toBeNull()
      const rare = await postgresSearchSource(pool, everyHouse).lookUp(
        freeFields,
        'qz',
        small.outright,
      )
      expect(rare.ids).toEqual([[], [], []])
      for (const text of ['a', 'e', 'k', 'ng', 'ti', 'wi', ' p', 'é', 'mer', 'putri']) {
        const ranked = await rankSearchAsync(
          postgresSearchSource(pool, everyHouse),
          text,
          50,
          small,
        )
        expect(
          ranked.map((row) => row.id),
          text,
        ).toEqual(await referenceSearchIds(app.db, text))
      }
    } finally {
      await connection.db.destroy()
    }
  })
})
