/*
 * Drives registration, sign-in and sessions through injected HTTP requests, on each test database,
 * and then reads the tables to check what was really stored. A test usually registers the default
 * account of `signUpBody`, signs in for a token and uses that token as a bearer header. Refusals
 * go through `expectRefusal`, with the status and text a client would see. The limits on failed
 * sign-ins are counted per account and per client address, so those tests choose addresses and
 * e-mails with care to touch one limit at a time.
 */
import { describe, expect, it } from 'vitest'
import { tokenDigest } from '../src/auth/tokenStore.ts'
import { expectRefusal, signedInUser, signUpBody } from './support/accounts.ts'
import { describeOnEachDatabase } from './support/testDatabases.ts'
import { useTestApp } from './support/testApp.ts'

/**
 * The members of a profile in the order they are answered. The tests compare it with
 * `Object.keys`, so an extra member, such as a password hash, fails as surely as a missing or
 * moved one.
 */
const profileMembers = [
  'id',
  'name',
  'email',
  'alamat',
  'tgl_lahir',
  'no_hp',
  'jenis_kelamin',
  'pekerjaan',
]

describeOnEachDatabase('accounts', (database) => {
  const current = useTestApp(database)

  describe('registration', () => {
    it('stores the account with a scrypt hash, answers its profile and signs nobody in', async () => {
      const { app } = current()
      const response = await app.inject({
        method: 'POST',
        url: '/api/register',
        payload: signUpBody({ email: '  Sari@Example.COM ' }),
      })
      expect(response.statusCode).toBe(201)
      const body = response.json()
      expect(Object.keys(body)).toEqual(['status', 'message', 'data'])
      expect(body.status).toBe(201)
      expect(body.message).toEqual(['Registrasi berhasil. Silakan masuk.'])
      expect(Object.keys(body.data)).toEqual(profileMembers)
      expect(body.data).toEqual({
        id: expect.any(Number),
        name: 'Sari Wulandari',
        email: 'sari@example.com',
        alamat: 'Jl. Ahmad Yani No. 5, Nganjuk',
        tgl_lahir: '2001-04-17T00:00:00.000',
        no_hp: '081234567890',
        jenis_kelamin: 'laki-laki',
        pekerjaan: 'Mahasiswa',
      })
      // Nobody is signed in by registering: the answer holds no token, and the check of
      // `session_tokens` below finds no row either.
      expect(response.body).not.toContain('token')

      const row = await app.db.selectFrom('users').selectAll().executeTakeFirstOrThrow()
      // Six fields parted by `$`. Only the second may be any number; the 8 and the 1 are fixed, so
      // hashing with other values there fails this test.
      expect(row.password_hash).toMatch(/^scrypt\$\d+\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/)
      expect(row.password_hash).not.toContain('rahasia123')
      expect(await app.db.selectFrom('session_tokens').selectAll().execute()).toEqual([])
    })

    it('gives two accounts with the same password different hashes', async () => {
      const { app } = current()
      for (const email of ['a@example.com', 'b@example.com']) {
        await app.inject({ method: 'POST', url: '/api/register', payload: signUpBody({ email }) })
      }
      const hashes = await app.db.selectFrom('users').select('password_hash').execute()
      // A set drops duplicates, so equal hashes would give 1. It also gives 1 if one of the two
      // registrations was refused.
      expect(new Set(hashes.map((row) => row.password_hash)).size).toBe(2)
    })

    // Each row changes one member of an otherwise valid form, so the refusal can only come from
    // that member. `undefined` is dropped when the payload becomes JSON, which makes the member
    // missing rather than null. 30 February is well formed but no real day, so a check of the
    // pattern alone would let it through.
    it.each([
      ['an e-mail without domain', { email: 'sari@' }, 'Format email tidak valid.'],
      ['a short password', { password: 'abc123' }, 'Password minimal 8 karakter'],
      ['a password without digits', { password: 'rahasiasekali' }, 'mengandung huruf dan angka'],
      ['a password without letters', { password: '1234567890' }, 'mengandung huruf dan angka'],
      ['an empty name', { name: '   ' }, 'Nama tidak boleh kosong.'],
      ['an empty phone', { no_hp: '' }, 'Nomor HP tidak boleh kosong.'],
      ['an empty address', { alamat: '' }, 'Alamat tidak boleh kosong.'],
      ['an empty occupation', { pekerjaan: '' }, 'Pekerjaan tidak boleh kosong.'],
      [
        'a birth date that is not a date',
        { tgl_lahir: '17-04-2001' },
        'Tanggal lahir tidak valid.',
      ],
      ['an impossible birth date', { tgl_lahir: '2001-02-30T00:00:00.000' }, 'Tanggal lahir'],
      ['an unknown gender', { jenis_kelamin: 'pria' }, 'Jenis kelamin'],
      ['a missing member', { no_hp: undefined }, 'Data "no_hp" wajib diisi.'],
      ['a number for a text', { name: 42 }, 'Data "name" harus berupa teks.'],
    ])('refuses %s with 400 and writes nothing', async (_case, change, text) => {
      const { app } = current()
      const response = await app.inject({
        method: 'POST',
        url: '/api/register',
        payload: signUpBody(change),
      })
      expectRefusal(response, 400, text)
      // Holds only because the test begins without any users; a row here means the form was stored
      // before it was fully checked.
      expect(await app.db.selectFrom('users').selectAll().execute()).toEqual([])
    })

    it('lists every problem of one form in its answer', async () => {
      const { app } = current()
      const response = await app.inject({
        method: 'POST',
        url: '/api/register',
        payload: signUpBody({ email: 'x', password: 'x', name: '' }),
      })
      // One message for each bad member. The password `x` is both too short and without a digit,
      // yet gives a single message, because one text covers both rules.
      expectRefusal(response, 400, [
        'Format email tidak valid.',
        'Nama tidak boleh kosong.',
        'Password minimal 8 karakter dan harus mengandung huruf dan angka.',
      ])
    })

    it('refuses an e-mail already registered, in any letter case, with 409', async () => {
      const { app } = current()
      await app.inject({ method: 'POST', url: '/api/register', payload: signUpBody() })
      // Only the letter case of the e-mail differs. The other name shows in the table whether the
      // first account was overwritten or a second one added.
      const again = await app.inject({
        method: 'POST',
        url: '/api/register',
        payload: signUpBody({ email: 'SARI@example.com', name: 'Orang Lain' }),
      })
      expectRefusal(again, 409, 'Email sudah terdaftar.')
      const users = await app.db.selectFrom('users').select('name').execute()
      expect(users).toEqual([{ name: 'Sari Wulandari' }])
    })
  })

  describe('sign-in', () => {
    it('answers a fresh 256-bit token, kept only as its SHA-256 digest, and the user', async () => {
      const { app, settings } = current()
      await app.inject({ method: 'POST', url: '/api/register', payload: signUpBody() })
      // Taken before the request, so the lifetime measured from it includes the time the request
      // took. Two decimals of a day allow a difference of 0.005 days, about seven minutes, which
      // covers a slow run.
      const before = Date.now()
      const response = await app.inject({
        method: 'POST',
        url: '/api/login',
        payload: { email: 'Sari@example.com', password: 'rahasia123' },
      })
      expect(response.statusCode).toBe(200)
      const body = response.json()
      expect(body.status).toBe(200)
      expect(body.message).toEqual(['Login berhasil'])
      expect(Object.keys(body.data)).toEqual(['token', 'user'])
      expect(Object.keys(body.data.user)).toEqual(profileMembers)
      const token: string = body.data.token
      // 32 bytes are 256 bits; as base64url without padding they make 43 characters.
      expect(Buffer.from(token, 'base64url')).toHaveLength(32)

      const rows = await app.db.selectFrom('session_tokens').selectAll().execute()
      expect(rows).toHaveLength(1)
      expect(rows[0]?.token_hash).toBe(tokenDigest(token))
      // Looks through every column of the row, not just `token_hash`, for the token in plain form.
      expect(JSON.stringify(rows)).not.toContain(token)
      const lifetimeDays = (Date.parse(rows[0]?.expires_at ?? '') - before) / 86_400_000
      expect(lifetimeDays).toBeCloseTo(settings.tokenTtlDays, 2)
    })

    it('answers an unknown e-mail and a wrong password alike with 401', async () => {
      const { app } = current()
      await app.inject({ method: 'POST', url: '/api/register', payload: signUpBody() })
      const unknown = await app.inject({
        method: 'POST',
        url: '/api/login',
        payload: { email: 'siapa@example.com', password: 'rahasia123' },
      })
      const wrong = await app.inject({
        method: 'POST',
        url: '/api/login',
        payload: { email: 'sari@example.com', password: 'rahasia124' },
      })
      expectRefusal(unknown, 401, 'Email atau password salah.')
      // The bodies are compared whole, so no difference in wording can tell a caller whether an
      // e-mail is registered.
      expect(wrong.body).toBe(unknown.body)
      expect(wrong.statusCode).toBe(401)
      expect(await app.db.selectFrom('session_tokens').selectAll().execute()).toEqual([])
    })

    it('refuses the eleventh attempt on one account within 15 minutes with 429, right password too', async () => {
      const { app } = current()
      await app.inject({ method: 'POST', url: '/api/register', payload: signUpBody() })
      for (let attempt = 0; attempt < 10; attempt += 1) {
        const response = await app.inject({
          method: 'POST',
          url: '/api/login',
          payload: { email: 'sari@example.com', password: `salah${attempt}xx` },
          remoteAddress: `10.0.0.${attempt}`,
        })
        expect(response.statusCode).toBe(401)
      }
      // The right password from an address not used before: the refusal can only come from the
      // account's count, and it must come without a token being issued.
      const blocked = await app.inject({
        method: 'POST',
        url: '/api/login',
        payload: { email: 'sari@example.com', password: 'rahasia123' },
        remoteAddress: '10.0.1.1',
      })
      expectRefusal(blocked, 429, 'Terlalu banyak percobaan')
      expect(await app.db.selectFrom('session_tokens').selectAll().execute()).toEqual([])

      // Failures older than the window no longer count.
      await app.db
        .updateTable('sign_in_failures')
        .set({ created_at: new Date(Date.now() - 16 * 60_000).toISOString() })
        .execute()
      // The failures now lie 16 minutes back, just outside the 15-minute window, so the password
      // refused a moment ago is accepted.
      const later = await app.inject({
        method: 'POST',
        url: '/api/login',
        payload: { email: 'sari@example.com', password: 'rahasia123' },
      })
      expect(later.statusCode).toBe(200)
    })

    it('counts guesses sent at once against each other, not only those already refused', async () => {
      const { app } = current()
      await app.inject({ method: 'POST', url: '/api/register', payload: signUpBody() })
      // All 30 requests are started before any answer is awaited. A limit that counted only
      // finished failures would see none yet and let more than ten guesses through.
      const responses = await Promise.all(
        Array.from({ length: 30 }, (_, attempt) =>
          app.inject({
            method: 'POST',
            url: '/api/login',
            payload: { email: 'sari@example.com', password: `salah${attempt}xx` },
          }),
        ),
      )
      // A 401 means the password was really compared. At most ten of the 30 may get that far;
      // fewer is fine, since some can be turned away as busy.
      const checked = responses.filter((response) => response.statusCode === 401)
      expect(checked.length).toBeLessThanOrEqual(10)
      // Beyond the limit a guess is refused; beyond the address's share of the hashing slots it
      // is turned away as busy before its password is looked at, and counted for no one.
      for (const response of responses.filter((response) => response.statusCode !== 401)) {
        if (response.statusCode === 503) expectRefusal(response, 503, 'Server sedang sibuk')
        else expectRefusal(response, 429, 'Terlalu banyak percobaan')
      }
      const failures = await app.db.selectFrom('sign_in_failures').selectAll().execute()
      // Exactly one stored failure for each compared guess: those answered with 429 or 503 leave
      // no row behind.
      expect(failures).toHaveLength(checked.length)
    })

    it('refuses one address trying many accounts with 429', async () => {
      const { app } = current()
      // Every attempt names another e-mail, so no account collects more than one failure and only
      // the shared address reaches ten.
      for (let attempt = 0; attempt < 10; attempt += 1) {
        await app.inject({
          method: 'POST',
          url: '/api/login',
          payload: { email: `tebak${attempt}@example.com`, password: 'rahasia123' },
          remoteAddress: '192.0.2.7',
        })
      }
      const blocked = await app.inject({
        method: 'POST',
        url: '/api/login',
        payload: { email: 'lain@example.com', password: 'rahasia123' },
        remoteAddress: '192.0.2.7',
      })
      expectRefusal(
        blocked,
        429,
        'Terlalu banyak percobaan masuk yang gagal. Silakan coba lagi dalam 15 menit.',
      )
      // The same e-mail from the neighbouring address is answered 401, not 429, so the block above
      // belonged to the address and not to the account.
      const elsewhere = await app.inject({
        method: 'POST',
        url: '/api/login',
        payload: { email: 'lain@example.com', password: 'rahasia123' },
        remoteAddress: '192.0.2.8',
      })
      expect(elsewhere.statusCode).toBe(401)
    })

    describe('behind a trusted proxy', () => {
      const proxied = useTestApp(database, { trustProxy: '127.0.0.1' })

      it('counts failures per forwarded client address', async () => {
        const { app } = proxied()
        const attempt = (client: string, email: string) =>
          app.inject({
            method: 'POST',
            url: '/api/login',
            payload: { email, password: 'rahasia123' },
            headers: { 'x-forwarded-for': client },
          })
        for (let index = 0; index < 10; index += 1) {
          await attempt('198.51.100.1', `tebak${index}@example.com`)
        }
        expectRefusal(
          await attempt('198.51.100.1', 'lain@example.com'),
          429,
          'Terlalu banyak percobaan masuk yang gagal. Silakan coba lagi dalam 15 menit.',
        )
        expectRefusal(
          await attempt('198.51.100.2', 'lain@example.com'),
          401,
          'Email atau password salah.',
        )
      })
    })

    // No account is registered here, so a 400 instead of a 401 shows that the shape of the body is
    // judged before the credentials.
    it.each([
      ['a missing password', { email: 'sari@example.com' }, 'Data "password" wajib diisi.'],
      ['a number as password', { email: 'sari@example.com', password: 12345678 }, 'teks'],
    ])('refuses %s with 400', async (_case, payload, text) => {
      const { app } = current()
      expectRefusal(await app.inject({ method: 'POST', url: '/api/login', payload }), 400, text)
    })
  })

  describe('sessions', () => {
    it('sign-out revokes exactly the token it was called with', async () => {
      const { app } = current()
      const first = await signedInUser(app)
      // A second session of the same account, to show that signing out ends one token and not all
      // tokens of the user.
      const second = await app.inject({
        method: 'POST',
        url: '/api/login',
        payload: { email: 'sari@example.com', password: 'rahasia123' },
      })
      const otherAuthorization = `Bearer ${second.json().data.token}`

      const out = await app.inject({
        method: 'DELETE',
        url: '/api/logout',
        headers: { authorization: first.authorization },
      })
      expect(out.statusCode).toBe(200)
      expect(out.json()).toEqual({ status: 200, message: ['Logout berhasil'], data: null })

      const profile = (authorization: string) =>
        app.inject({ method: 'GET', url: '/api/user/profile', headers: { authorization } })
      expectRefusal(await profile(first.authorization), 401, 'Silakan masuk kembali.')
      expect((await profile(otherAuthorization)).statusCode).toBe(200)
      // Signing out twice is no silent success: the revoked token is refused like any other
      // invalid one.
      const again = await app.inject({
        method: 'DELETE',
        url: '/api/logout',
        headers: { authorization: first.authorization },
      })
      expectRefusal(again, 401, 'Sesi Anda tidak valid atau telah berakhir. Silakan masuk kembali.')
    })

    // Four ways to lack a session, all with the same answer. The 43 letters have the length of a
    // real token, so that row tests a token which looks right but was never issued.
    it.each([
      ['no header', undefined],
      ['an empty bearer', 'Bearer '],
      ['another scheme', 'Basic c2FyaTpyYWhhc2lh'],
      ['an unknown token', `Bearer ${'A'.repeat(43)}`],
    ])('answers %s on every authorised endpoint with 401', async (_case, authorization) => {
      const { app } = current()
      const headers = authorization === undefined ? {} : { authorization }
      // The requests carry no body, and the order in the path need not exist. The session must
      // therefore be checked first, or some of these would answer 400 or 404 instead of 401.
      for (const [method, url] of [
        ['GET', '/api/user/profile'],
        ['PUT', '/api/user/profile'],
        ['PUT', '/api/user/change-password'],
        ['GET', '/api/transaction'],
        ['GET', '/api/transaction/1'],
        ['POST', '/api/transaction'],
        ['POST', '/api/transaction/docs'],
        ['DELETE', '/api/logout'],
      ] as const) {
        const response = await app.inject({ method, url, headers })
        expectRefusal(response, 401, 'Sesi Anda tidak valid atau telah berakhir.')
        // HTTP asks for this header on a 401, naming the scheme the client should use.
        expect(response.headers['www-authenticate']).toBe('Bearer')
      }
    })

    it('answers an expired token with 401', async () => {
      const { app } = current()
      const { authorization } = await signedInUser(app)
      // Without a `where`, this moves the end of every token to one second ago, which spares
      // waiting for a real one to run out.
      await app.db
        .updateTable('session_tokens')
        .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
        .execute()
      const response = await app.inject({
        method: 'GET',
        url: '/api/user/profile',
        headers: { authorization },
      })
      expectRefusal(
        response,
        401,
        'Sesi Anda tidak valid atau telah berakhir. Silakan masuk kembali.',
      )
    })
  })
})
