import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { todayIn } from '../src/time/LocalDateTime.ts'
import { signUpBody } from './support/accounts.ts'
import { serversOnOnePostgres } from './support/postgresServers.ts'
import { testDatabases } from './support/testDatabases.ts'

// The quick share of `npm run scale-out -w server`: two servers in this process on one
// PostgreSQL database, each with its own data folder, as two machines would have.
describe.skipIf(testDatabases.postgres === null)('two servers on one PostgreSQL database', () => {
  const cleanups: (() => Promise<unknown>)[] = []
  afterEach(async () => {
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup()
  })

  async function twoServers(): Promise<[FastifyInstance, FastifyInstance]> {
    // Twenty orders of one tenant at once show the servers share one database; the limit of
    // waiting orders, which would keep all but one out, has its own tests.
    const env = { WAITING_ORDERS_PER_TENANT: '0', WAITING_ORDERS_PER_HOUSE: '0' }
    return (await serversOnOnePostgres(2, env, cleanups)) as [FastifyInstance, FastifyInstance]
  }

  it('share sessions, the sign-in limit and the orders', async () => {
    const [a, b] = await twoServers()
    expect(
      (await a.inject({ method: 'POST', url: '/api/register', payload: signUpBody() })).statusCode,
    ).toBe(201)
    const signedIn = await a.inject({
      method: 'POST',
      url: '/api/login',
      payload: { email: 'sari@example.com', password: 'rahasia123' },
    })
    const authorization = `Bearer ${signedIn.json().data.token}`
    expect(
      (await b.inject({ method: 'GET', url: '/api/user/profile', headers: { authorization } }))
        .statusCode,
    ).toBe(200)

    const kost = await b.db
      .selectFrom('kost')
      .select(['id', 'lowest_price'])
      .where('id', '=', 3)
      .executeTakeFirstOrThrow()
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        (i % 2 === 0 ? a : b).inject({
          method: 'POST',
          url: '/api/transaction',
          headers: { authorization },
          payload: {
            id_kost: kost.id,
            id_kamar: 0,
            tanggal_masuk: `${todayIn('Asia/Jakarta')}T00:00:00.000`,
            durasi: 1,
            biaya: kost.lowest_price,
          },
        }),
      ),
    )
    expect(answers.map((answer) => answer.statusCode)).toEqual(Array(20).fill(201))
    const ids = answers.map((answer) => answer.json().data.id_transaksi as number)
    const rows = await a.db.selectFrom('orders').select('id').execute()
    expect(rows.map((row) => row.id).sort((x, y) => x - y)).toEqual([...ids].sort((x, y) => x - y))

    const guesses: number[] = []
    for (let i = 0; i < 11; i += 1) {
      const server = i % 2 === 0 ? a : b
      const answer = await server.inject({
        method: 'POST',
        url: '/api/login',
        payload: { email: 'sari@example.com', password: `salah${i}abc` },
      })
      guesses.push(answer.statusCode)
    }
    expect(guesses).toEqual([...Array(10).fill(401), 429])
  }, 60_000)
})
