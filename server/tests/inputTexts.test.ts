/*
 * Checks what the API does with texts that come from outside: control and direction characters are
 * refused wherever they arrive, and stored texts and queries have length limits. For the first
 * part, one builder wraps a given character in a request for each entry point, and a sender adds
 * the session or origin header that entry point needs. The other tests start from a complete
 * profile and change one member, so the answer can be traced to that member.
 */
import { expect, it } from 'vitest'
import { consoleOrigin, staffAccount } from './support/console.ts'
import { expectRefusal, signedInUser, signUpBody } from './support/accounts.ts'
import { describeOnEachDatabase } from './support/testDatabases.ts'
import { useTestApp } from './support/testApp.ts'

/**
 * A complete body that the profile update accepts. Tests spread it and replace one member; if
 * another member here became unacceptable, the refusals below could come from the wrong one.
 */
const profile = {
  name: 'Sari Wulan',
  email: 'sari@example.com',
  no_hp: '085700011122',
  alamat: 'Jl. Diponegoro No. 8, Kertosono',
  pekerjaan: 'Guru',
  tgl_lahir: '2001-04-17T00:00:00.000',
  jenis_kelamin: 'perempuan',
}

type Where = 'public' | 'tenant' | 'console'
type Case = [name: string, where: Where, method: 'GET' | 'POST' | 'PUT', url: string, body?: object]

/**
 * Builds one request for each entry point, with the text placed in a single spot. Query texts are
 * percent-encoded so the character survives the URL: NUL after "ab" travels as ab%00. The last
 * case puts the text in a member's name instead of its value.
 */
const refused = (text: string): Case[] => [
  ['search', 'public', 'GET', `/api/kost/search?q=${encodeURIComponent(`ab${text}`)}`],
  [
    'district list',
    'public',
    'GET',
    `/api/kost/kecamatan?q=${encodeURIComponent(`Kertosono${text}`)}`,
  ],
  [
    'register',
    'public',
    'POST',
    '/api/register',
    signUpBody({ name: `Sari${text}`, email: 'baru@example.com' }),
  ],
  [
    'login',
    'public',
    'POST',
    '/api/login',
    { email: `sari${text}@example.com`, password: 'rahasia123' },
  ],
  [
    'console login',
    'console',
    'POST',
    '/owner/api/login',
    { email: `pemilik${text}@example.com`, password: 'x' },
  ],
  [
    'profile update',
    'tenant',
    'PUT',
    '/api/user/profile',
    { ...profile, pekerjaan: `Guru${text}` },
  ],
  [
    'address over lines',
    'tenant',
    'PUT',
    '/api/user/profile',
    { ...profile, alamat: `Jl. Mawar${text}1` },
  ],
  [
    'password change',
    'tenant',
    'PUT',
    '/api/user/change-password',
    { password: `baru${text}12345` },
  ],
  [
    'order',
    'tenant',
    'POST',
    '/api/transaction',
    {
      id_kost: 1,
      id_kamar: 0,
      tanggal_masuk: `2030-01-01T00:00:00.000${text}`,
      durasi: 1,
      biaya: 1,
    },
  ],
  ['a member name', 'tenant', 'PUT', '/api/user/profile', { ...profile, [`x${text}`]: 'y' }],
]

