/*
 * Puts the sign-in route under parallel load and checks which attempts are hashed, which are
 * refused and which are recorded as failures. The flood tests use a listening server and real
 * fetch calls, then compare the number of each status with the rows kept in sign_in_failures. The
 * exact split depends on timing, so they check sums and bounds instead of fixed numbers. The last
 * test needs no parallel requests and injects its sign-ins to follow a stored hash from an old
 * cost to the current one.
 */
import { randomBytes, scryptSync } from 'node:crypto'
import type { AddressInfo } from 'node:net'
import { expect, it } from 'vitest'
import { hashingSlots } from '../src/auth/hashingSlots.ts'
import { expectRefusal, signUpBody } from './support/accounts.ts'
import { describeOnEachDatabase } from './support/testDatabases.ts'
import { createTestApp, type TestApp } from './support/testApp.ts'
import type { Settings } from '../src/settings.ts'

type Answer = { status: number; retryAfter: string | null; body: unknown }

/** A server on a real socket, so parallel requests really are under way together. */
async function listening(
  database: Parameters<typeof createTestApp>[0],
  overrides: Partial<Settings>,
) {
  const test = await createTestApp(database, overrides)
  await test.app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = test.app.server.address() as AddressInfo
  const signIn = async (email: string, password: string, client?: string): Promise<Answer> => {
    // The client address travels in x-forwarded-for, which counts only when the test also sets
    // trustProxy; without a client the header is left out.
    const response = await fetch(`http://127.0.0.1:${port}/api/login`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(client === undefined ? {} : { 'x-forwarded-for': client }),
      },
      body: JSON.stringify({ email, password }),
    })
    return {
      status: response.status,
      retryAfter: response.headers.get('retry-after'),
      body: await response.json(),
    }
  }
  return { ...test, port, signIn }
}

const count = (answers: Answer[], status: number) =>
  answers.filter((answer) => answer.status === status).length

async function register(test: TestApp, email: string, password = 'rahasia123') {
  const response = await test.app.inject({
    method: 'POST',
    url: '/api/register',
    payload: signUpBody({ email, password }),
  })
  // The second argument puts the response body into the failure message.
  expect(response.statusCode, response.body).toBe(201)
}

describeOnEachDatabase('sign-in floods', (database) => {
  it('counts the attempts of one address still being checked: 100 at once at 100 accounts', async () => {
    const test = await listening(database, { passwordHashQueue: 200 })
    try {
      const answers = await Promise.all(
        Array.from({ length: 100 }, (_, n) => test.signIn(`tebak${n}@example.com`, 'salah123')),
      )
      // Before, every one was checked (100 × 401): the address counted finished failures only.
      // Now at most the limit is checked; the rest are refused by the limit (429) or, when they
      // find the address's share of the hashing slots taken, as busy (503).
      expect(count(answers, 401)).toBeGreaterThan(0)
      // With 10 answers of 401, for example, the other 90 must be 429 or 503, and the table must
      // hold exactly 10 rows: a refused attempt leaves none.
      expect(count(answers, 401)).toBeLessThanOrEqual(10)
      expect(count(answers, 401) + count(answers, 429) + count(answers, 503)).toBe(100)
      const kept = await test.app.db.selectFrom('sign_in_failures').selectAll().execute()
      expect(kept).toHaveLength(count(answers, 401))
    } finally {
      await test.close()
    }
  })

  it('refuses hashes beyond the slots and their queue with 503, Retry-After and the envelope, and counts them for no one', async () => {
    const test = await listening(database, {
      trustProxy: '127.0.0.1',
      passwordHashConcurrency: 1,
      passwordHashQueue: 1,
    })
    try {
      // Registered before the burst, so that its own hash does not compete for the single slot.
      await register(test, 'sari@example.com')
      const answers = await Promise.all(
        Array.from({ length: 8 }, (_, n) =>
          test.signIn(`tebak${n}@example.com`, 'salah123', `198.51.100.${n + 1}`),
        ),
      )
      const busy = answers.filter((answer) => answer.status === 503)
      expect(busy.length).toBeGreaterThan(0)
      // The two counts must make up all 8, which also rules out any 429.
      expect(count(answers, 401) + busy.length).toBe(8)
      for (const answer of busy) {
        expect(answer.retryAfter).toBe('1')
        expect(answer.body).toEqual({
          status: 503,
          message: ['Server sedang sibuk. Silakan coba lagi sebentar lagi.'],
          data: null,
        })
      }
      const kept = await test.app.db.selectFrom('sign_in_failures').selectAll().execute()
      // If 2 were checked and 6 found the server busy, 2 rows are kept.
      expect(kept).toHaveLength(count(answers, 401))
      // Once the burst is over, the slot is free again and an honest sign-in goes through.
      expect(hashingSlots.load).toEqual({ running: 0, waiting: 0 })
      // This address took no part in the burst, so it has no failures against it.
      expect((await test.signIn('sari@example.com', 'rahasia123', '203.0.113.1')).status).toBe(200)
    } finally {
      await test.close()
    }
  })

  it('renews a hash of the older cost at the next successful sign-in, and only then', async () => {
    const test = await createTestApp(database, { passwordHashCost: 17 })
    try {
      await register(test, 'lama@example.com')
      const salt = randomBytes(16)
      // The derivation needs 128 × 32768 × 8 bytes, which is 32 MiB and already Node's whole
      // default limit, so maxmem is raised to 64 MiB.
      const key = scryptSync('rahasia123', salt, 64, { N: 2 ** 15, r: 8, p: 1, maxmem: 2 ** 26 })
      // Gives scrypt$32768$8$1$salt$key, with the cost written out as a number and not as its
      // exponent.
      const old = ['scrypt', 2 ** 15, 8, 1, salt.toString('base64'), key.toString('base64')].join(
        '$',
      )
      await test.app.db.updateTable('users').set({ password_hash: old }).execute()
      const stored = async () =>
        (await test.app.db.selectFrom('users').select('password_hash').executeTakeFirstOrThrow())
          .password_hash
      const signIn = (password: string) =>
        test.app.inject({
          method: 'POST',
          url: '/api/login',
          payload: { email: 'lama@example.com', password },
        })

      expectRefusal(await signIn('salah12345'), 401, 'Email atau password salah.')
      // A wrong password must leave the stored hash untouched, because only a successful sign-in
      // proves the password that a new hash is made from.
      expect(await stored()).toBe(old)
      expect((await signIn('rahasia123')).statusCode).toBe(200)
      // 131072 is 2 to the power of 17, the passwordHashCost set above.
      expect(await stored()).toMatch(/^scrypt\$131072\$8\$1\$/)
      // This sign-in is checked against the renewed hash, so it shows that the renewal kept the
      // password usable.
      expect((await signIn('rahasia123')).statusCode).toBe(200)
    } finally {
      await test.close()
    }
  })
})
