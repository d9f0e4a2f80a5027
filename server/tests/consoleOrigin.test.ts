/*
 * Checks the console when it is configured with an origin of its own, apart from the tenant app's.
 * The host header of a request decides which of the two sites answers, and the origin header then
 * decides whether a change is accepted. A session is opened through signIn on the console's host
 * and its cookie is replayed there, while the remaining tests show what each host refuses to
 * serve.
 */
import { expect, it } from 'vitest'
import { expectRefusal } from './support/accounts.ts'
import { staffAccount, staffPassword } from './support/console.ts'
import { describeOnEachDatabase } from './support/testDatabases.ts'
import { useTestApp } from './support/testApp.ts'

/**
 * Passed to the app as a setting below and sent as the origin header, so both sides must use this
 * one value.
 */
const consoleOrigin = 'https://konsol.penaru.example'

describeOnEachDatabase('the console on its own origin', (database) => {
  const current = useTestApp(database, { consoleOrigin })

  // Host and origin are separate arguments because the refusals depend on combinations a normal
  // page would not produce.
  const signIn = (host: string, origin: string) =>
    current().app.inject({
      method: 'POST',
      url: '/owner/api/login',
      headers: { host, origin },
      payload: { email: 'pemilik@example.com', password: staffPassword },
    })

  it('signs in there with a __Host- cookie, and keeps the session there', async () => {
    const { app } = current()
    await staffAccount(app.db, 'owner', 'pemilik@example.com')
    const response = await signIn('konsol.penaru.example', consoleOrigin)
    expect(response.statusCode, response.body).toBe(200)
    const cookie = String(response.headers['set-cookie'])
    // Browsers accept the __Host- prefix only on a cookie that is Secure, has Path=/ and names no
    // Domain, so the checks below belong together. Losing one of them would make the browser drop
    // the cookie.
    expect(cookie).toMatch(/^__Host-penaru_konsol=[A-Za-z0-9_-]+; /)
    expect(cookie).toContain('; Path=/;')
    expect(cookie).toContain('; Secure')
    expect(cookie).not.toMatch(/Domain=/i)
    const me = await app.inject({
      url: '/owner/api/me',
      headers: { host: 'konsol.penaru.example', cookie: cookie.split(';')[0]! },
    })
    expect(me.statusCode).toBe(200)
    // The cookie of the shared origin opens nothing here.
    const shared = await app.inject({
      url: '/owner/api/me',
      headers: {
        host: 'konsol.penaru.example',
        cookie: `penaru_konsol=${cookie.split(';')[0]!.split('=')[1]}`,
      },
    })
    // The token is the same live one that just gave 200; only the cookie name differs. The name is
    // therefore part of what is accepted.
    expect(shared.statusCode).toBe(401)
  })

  // On the app's host the console does not exist, hence 404 even before the origin counts. On the
  // console's host the route exists, so the foreign origin is the reason and the answer is 403.
  it.each([
    ['the app’s origin', 'penaru.example', 'https://penaru.example', 404],
    [
      'a page of the app’s origin posting to the console’s host',
      'konsol.penaru.example',
      'https://penaru.example',
      403,
    ],
  ])('refuses a console sign-in from %s', async (_case, host, origin, status) => {
    const { app } = current()
    await staffAccount(app.db, 'owner', 'pemilik@example.com')
    const response = await signIn(host, origin)
    expectRefusal(
      response,
      status,
      status === 404
        ? 'Alamat yang diminta tidak ditemukan.'
        : 'Permintaan ditolak karena tidak berasal dari halaman konsol ini.',
    )
  })

  it('serves neither the console’s pages nor its API on the app’s origin, and the app’s API still there', async () => {
    const { app } = current()
    // Pages and API are both tried, with and without the trailing slash. The url is passed to
    // expect as the message, so a failure names the path.
    for (const url of ['/owner', '/owner/', '/owner/masuk', '/owner/api/me']) {
      const response = await app.inject({ url, headers: { host: 'penaru.example' } })
      expect(response.statusCode, url).toBe(404)
    }
    // Without this check, an app that answered 404 to everything on this host would pass the loop
    // above.
    expect(
      (await app.inject({ url: '/api/kost', headers: { host: 'penaru.example' } })).statusCode,
    ).toBe(200)
  })
})
