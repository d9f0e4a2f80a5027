/*
 * Sends requests that must fail and checks that the answer keeps the envelope of `status`,
 * `message` and `data`. Unknown routes, unusable bodies and an internal failure go in through
 * `app.inject`. The last group writes raw bytes to a listening port instead, because the HTTP
 * parser turns them down before there is a request to route.
 */
import net from 'node:net'
import { expect, it } from 'vitest'
import { expectRefusal } from './support/accounts.ts'
import { describeOnEachDatabase } from './support/testDatabases.ts'
import { useTestApp } from './support/testApp.ts'

describeOnEachDatabase('error answers', (database) => {
  const current = useTestApp(database)

  // A known path with the wrong method counts as not found, not as 405. The broken escape ends in
  // `%A`, one hex digit short, so the path cannot be decoded. `as const` keeps the methods
  // literal, as the type of `inject` wants them.
  it.each([
    ['an unknown API path', 'GET', '/api/kamar'],
    ['an unknown page', 'GET', '/tidak-ada'],
    ['a wrong method on a list', 'PATCH', '/api/kost'],
    ['a wrong method on a record', 'DELETE', '/api/kost/1'],
    ['a wrong method on sign-in', 'GET', '/api/login'],
    ['a broken URL escape', 'GET', '/api/kost/%E0%A4%A'],
    ['an OPTIONS request that is no preflight', 'OPTIONS', '/api/kost'],
  ] as const)('answers %s with a 404 envelope', async (_case, method, url) => {
    expectRefusal(await current().app.inject({ method, url }), 404, 'tidak ditemukan')
  })

  // In the oversized case the password alone has 1,048,576 characters, so the JSON around it
  // pushes the body past 1 MiB.
  it.each([
    ['malformed JSON', 'application/json', '{"email": "a@b.c",', 400, 'Format data tidak valid.'],
    ['an empty JSON body', 'application/json', '', 400, 'Data permintaan tidak boleh kosong.'],
    ['a JSON array', 'application/json', '[]', 400, 'harus berupa objek JSON'],
    ['a body of plain text', 'text/plain', 'email=a', 400, 'harus berupa objek JSON'],
    ['a form body', 'application/x-www-form-urlencoded', 'email=a', 415, 'tidak didukung'],
    [
      'a JSON body over 1 MiB',
      'application/json',
      JSON.stringify({ email: 'a@b.c', password: 'x'.repeat(1024 * 1024) }),
      413,
      'terlalu besar',
    ],
  ])(
    'answers %s with its status and an Indonesian text',
    async (_case, type, payload, status, text) => {
      const response = await current().app.inject({
        method: 'POST',
        url: '/api/register',
        headers: { 'content-type': type },
        payload,
      })
      expectRefusal(response, status, text)
      // A refused registration must leave no user behind, whatever status it was answered with.
      expect(await current().app.db.selectFrom('users').selectAll().execute()).toEqual([])
    },
  )

  it('answers an internal failure with a bare 500, without its details', async () => {
    const { app } = current()
    // Removing a table that sign-in needs makes a real statement fail inside the route, with no
    // mock involved.
    await app.db.schema.dropTable('sign_in_failures').execute()
    const response = await app.inject({
      method: 'POST',
      url: '/api/login',
      payload: { email: 'sari@example.com', password: 'salah123' },
    })
    // `toEqual` compares the whole body, so an extra field with an error name or stack would fail
    // the test.
    expect(response.json()).toEqual({
      status: 500,
      message: ['Terjadi kesalahan pada server. Silakan coba lagi nanti.'],
      data: null,
    })
    expect(response.statusCode).toBe(500)
  })

  // The 20,000 letters exceed Node's default header limit of 16 KiB, which is what 431 stands for.
  it.each([
    [
      'a URL too long for the header limit',
      `GET /api/kost/search?q=${'a'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`,
      431,
    ],
    ['a header line without colon', 'GET /api/kost HTTP/1.1\r\nHost: x\r\nRusak\r\n\r\n', 400],
  ])(
    'answers %s, which never reaches a route, with the envelope',
    async (_case, request, status) => {
      const { app } = current()
      await app.listen({ port: 0, host: '127.0.0.1' })
      const { port } = app.server.address() as net.AddressInfo
      // The server drops the connection right after answering; what arrived before is the answer.
      const answer = await new Promise<string>((resolve) => {
        let text = ''
        // `end` sends the request and closes this side, while the answer can still be read.
        const socket = net.connect(port, '127.0.0.1', () => socket.end(request))
        socket.on('data', (chunk) => (text += chunk.toString()))
        socket.on('close', () => resolve(text))
        // A reset after the answer is no failure here: the text gathered so far is resolved, and a
        // later `close` changes nothing.
        socket.on('error', () => resolve(text))
      })
      const [head = '', body = ''] = answer.split('\r\n\r\n')
      expect(head).toMatch(new RegExp(`^HTTP/1.1 ${status} `))
      const parsed = JSON.parse(body)
      // Comparing the key list fixes the order of the fields too, which `toMatchObject` would not.
      expect(Object.keys(parsed)).toEqual(['status', 'message', 'data'])
      expect(parsed).toMatchObject({
        status,
        data: null,
        message: [expect.stringMatching(/Permintaan/)],
      })
    },
  )
})
