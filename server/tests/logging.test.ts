import { Writable } from 'node:stream'
import { afterEach, beforeEach, expect, it } from 'vitest'
import { createTestApp } from './support/testApp.ts'
import { describeOnEachDatabase } from './support/testDatabases.ts'
import { signedInUser, signUpBody } from './support/accounts.ts'
import { consoleSignIn, staffAccount } from './support/console.ts'

/** The orders and what refers to them gone: the next order read fails inside the server. */
async function dropOrders(app: Awaited<ReturnType<typeof createTestApp>>['app']) {
  for (const table of ['notifications', 'identity_documents', 'audit_log', 'orders']) {
    await app.db.schema.dropTable(table).ifExists().execute()
  }
}

/** A log stream that keeps each line it is given in `lines`. */
function collecting(lines: string[]) {
  return new Writable({
    write(chunk, _encoding, done) {
      lines.push(...String(chunk).split('\n').filter(Boolean))
      done()
    },
  })
}

describeOnEachDatabase('logs', (database) => {
  let lines: string[] = []
  let testApp: Awaited<ReturnType<typeof createTestApp>>

  beforeEach(async () => {
    lines = []
    const logStream = collecting(lines)
    testApp = await createTestApp(database, { logLevel: 'info' }, { logStream })
  })
  afterEach(() => testApp.close())

  it('never hold a password, a token or the Authorization header', async () => {
    const { app } = testApp
    await app.inject({ method: 'POST', url: '/api/register', payload: signUpBody() })
    const signIn = await app.inject({
      method: 'POST',
      url: '/api/login',
      payload: { email: 'sari@example.com', password: 'rahasia123' },
    })
    const token: string = signIn.json().data.token
    await app.inject({
      method: 'PUT',
      url: '/api/user/change-password',
      headers: { authorization: `Bearer ${token}` },
      payload: { password: 'rahasiaBaru9' },
    })
    // A failure is logged with its details; the request's credentials still stay out.
    await dropOrders(app)
    await app.inject({
      method: 'GET',
      url: '/api/transaction',
      headers: { authorization: `Bearer ${token}` },
    })
    app.log.info({ body: { password: 'rahasia123', token } }, 'a logged body')

    const log = lines.join('\n')
    expect(lines.length).toBeGreaterThan(5)
    expect(log).toContain('request failed')
    expect(log).toContain('"authorization":"[redacted]"')
    expect(log).toContain('"password":"[redacted]"')
    for (const secret of [token, 'rahasia123', 'rahasiaBaru9', 'Bearer ']) {
      expect(log).not.toContain(secret)
    }
  })
})

describeOnEachDatabase('the line of each answer', (database) => {
  let lines: string[] = []
  let testApp: Awaited<ReturnType<typeof createTestApp>>

  beforeEach(async () => {
    lines = []
    const logStream = collecting(lines)
    testApp = await createTestApp(
      database,
      { logLevel: 'info', trustProxy: '127.0.0.1' },
      { logStream },
    )
  })
  afterEach(() => testApp.close())

  const answered = () =>
    lines
      .map((line) => JSON.parse(line) as Record<string, unknown>)
      .filter((line) => line.msg === 'answered')

  it('names the client address, the request id, and the account when signed in', async () => {
    const { app } = testApp
    const { authorization, userId } = await signedInUser(app)
    lines.length = 0
    await app.inject({ url: '/api/kost', headers: { 'x-forwarded-for': '203.0.113.50' } })
    await app.inject({
      url: '/api/user/profile',
      headers: { authorization, 'x-forwarded-for': '203.0.113.51' },
    })
    await staffAccount(app.db, 'owner', 'pemilik@example.com')
    const cookie = await consoleSignIn(app, 'pemilik@example.com')
    const ownerId = (
      await app.db
        .selectFrom('users')
        .select('id')
        .where('email', '=', 'pemilik@example.com')
        .executeTakeFirstOrThrow()
    ).id
    await app.inject({ url: '/owner/api/me', headers: { cookie } })
    const [publicLine, tenantLine, , consoleLine] = answered()
    expect(publicLine).toMatchObject({
      url: '/api/kost',
      ip: '203.0.113.50',
      reqId: expect.any(String),
    })
    expect(publicLine).not.toHaveProperty('userId')
    expect(tenantLine).toMatchObject({ url: '/api/user/profile', ip: '203.0.113.51', userId })
    expect(consoleLine).toMatchObject({ url: '/owner/api/me', userId: ownerId })
    expect(new Set(answered().map((line) => line.reqId)).size).toBe(answered().length)
  })

  it('censors Proxy-Authorization like Authorization in a failure’s request', async () => {
    const { app } = testApp
    await dropOrders(app)
    const { authorization } = await signedInUser(app)
    await app.inject({
      url: '/api/transaction',
      headers: { authorization, 'proxy-authorization': 'Basic cHJveHk6cmFoYXNpYQ==' },
    })
    const log = lines.join('\n')
    expect(log).toContain('"proxy-authorization":"[redacted]"')
    expect(log).not.toContain('cHJveHk6cmFoYXNpYQ==')
  })
})
