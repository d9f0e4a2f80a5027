/*
 * Exercises reading a profile, updating it and changing the password through HTTP requests
 * injected into a test app. Each test asks current() for the app, obtains an account from
 * signedInUser and sends that account's authorization header with its requests. Successful changes
 * are checked in the answer and again through the stored row or a new sign-in. Refused changes are
 * checked by comparing the users table with what it held before the request, or with the last
 * accepted values.
 */
import { describe, expect, it } from 'vitest'
import { expectRefusal, signedInUser, signUpBody } from './support/accounts.ts'
import { describeOnEachDatabase } from './support/testDatabases.ts'
import { useTestApp } from './support/testApp.ts'

/** The update exactly as the app sends it: seven members, the current local time as birth date. */
function updateBody(overrides: Record<string, unknown> = {}) {
  // Overrides are spread last, so they win over the defaults. An override of undefined disappears
  // when the payload becomes JSON, while null is sent as null, which lets one helper build both
  // the missing and the null case.
  return {
    name: 'Sari Wulan',
    email: 'wulan@example.com',
    no_hp: '085700011122',
    alamat: 'Jl. Diponegoro No. 8, Kertosono',
    pekerjaan: 'Guru',
    tgl_lahir: '2024-07-01T09:30:15.250731',
    jenis_kelamin: 'laki-laki',
    ...overrides,
  }
}

