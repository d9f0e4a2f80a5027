/*
 * Checks that expired app tokens, console sessions and old sign-in attempts are deleted while live
 * ones stay usable. The same set of rows is planted before each of three ways to purge: the
 * function called directly, the owner's command, and the start of a real server process. After the
 * direct call and the server start, the remaining rows are read back from the tables.
 */
import fs from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import type { Kysely } from 'kysely'
import { expect, it } from 'vitest'
import { startServer, stopServer } from '../bench/support/serverProcess.ts'
import { runAdmin } from '../src/admin/runAdmin.ts'
import type { Database } from '../src/db/Database.ts'
import { purgeExpired } from '../src/operations/purgeExpired.ts'
import { signedInUser } from './support/accounts.ts'
import { consoleSignIn, staffAccount } from './support/console.ts'
import { createTestApp } from './support/testApp.ts'
import { describeOnEachDatabase } from './support/testDatabases.ts'

/**
 * One instant is shared by the planted rows and the direct purge, so time spent in the test cannot
 * move a row across a limit there. The command and the server are not given it, so the ages need
 * their margins.
 */
const now = new Date()
const minutesAgo = (minutes: number) => new Date(now.getTime() - minutes * 60_000).toISOString()

/** Two of each kind, one past its use: answers the ids that must stay. */
async function expiredAndLiveRows(db: Kysely<Database>, userId: number) {
  // Both session tables take these same four columns, so one builder serves both.
  const row = (token: string, expiresAt: string) => ({
    user_id: userId,
    token_hash: token,
    created_at: minutesAgo(60 * 24 * 31),
    expires_at: expiresAt,
  })
  await db
    .insertInto('session_tokens')
    .values(row('app-expired', minutesAgo(1)))
    .execute()
  // Revoked before it ran out and now expired as well: revocation must not keep a row from being
  // purged.
  await db
    .insertInto('session_tokens')
    .values({ ...row('app-revoked-expired', minutesAgo(5)), revoked_at: minutesAgo(10) })
    .execute()
  await db
    .insertInto('console_sessions')
    .values(row('console-expired', minutesAgo(1)))
    .execute()
  // Attempts aged 16 and 30 minutes have to go and the one aged 2 minutes has to stay. The pending
  // one shows that an unsettled attempt gets no exemption.
  await db
    .insertInto('sign_in_failures')
    .values([
      { email: 'lama@example.com', address: '203.0.113.1', created_at: minutesAgo(16), pending: 0 },
      // An attempt whose process died before it was settled.
      { email: 'lama@example.com', address: '203.0.113.1', created_at: minutesAgo(30), pending: 1 },
      { email: 'baru@example.com', address: '203.0.113.2', created_at: minutesAgo(2), pending: 0 },
    ])
    .execute()
}

/**
 * Sign-in attempts are listed by e-mail, not counted, so the result also tells which one survived.
 */
const remaining = async (db: Kysely<Database>) => ({
  appTokens: (await db.selectFrom('session_tokens').select('token_hash').execute()).length,
  consoleSessions: (await db.selectFrom('console_sessions').select('token_hash').execute()).length,
  signIns: (await db.selectFrom('sign_in_failures').select('email').execute()).map((r) => r.email),
})

describeOnEachDatabase('purge of expired rows', (database) => {
  it('deletes expired tokens, sessions and old attempts, and keeps every live one working', async () => {
    const test = await createTestApp(database)
    try {
      const { app } = test
      const sari = await signedInUser(app)
      await staffAccount(app.db, 'owner', 'ani@example.com')
      const cookie = await consoleSignIn(app, 'ani@example.com')
      await expiredAndLiveRows(app.db, sari.userId)

      expect(await purgeExpired(app.db, now)).toEqual({
        appTokens: 2,
        consoleSessions: 1,
        signInAttempts: 2,
      })
      // The token and the session left are the real ones from the sign-ins above, which the next
      // two requests then use.
      expect(await remaining(app.db)).toEqual({
        appTokens: 1,
        consoleSessions: 1,
        signIns: ['baru@example.com'],
      })
      const profile = await app.inject({
        url: '/api/user/profile',
        headers: { authorization: sari.authorization },
      })
      expect(profile.statusCode).toBe(200)
      const consoleAnswer = await app.inject({ url: '/owner/api/me', headers: { cookie } })
      expect(consoleAnswer.statusCode).toBe(200)

      // The owner command does the same, and says what it removed.
      await expiredAndLiveRows(app.db, sari.userId)
      const out: string[] = []
      const code = await runAdmin(
        ['purge-expired'],
        test.settings,
        (l) => out.push(l),
        () => {},
      )
      expect({ code, out }).toEqual({
        code: 0,
        out: ['Dihapus: 2 token aplikasi, 1 sesi konsol, 2 catatan percobaan masuk.'],
      })
    } finally {
      await test.close()
    }
  })

  it('is done by the server as it starts', async () => {
    const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'penaru-purge-'))
    const test = await createTestApp(database, { dataDir })
    try {
      const sari = await signedInUser(test.app)
      await expiredAndLiveRows(test.app.db, sari.userId)
      // The process gets the test app's data folder and database URL, so it purges the rows just
      // planted.
      const server = await startServer({
        DATA_DIR: dataDir,
        DATABASE_URL: test.settings.databaseUrl ?? '',
      })
      await stopServer(server)
      // No one signed in to the console here, so its only session was the expired one and none is
      // left.
      expect(await remaining(test.app.db)).toEqual({
        appTokens: 1,
        consoleSessions: 0,
        signIns: ['baru@example.com'],
      })
    } finally {
      // The app is closed before the folder it works in is removed.
      await test.close()
      await fs.rm(dataDir, { recursive: true, force: true })
    }
    // A whole server process starts, migrates and stops: allow for a busy machine.
  }, 60_000)
})
