/*
 * Covers the life of a console session: staff accounts are made with the owner command, sign-in
 * turns a password into a cookie, and sign-out or a lost role ends it. The admin helper runs the
 * command in-process and captures its output, while the other tests send requests to the app and
 * look at its answers, cookies and stored rows. Tenant accounts are set up beside staff ones to
 * show that neither side's credentials work on the other.
 */
import { describe, expect, it } from 'vitest'
import { runAdmin } from '../src/admin/runAdmin.ts'
import { expectRefusal, signedInUser } from './support/accounts.ts'
import { consoleOrigin, consoleSignIn, staffAccount, staffPassword } from './support/console.ts'
import { describeOnEachDatabase } from './support/testDatabases.ts'
import { useTestApp } from './support/testApp.ts'

describeOnEachDatabase('owner console sessions', (database) => {
  const current = useTestApp(database)

  // Runs the command without a terminal: output and error lines are collected in arrays, and the
  // prompt callback answers with the given password. The prompts are kept too, so a test can tell
  // how often the password was asked for.
  async function admin(args: string[], password: string) {
    const out: string[] = []
    const err: string[] = []
    const prompts: string[] = []
    const code = await runAdmin(
      args,
      current().settings,
      (line) => out.push(line),
      (line) => err.push(line),
      async (prompt) => {
        prompts.push(prompt)
        return password
      },
    )
    return { code, out, err, prompts }
  }

  describe('the owner command makes staff accounts', () => {
    it('creates an owner with the password read from standard input, who can then sign in', async () => {
      // The address is typed in mixed case and stored in lower case, which the lookup below
      // depends on. The remaining words are joined into one name, "Ani Lestari".
      const made = await admin(['create-owner', 'Ani@Example.com', 'Ani', 'Lestari'], staffPassword)
      expect(made.code).toBe(0)
      expect(made.prompts).toHaveLength(1)
      expect(made.out.join('\n')).toMatch(/pemilik .*ani@example\.com/)
      const row = await current()
        .app.db.selectFrom('users')
        .select(['name', 'role', 'password_hash'])
        .where('email', '=', 'ani@example.com')
        .executeTakeFirstOrThrow()
      expect(row).toMatchObject({ name: 'Ani Lestari', role: 'owner' })
      // The password must not appear inside the stored value, so keeping it in plain text next to
      // other data would fail as well.
      expect(row.password_hash).not.toContain(staffPassword)
      await consoleSignIn(current().app, 'ani@example.com')
    })

    it.each([
      ['a weak password', ['create-admin', 'adm@example.com', 'Adm'], 'pendek', /Password minimal/],
      ['no name', ['create-owner', 'x@example.com'], staffPassword, /Pemakaian/],
      [
        'an empty password',
        ['create-owner', 'x@example.com', 'X'],
        '',
        /^Tidak ada kata sandi yang diberikan\.$/,
      ],
      [
        'an address a tenant uses',
        ['create-owner', 'sari@example.com', 'S'],
        staffPassword,
        /sudah dipakai/,
      ],
    ])('refuses %s and writes nothing', async (_case, args, password, text) => {
      // This sets up the tenant whose address the last case tries to reuse. It is also why the
      // query below leaves out tenants: that row is expected to be there.
      await signedInUser(current().app)
      const made = await admin(args, password)
      expect(made.code).toBe(1)
      expect(made.err.join('\n')).toMatch(text)
      const staff = await current()
        .app.db.selectFrom('users')
        .select('id')
        .where('role', '!=', 'tenant')
        .execute()
      // Looking at the whole table for staff, not at one address, catches an account written
      // before the refusal.
      expect(staff).toEqual([])
    })
  })

  describe('sign-in', () => {
    it('sets an HttpOnly, SameSite=Strict cookie for the console path; Secure off loopback only', async () => {
      const { app } = current()
      await staffAccount(app.db, 'owner', 'ani@example.com')
      // The host varies while the rest stays equal, and the origin follows it, so that the
      // same-origin check passes in both calls.
      const signIn = (host: string) =>
        app.inject({
          method: 'POST',
          url: '/owner/api/login',
          headers: { host, origin: `http://${host}` },
          payload: { email: 'ani@example.com', password: staffPassword },
        })
      const local = await signIn('localhost')
      expect(local.statusCode).toBe(200)
      const cookie = String(local.headers['set-cookie'])
      expect(cookie).toMatch(/^penaru_konsol=[A-Za-z0-9_-]{43}; /)
      expect(cookie).toContain('Path=/owner')
      expect(cookie).toContain('HttpOnly')
      expect(cookie).toContain('SameSite=Strict')
      // On localhost over plain http a Secure cookie might not be kept by the browser, so it is
      // left off there. Any other host must get it, as the second sign-in shows.
      expect(cookie).not.toContain('Secure')
      expect(local.json().data).toMatchObject({ email: 'ani@example.com', role: 'owner' })

      const remote = await signIn('konsol.penaru.example')
      expect(String(remote.headers['set-cookie'])).toMatch(/; Secure$/)

      // Only the digest is stored.
      const token = cookie.split(';')[0]!.split('=')[1]!
      const stored = await app.db.selectFrom('console_sessions').select('token_hash').execute()
      // Two rows for one account: signing in again adds a session and does not replace the earlier
      // one.
      expect(stored).toHaveLength(2)
      expect(stored.map((row) => row.token_hash)).not.toContain(token)
    })

    it('answers a tenant, an unknown address and a wrong password alike', async () => {
      const { app } = current()
      await signedInUser(app)
      await staffAccount(app.db, 'owner', 'ani@example.com')
      // Status, text and the absence of a cookie must be the same in all three cases. Any
      // difference would tell a stranger which addresses exist or belong to staff.
      for (const [email, password] of [
        ['sari@example.com', 'rahasia123'],
        ['siapa@example.com', staffPassword],
        ['ani@example.com', 'salah12345'],
      ]) {
        const response = await app.inject({
          method: 'POST',
          url: '/owner/api/login',
          headers: { origin: consoleOrigin },
          payload: { email, password },
        })
        expectRefusal(response, 401, 'Email atau password salah.')
        expect(response.headers['set-cookie']).toBeUndefined()
      }
    })

    it('shares the app’s sign-in limit', async () => {
      const { app } = current()
      await staffAccount(app.db, 'owner', 'ani@example.com')
      for (let attempt = 0; attempt < 10; attempt += 1) {
        // Even attempts go to the console and odd ones to the app, five each. If the two kept
        // separate counts, neither would have reached ten and the correct password below would be
        // let in.
        const wrong = await app.inject({
          method: 'POST',
          url: attempt % 2 === 0 ? '/owner/api/login' : '/api/login',
          headers: { origin: consoleOrigin },
          payload: { email: 'ani@example.com', password: 'salah12345' },
        })
        expect(wrong.statusCode).toBe(401)
      }
      const right = await app.inject({
        method: 'POST',
        url: '/owner/api/login',
        headers: { origin: consoleOrigin },
        payload: { email: 'ani@example.com', password: staffPassword },
      })
      // Even the correct password is refused once the ten failures are used up, so the limit is
      // applied regardless of whether the eleventh attempt is right.
      expectRefusal(right, 429, /15 menit/)
    })
  })

  describe('the console and the app keep their credentials apart', () => {
    it('refuses the app’s bearer token in the console and the console cookie in the app', async () => {
      const { app } = current()
      const tenant = await signedInUser(app)
      await staffAccount(app.db, 'owner', 'ani@example.com')
      const cookie = await consoleSignIn(app, 'ani@example.com')

      const withBearer = await app.inject({
        method: 'GET',
        url: '/owner/api/orders',
        headers: { authorization: tenant.authorization },
      })
      expectRefusal(withBearer, 401, /konsol/)
      // The tenant's own token placed in the console's cookie opens nothing either.
      const tokenAsCookie = await app.inject({
        method: 'GET',
        url: '/owner/api/me',
        headers: { cookie: `penaru_konsol=${tenant.token}` },
      })
      expectRefusal(
        tokenAsCookie,
        401,
        'Sesi konsol Anda tidak valid atau telah berakhir. Silakan masuk kembali.',
      )

      // The sign-in helper returns a bare name=value pair, so the part after "=" is the token. It
      // is tried on the app both as the cookie it is and as a bearer token.
      const consoleToken = cookie.split('=')[1]!
      for (const headers of [{ cookie }, { authorization: `Bearer ${consoleToken}` }]) {
        expectRefusal(
          await app.inject({ method: 'GET', url: '/api/transaction', headers }),
          401,
          'Sesi Anda tidak valid atau telah berakhir. Silakan masuk kembali.',
        )
      }
    })
  })

  describe('changes from other pages', () => {
    // The origin has to match exactly, port included. The last case is the literal text "null",
    // which browsers send for pages without a usable origin, such as sandboxed frames.
    it.each([
      ['no Origin', {}],
      ['another site', { origin: 'https://jahat.example' }],
      ['another port', { origin: 'http://localhost:5173' }],
      ['an opaque origin', { origin: 'null' }],
    ])('refuses a change with %s, even with a live cookie', async (_case, headers) => {
      const { app } = current()
      await staffAccount(app.db, 'owner', 'ani@example.com')
      const cookie = await consoleSignIn(app, 'ani@example.com')
      // The case's headers are spread next to a valid cookie, so the session itself is in order
      // and only the origin can cause the refusal.
      const signOut = await app.inject({
        method: 'POST',
        url: '/owner/api/logout',
        headers: { cookie, ...headers },
      })
      expectRefusal(signOut, 403, /halaman konsol/)
      // Sign-in is guarded as well, though it needs no cookie. Otherwise another page could sign a
      // visitor's browser in to an account of its choosing.
      const signIn = await app.inject({
        method: 'POST',
        url: '/owner/api/login',
        headers,
        payload: { email: 'ani@example.com', password: staffPassword },
      })
      expectRefusal(signIn, 403, 'Permintaan ditolak karena tidak berasal dari halaman konsol ini.')
      // The refused sign-out changed nothing: the session still works.
      const me = await app.inject({ method: 'GET', url: '/owner/api/me', headers: { cookie } })
      expect(me.statusCode).toBe(200)
    })
  })

  it('signs out by revoking the session and clearing the cookie', async () => {
    const { app } = current()
    await staffAccount(app.db, 'admin', 'adm@example.com')
    const cookie = await consoleSignIn(app, 'adm@example.com')
    // A second session of the same account, kept to show that signing out ends one session and not
    // all of them.
    const other = await consoleSignIn(app, 'adm@example.com')
    const signOut = await app.inject({
      method: 'POST',
      url: '/owner/api/logout',
      headers: { cookie, origin: consoleOrigin },
    })
    expect(signOut.statusCode).toBe(200)
    // An empty value with Max-Age=0 makes the browser delete the cookie. That alone would not end
    // the session, so the old cookie is sent again below and must get 401.
    expect(String(signOut.headers['set-cookie'])).toMatch(/^penaru_konsol=; .*Max-Age=0/)
    const me = (headerCookie: string) =>
      app.inject({ method: 'GET', url: '/owner/api/me', headers: { cookie: headerCookie } })
    expectRefusal(
      await me(cookie),
      401,
      'Sesi konsol Anda tidak valid atau telah berakhir. Silakan masuk kembali.',
    )
    // Only that session ended.
    expect((await me(other)).statusCode).toBe(200)
  })

  it('ends the console for an account whose role was taken away', async () => {
    const { app } = current()
    const id = await staffAccount(app.db, 'owner', 'ani@example.com')
    const cookie = await consoleSignIn(app, 'ani@example.com')
    // The role is changed directly in the table and the session row is left alone. The 401
    // therefore requires the role to be looked up on each request, not remembered from sign-in.
    await app.db.updateTable('users').set({ role: 'tenant' }).where('id', '=', id).execute()
    expectRefusal(
      await app.inject({ method: 'GET', url: '/owner/api/me', headers: { cookie } }),
      401,
      'Sesi konsol Anda tidak valid atau telah berakhir. Silakan masuk kembali.',
    )
  })
})
