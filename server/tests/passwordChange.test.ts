/*
 * These tests change a password through the app and through the owner console, then check which
 * sessions and passwords still work. App sessions travel as bearer tokens and console sessions as
 * cookies, and a change through either side must reach both kinds. Session age matters in the app,
 * so the tests move a token's creation time back in the database instead of waiting. The suite is
 * repeated for each configured database.
 */
import { expect, it } from 'vitest'
import { tokenDigest } from '../src/auth/tokenStore.ts'
import { consoleOrigin, consoleSignIn, staffAccount, staffPassword } from './support/console.ts'
import { expectRefusal, signedInUser } from './support/accounts.ts'
import { describeOnEachDatabase } from './support/testDatabases.ts'
import { useTestApp } from './support/testApp.ts'

const ownerEmail = 'pemilik@example.com'

describeOnEachDatabase('password change', (database) => {
  const current = useTestApp(database)

  /** An owner signed in twice in the app and twice in the console. */
  async function ownerEverywhere() {
    // The first token and the first cookie are the sessions that make the change in the tests
    // below; the second ones stand for the account's other devices.
    const { app } = current()
    await staffAccount(app.db, 'owner', ownerEmail)
    const appSignIn = async () => {
      const response = await app.inject({
        method: 'POST',
        url: '/api/login',
        payload: { email: ownerEmail, password: staffPassword },
      })
      expect(response.statusCode, response.body).toBe(200)
      return `Bearer ${response.json().data.token as string}`
    }
    return {
      app,
      tokens: [await appSignIn(), await appSignIn()] as const,
      cookies: [
        await consoleSignIn(app, ownerEmail),
        await consoleSignIn(app, ownerEmail),
      ] as const,
    }
  }

  const profileWith = (app: ReturnType<typeof current>['app'], authorization: string) =>
    app.inject({ url: '/api/user/profile', headers: { authorization } })
  const meWith = (app: ReturnType<typeof current>['app'], cookie: string) =>
    app.inject({ url: '/owner/api/me', headers: { cookie } })

  /** Makes the session of this bearer header look as old as the given minutes. */
  async function ageToken(
    app: ReturnType<typeof current>['app'],
    authorization: string,
    minutes: number,
  ) {
    // The table holds a digest of the token, not the token itself, so the bearer prefix is cut off
    // and the rest hashed to find the row. With 6 minutes, created_at moves back by 360,000 ms.
    await app.db
      .updateTable('session_tokens')
      .set({ created_at: new Date(Date.now() - minutes * 60_000).toISOString() })
      .where('token_hash', '=', tokenDigest(authorization.slice('Bearer '.length)))
      .execute()
  }

  const changeInApp = (
    app: ReturnType<typeof current>['app'],
    authorization: string,
    payload: Record<string, string>,
  ) =>
    app.inject({
      method: 'PUT',
      url: '/api/user/change-password',
      headers: { authorization },
      payload,
    })

  it('in the app, with the current password, ends every other app session and every console session', async () => {
    const { app, tokens, cookies } = await ownerEverywhere()
    // An hour-old session cannot pass as freshly signed in, so the change succeeds on the strength
    // of the current password.
    await ageToken(app, tokens[0], 60)
    const changed = await changeInApp(app, tokens[0], {
      password_lama: staffPassword,
      password: 'Baru-Sekali-42',
    })
    expect(changed.statusCode, changed.body).toBe(200)
    expect((await profileWith(app, tokens[0])).statusCode).toBe(200)
    // The other app session and both console sessions must fail at their next request, while the
    // one that made the change stays signed in.
    expect((await profileWith(app, tokens[1])).statusCode).toBe(401)
    for (const cookie of cookies) expect((await meWith(app, cookie)).statusCode).toBe(401)
    const signIn = (password: string) =>
      app.inject({ method: 'POST', url: '/api/login', payload: { email: ownerEmail, password } })
    expect((await signIn('Baru-Sekali-42')).statusCode).toBe(200)
    // The old password gets the same answer as any wrong one.
    expectRefusal(await signIn(staffPassword), 401, 'Email atau password salah.')
  })

  // The columns are case name, session age in minutes, payload members, status and text. At 6
  // minutes the current password is required, while a later test gets by without it at 4, so the
  // boundary lies between the two. The third case shows that a fresh session does not excuse a
  // wrong current password: leaving it out is tolerated, getting it wrong is not.
  it.each([
    [
      'a stolen older token without the current password',
      6,
      {},
      400,
      'Kata sandi lama wajib diisi.',
    ],
    [
      'an older token with a wrong current password',
      60,
      { password_lama: 'salah12345' },
      400,
      'Kata sandi lama salah.',
    ],
    [
      'a fresh token with a wrong current password',
      0,
      { password_lama: 'salah12345' },
      400,
      'Kata sandi lama salah.',
    ],
    [
      'a right current password but a weak new one',
      60,
      { password_lama: 'rahasia123', password: 'password1' },
      400,
      'Kata sandi terlalu mudah ditebak.',
    ],
  ])('refuses %s and changes nothing', async (_case, minutes, members, status, text) => {
    const { app } = current()
    const { authorization } = await signedInUser(app)
    await ageToken(app, authorization, minutes)
    // The members are spread last, so a case can replace the default new password. Only the weak
    // password case does, with password1; the others send a good one, so their refusal is about
    // the current password.
    const refused = await changeInApp(app, authorization, {
      password: 'Baru-Sekali-42',
      ...members,
    })
    expectRefusal(refused, status, text)
    // The original password still signs in, which shows that the refused request did not store the
    // new one.
    const stillWorks = await app.inject({
      method: 'POST',
      url: '/api/login',
      payload: { email: 'sari@example.com', password: 'rahasia123' },
    })
    expect(stillWorks.statusCode).toBe(200)
  })

  it('takes a change without the current password from a session signed in moments ago, as older apps send it', async () => {
    const { app } = current()
    const { authorization } = await signedInUser(app)
    // Four minutes is still fresh enough to leave out password_lama.
    await ageToken(app, authorization, 4)
    const changed = await changeInApp(app, authorization, { password: 'Baru-Sekali-42' })
    expect(changed.statusCode, changed.body).toBe(200)
  })

  it('counts a wrong current password toward the sign-in limit', async () => {
    const { app } = current()
    const { authorization } = await signedInUser(app)
    const statuses: number[] = []
    // Guesses 0 to 9 are each answered 400, and the eleventh request, guess 10, gets 429. The
    // session stays valid throughout, so the limit and not a lost session stops the guessing.
    for (let guess = 0; guess < 11; guess += 1) {
      const response = await changeInApp(app, authorization, {
        password_lama: `tebakan${guess}x`,
        password: 'Baru-Sekali-42',
      })
      statuses.push(response.statusCode)
    }
    expect(statuses).toEqual([...Array(10).fill(400), 429])
    // Even the right password is now refused at sign-in, so both routes draw on one count of
    // failures. Otherwise a held session would allow extra guesses beyond the sign-in limit.
    const signIn = await app.inject({
      method: 'POST',
      url: '/api/login',
      payload: { email: 'sari@example.com', password: 'rahasia123' },
    })
    expectRefusal(signIn, 429, 'Terlalu banyak percobaan masuk yang gagal.')
  })

  it('in the console, needs the current password and ends every app session and every other console session', async () => {
    const { app, tokens, cookies } = await ownerEverywhere()
    const change = (cookie: string, payload: Record<string, string>, origin = consoleOrigin) =>
      app.inject({
        method: 'PUT',
        url: '/owner/api/change-password',
        headers: { cookie, origin },
        payload,
      })
    // The cookie and both passwords are right here, so the foreign origin alone causes the
    // refusal.
    expectRefusal(
      await change(
        cookies[0],
        { password_lama: staffPassword, password: 'Baru-Sekali-42' },
        'https://lain.example',
      ),
      403,
      'Permintaan ditolak karena tidak berasal dari halaman konsol ini.',
    )
    // This session was opened moments ago, yet the console asks for the current password; the
    // app's allowance for fresh sessions does not apply here.
    expectRefusal(
      await change(cookies[0], { password: 'Baru-Sekali-42' }),
      400,
      'Data "password_lama" wajib diisi.',
    )
    expectRefusal(
      await change(cookies[0], { password_lama: 'salah12345', password: 'Baru-Sekali-42' }),
      400,
      'Kata sandi lama salah.',
    )
    // The same cookie and old password work now, so none of the three refusals above changed the
    // password or ended the session.
    const changed = await change(cookies[0], {
      password_lama: staffPassword,
      password: 'Baru-Sekali-42',
    })
    expect(changed.statusCode, changed.body).toBe(200)
    expect(changed.json().message).toEqual([
      'Kata sandi berhasil diubah. Sesi lain akun ini telah diakhiri.',
    ])
    expect((await meWith(app, cookies[0])).statusCode).toBe(200)
    expect((await meWith(app, cookies[1])).statusCode).toBe(401)
    // Console and app sessions are checked separately, as the change has to end both kinds.
    for (const token of tokens) expect((await profileWith(app, token)).statusCode).toBe(401)
    await consoleSignIn(app, ownerEmail, 'Baru-Sekali-42')
  })
})