describeOnEachDatabase('profile', (database) => {
  // This is a function, not an app: each test calls it while running, so nothing here may use the
  // app while the suite is still being registered.
  const current = useTestApp(database)

  it('answers the signed-in user’s own profile', async () => {
    const { app } = current()
    const { authorization, userId } = await signedInUser(app)
    // A second, later account makes the check meaningful: an answer taken from the newest row, and
    // not from the token's owner, would show the wrong id and e-mail.
    await signedInUser(app, 'budi@example.com')
    const response = await app.inject({
      method: 'GET',
      url: '/api/user/profile',
      headers: { authorization },
    })
    expect(response.statusCode).toBe(200)
    // The comparison covers the whole body, so an extra member, for instance a password hash,
    // would fail it too.
    expect(response.json()).toEqual({
      status: 200,
      message: ['Berhasil'],
      data: {
        id: userId,
        name: 'Sari Wulandari',
        email: 'sari@example.com',
        alamat: 'Jl. Ahmad Yani No. 5, Nganjuk',
        tgl_lahir: '2001-04-17T00:00:00.000',
        no_hp: '081234567890',
        jenis_kelamin: 'laki-laki',
        pekerjaan: 'Mahasiswa',
      },
    })
  })

  describe('update', () => {
    it('replaces the seven members and keeps the local date as sent', async () => {
      const { app } = current()
      const { authorization, userId } = await signedInUser(app)
      const response = await app.inject({
        method: 'PUT',
        url: '/api/user/profile',
        headers: { authorization },
        payload: updateBody(),
      })
      expect(response.statusCode).toBe(200)
      const body = response.json()
      expect(body.message).toEqual(['Profil berhasil diperbarui'])
      // Comparing the key list as an array pins the order of the members, which the object
      // comparison below ignores.
      expect(Object.keys(body.data)).toEqual([
        'id',
        'name',
        'email',
        'alamat',
        'tgl_lahir',
        'no_hp',
        'jenis_kelamin',
        'pekerjaan',
      ])
      // The birth date loses digits beyond milliseconds (.250731 becomes .250) but keeps 09:30:15
      // and gains no zone suffix. A conversion to UTC on the way in or out would move the hour and
      // fail here.
      expect(body.data).toEqual({
        id: userId,
        name: 'Sari Wulan',
        email: 'wulan@example.com',
        alamat: 'Jl. Diponegoro No. 8, Kertosono',
        tgl_lahir: '2024-07-01T09:30:15.250',
        no_hp: '085700011122',
        jenis_kelamin: 'laki-laki',
        pekerjaan: 'Guru',
      })
      const row = await app.db
        .selectFrom('users')
        .selectAll()
        .where('id', '=', userId)
        .executeTakeFirstOrThrow()
      // The member pekerjaan is stored in the column occupation, so the row is checked under the
      // column's name.
      expect(row).toMatchObject({ email: 'wulan@example.com', occupation: 'Guru' })
      // Signing in with the new e-mail and the old password shows that the update moved the
      // sign-in address and left the password as it was.
      const signIn = await app.inject({
        method: 'POST',
        url: '/api/login',
        payload: { email: 'wulan@example.com', password: 'rahasia123' },
      })
      expect(signIn.statusCode).toBe(200)
    })

    it('keeps its own e-mail, and refuses another account’s with 409 without writing', async () => {
      const { app } = current()
      const { authorization, userId } = await signedInUser(app)
      await app.inject({
        method: 'POST',
        url: '/api/register',
        payload: signUpBody({ email: 'budi@example.com' }),
      })
      // This is the account's own address in other letter case. It has to count as unchanged, not
      // as taken, and the row read at the end shows it stored in lower case.
      const own = await app.inject({
        method: 'PUT',
        url: '/api/user/profile',
        headers: { authorization },
        payload: updateBody({ email: 'SARI@example.com' }),
      })
      expect(own.statusCode).toBe(200)

      // The e-mail matches Budi's only when case is ignored. The new name travels along so that a
      // partial write would be visible.
      const taken = await app.inject({
        method: 'PUT',
        url: '/api/user/profile',
        headers: { authorization },
        payload: updateBody({ email: 'Budi@Example.com', name: 'Nama Baru' }),
      })
      expectRefusal(taken, 409, 'Email sudah digunakan oleh akun lain.')
      const row = await app.db
        .selectFrom('users')
        .select(['name', 'email'])
        .where('id', '=', userId)
        .executeTakeFirstOrThrow()
      // The name comes from the accepted update before; "Nama Baru" here would mean the refused
      // request had written something.
      expect(row).toEqual({ name: 'Sari Wulan', email: 'sari@example.com' })
    })

    // Each case spoils one member of an otherwise valid body, so the refusal can only come from
    // that member. Missing and null are separate cases because they are answered with different
    // texts.
    it.each([
      ['a broken e-mail', { email: 'wulan' }, 'Format email tidak valid.'],
      ['an empty name', { name: '' }, 'Nama tidak boleh kosong.'],
      ['a birth date that is not ISO', { tgl_lahir: 'kemarin' }, 'Tanggal lahir tidak valid.'],
      ['an unknown gender', { jenis_kelamin: 'L' }, 'Jenis kelamin'],
      ['a missing member', { pekerjaan: undefined }, 'Data "pekerjaan" wajib diisi.'],
      ['a null member', { alamat: null }, 'Data "alamat" harus berupa teks.'],
    ])('refuses %s with 400 and changes nothing', async (_case, change, text) => {
      const { app } = current()
      const { authorization } = await signedInUser(app)
      // The snapshot is taken after signing in, since the account must already be in it, and holds
      // all columns, so a change to any of them is noticed.
      const before = await app.db.selectFrom('users').selectAll().execute()
      const response = await app.inject({
        method: 'PUT',
        url: '/api/user/profile',
        headers: { authorization },
        payload: updateBody(change),
      })
      expectRefusal(response, 400, text)
      expect(await app.db.selectFrom('users').selectAll().execute()).toEqual(before)
    })
  })

  describe('password change', () => {
    it('sets the new password and ends every other session, keeping the current one', async () => {
      const { app } = current()
      const { authorization } = await signedInUser(app)
      // A second sign-in to the same account gives it a second token, the one that has to stop
      // working.
      const stolen = await app.inject({
        method: 'POST',
        url: '/api/login',
        payload: { email: 'sari@example.com', password: 'rahasia123' },
      })
      const stolenAuthorization = `Bearer ${stolen.json().data.token}`

      // The token sent here decides which session survives: the change is made with the first one,
      // so the second is the one ended.
      const response = await app.inject({
        method: 'PUT',
        url: '/api/user/change-password',
        headers: { authorization },
        payload: { password: 'baru45678' },
      })
      expect(response.statusCode).toBe(200)
      expect(response.json().message).toEqual(['Password berhasil diubah'])
      expect(response.json().data.email).toBe('sari@example.com')

      // Both tokens make the same request, so a different outcome can only come from the token.
      const profileWith = (value: string) =>
        app.inject({ method: 'GET', url: '/api/user/profile', headers: { authorization: value } })
      expect((await profileWith(authorization)).statusCode).toBe(200)
      expectRefusal(
        await profileWith(stolenAuthorization),
        401,
        'Sesi Anda tidak valid atau telah berakhir. Silakan masuk kembali.',
      )

      const signIn = (password: string) =>
        app.inject({
          method: 'POST',
          url: '/api/login',
          payload: { email: 'sari@example.com', password },
        })
      expect((await signIn('rahasia123')).statusCode).toBe(401)
      expect((await signIn('baru45678')).statusCode).toBe(200)
    })

    // The first two passwords break one rule each: "a1b2" mixes letters and digits but has 4
    // characters, "passwordbaru" has 12 characters but no digit.
    it.each([
      ['too short', { password: 'a1b2' }, 'Password minimal 8 karakter'],
      ['without digits', { password: 'passwordbaru' }, 'huruf dan angka'],
      ['missing', {}, 'Data "password" wajib diisi.'],
    ])('refuses a password %s with 400 and keeps the old one', async (_case, payload, text) => {
      const { app } = current()
      const { authorization } = await signedInUser(app)
      // An unchanged hash means the old password still holds, without a further sign-in to prove
      // it.
      const before = await app.db.selectFrom('users').select('password_hash').execute()
      const response = await app.inject({
        method: 'PUT',
        url: '/api/user/change-password',
        headers: { authorization },
        payload,
      })
      expectRefusal(response, 400, text)
      expect(await app.db.selectFrom('users').select('password_hash').execute()).toEqual(before)
    })
  })
})