describeOnEachDatabase('texts from outside', (database) => {
  const current = useTestApp(database)

  // Prepares what the case's side of the API expects before sending: a tenant case signs a user in
  // first, a console case creates the staff account and sends the console's origin, and a public
  // case goes out with no extra headers.
  async function send([, where, method, url, body]: Case) {
    const { app } = current()
    const headers: Record<string, string> = {}
    if (where === 'tenant') {
      headers.authorization = (await signedInUser(app)).authorization
    }
    if (where === 'console') {
      await staffAccount(app.db, 'owner', 'pemilik@example.com')
      headers.origin = consoleOrigin
    }
    return app.inject({ method, url, headers, ...(body === undefined ? {} : { payload: body }) })
  }

  // A NUL used to answer 500 on PostgreSQL (its text type cannot hold one) and in SQLite's
  // full-text query; the rest would be stored and shown as they came.
  it.each(
    [
      ['NUL', '\u0000'],
      ['escape', '\u001b[31m'],
      ['DEL', '\u007f'],
      ['right-to-left override', '\u202e'],
      ['isolate', '\u2066'],
    ].flatMap(([label, text]) => refused(text!).map((c) => [`${label} in ${c[0]}`, c] as const)),
  )('refuses a %s with 400 naming the member', async (_name, request) => {
    const response = await send(request)
    // The cases spoil different members, so the pattern leaves the quoted name open. The line
    // break test below checks one exact name.
    expectRefusal(response, 400, /^Data ".+" berisi karakter yang tidak diizinkan\.$/)
  })

  it('keeps line breaks and tabs where a text is written over lines, and only there', async () => {
    const { app } = current()
    const { authorization } = await signedInUser(app)
    const address = 'Jl. Mawar No. 1\nRT 02/RW 03\tNganjuk'
    const kept = await app.inject({
      method: 'PUT',
      url: '/api/user/profile',
      headers: { authorization },
      payload: { ...profile, alamat: address },
    })
    expect(kept.statusCode, kept.body).toBe(200)
    expect(kept.json().data.alamat).toBe(address)
    // The same line break that the address keeps is refused in the name, so the exception belongs
    // to the member and not to the character.
    const refusedName = await app.inject({
      method: 'PUT',
      url: '/api/user/profile',
      headers: { authorization },
      payload: { ...profile, name: 'Sari\nWulan' },
    })
    expectRefusal(refusedName, 400, 'Data "name" berisi karakter yang tidak diizinkan.')
  })

  it('takes texts in any script, emoji and joiners included', async () => {
    const { app } = current()
    const { authorization } = await signedInUser(app)
    // The emoji is two emoji held together by an invisible zero-width joiner, and the Arabic
    // letters run right to left without an override. A check that refused all invisible formatting
    // characters would break this name.
    const name = 'Siti Nurhaliza 👩‍🎓 سارة'
    const response = await app.inject({
      method: 'PUT',
      url: '/api/user/profile',
      headers: { authorization },
      payload: { ...profile, name },
    })
    expect(response.statusCode, response.body).toBe(200)
    expect(response.json().data.name).toBe(name)
  })

  // The number is the first refused length, so a limit of 20 is listed as 21, and the test
  // subtracts one to get the longest accepted value.
  it.each([
    ['name', 'Nama paling banyak 100 karakter.', 101],
    ['no_hp', 'Nomor HP paling banyak 20 karakter.', 21],
    ['alamat', 'Alamat paling banyak 300 karakter.', 301],
    ['pekerjaan', 'Pekerjaan paling banyak 100 karakter.', 101],
  ])(
    'limits the stored %s: one past the limit is refused, the limit kept',
    async (member, text, length) => {
      const { app } = current()
      const { authorization } = await signedInUser(app)
      const update = (value: string) =>
        app.inject({
          method: 'PUT',
          url: '/api/user/profile',
          headers: { authorization },
          payload: { ...profile, [member]: value },
        })
      expectRefusal(await update('1'.repeat(length)), 400, text)
      const atLimit = await update('1'.repeat(length - 1))
      expect(atLimit.statusCode, atLimit.body).toBe(200)
      // Registration must refuse the same value with the same text, so neither route lets in a
      // longer value than the other.
      const registered = await app.inject({
        method: 'POST',
        url: '/api/register',
        payload: signUpBody({ email: 'lain@example.com', [member]: '1'.repeat(length) }),
      })
      expectRefusal(registered, 400, text)
    },
  )

  it('limits a new password to 128 characters', async () => {
    const { app } = current()
    // Two characters and 127 more make 129, one past the limit.
    const response = await app.inject({
      method: 'POST',
      url: '/api/register',
      payload: signUpBody({ password: `a1${'x'.repeat(127)}` }),
    })
    expectRefusal(response, 400, 'Password paling banyak 128 karakter.')
  })

  it.each([
    ['/api/kost/search', 'Teks pencarian terlalu panjang.'],
    ['/api/kost/kecamatan', 'Teks pencarian terlalu panjang.'],
  ])(
    'refuses a query text of %s over 100 characters before it reaches the database',
    async (path, text) => {
      const { app } = current()
      expectRefusal(await app.inject({ url: `${path}?q=${'a'.repeat(101)}` }), 400, text)
      const atLimit = await app.inject({ url: `${path}?q=${'a'.repeat(100)}` })
      // A hundred letters pass the length check, but what follows differs: the search answers 200
      // with or without hits, while an unknown district answers 400. Only the length message is
      // ruled out.
      expect([200, 400]).toContain(atLimit.statusCode)
      expect(atLimit.body).not.toContain('terlalu panjang')
    },
  )
})
