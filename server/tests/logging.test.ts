import { Writable } from 'node:stream'
import { afterEach, beforeEach, expect, it } from 'vitest'
import { createTestApp } from './support/testApp.ts'
import { describeOnEachDatabase } from './support/testDatabases.ts'
import { signUpBody } from './support/accounts.ts'

describeOnEachDatabase('logs', (database) => {
  let lines: string[] = []
  let testApp: Awaited<ReturnType<typeof createTestApp>>

  beforeEach(async () => {
    lines = []
    const logStream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(...String(chunk).split('\n').filter(Boolean))
        done()
      },
    })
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
    await app.db.schema.dropTable('identity_documents').execute()
    await app.db.schema.dropTable('audit_log').execute()
    await app.db.schema.dropTable('orders').execute()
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
