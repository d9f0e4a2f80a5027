/*
 * Runs random sequences of API commands against a test app and a model side by side, on each test
 * database, and fails where the two disagree. The app, the houses and one password hash are
 * prepared once; each sequence then gets its own model and address from `freshRun`.
 */
import fc from 'fast-check'
import { expect, it } from 'vitest'
import { hashPassword } from '../src/auth/passwordHash.ts'
import { apiCommands, freshRun, startingPassword, type Real } from './model/apiModel.ts'
import { describeOnEachDatabase } from './support/testDatabases.ts'
import { createTestApp } from './support/testApp.ts'

// A few hundred runs here; `npm run model -w server` runs thousands (MODEL_RUNS).
const runs = Number(process.env.MODEL_RUNS ?? 150)
/**
 * The default seed is fixed, so a plain run repeats the same sequences; MODEL_SEED picks others.
 */
const seed = Number(process.env.MODEL_SEED ?? 20261220)

describeOnEachDatabase('the API against a model of each account', (database) => {
  // The time limit allows two seconds per run: 150 runs get 300 s, and below 60 runs the floor of
  // 120 s applies.
  it(
    `agrees with the model over ${runs} random sequences (seed ${seed})`,
    async () => {
      const test = await createTestApp(database)
      try {
        const kost = await test.app.db
          .selectFrom('kost')
          .select(['id', 'lowest_price'])
          .where(({ exists, selectFrom }) =>
            exists(
              selectFrom('rooms')
                .select('rooms.id')
                .whereRef('rooms.kost_id', '=', 'kost.id')
                .where('rooms.status', '=', 'tersedia'),
            ),
          )
          .orderBy('id')
          .limit(5)
          .execute()
        // Fails early when fewer than five houses have a room that is `tersedia`.
        expect(kost.length).toBe(5)
        // Hashed once for all runs, because repeating it per sequence would cost time.
        const passwordHash = await hashPassword(startingPassword)
        const property = fc.asyncProperty(
          fc.commands(apiCommands, { maxCommands: 12, size: 'max' }),
          async (commands) => {
            const { model, address } = await freshRun(test.app, passwordHash)
            const real: Real = {
              app: test.app,
              address,
              timeZone: test.settings.timeZone,
              kost: kost.map((row) => ({ id: row.id, lowestPrice: row.lowest_price })),
            }
            await fc.asyncModelRun(() => ({ model, real }), commands)
          },
        )
        // On a difference, fast-check throws with the shrunk sequence of commands and the seed.
        await fc.assert(property, { seed, numRuns: runs })
      } finally {
        await test.close()
      }
    },
    Math.max(120_000, runs * 2_000),
  )
})
