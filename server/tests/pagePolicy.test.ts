/*
 * These tests write an index.html into a temporary folder, serve it with a test app and compare
 * the Content-Security-Policy header with the policy in the page's meta tag. Each test goes
 * through serve, which registers its own clean-up for the hook that runs after the test.
 */
import fs from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import { afterEach, expect, it } from 'vitest'
import { createTestApp } from './support/testApp.ts'
import { testDatabases } from './support/testDatabases.ts'

const policy =
  "default-src 'self'; connect-src 'self' https://api.penaru.example; object-src 'none'"
const page = (meta: string) =>
  `<!doctype html><html><head><meta charset="UTF-8" />${meta}</head><body></body></html>`

const cleanups: (() => Promise<unknown>)[] = []
// Clean-ups run in reverse order, so the app is closed before the folder it serves is removed. The
// splice empties the list, so no clean-up runs again after the next test.
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup()
})

async function serve(html: string | null) {
  const staticDir = await fs.mkdtemp(path.join(os.tmpdir(), 'penaru-policy-'))
  cleanups.push(() => fs.rm(staticDir, { recursive: true, force: true }))
  if (html !== null) await fs.writeFile(path.join(staticDir, 'index.html'), html)
  const test = await createTestApp(testDatabases.sqlite, { staticDir })
  cleanups.push(() => test.close())
  return { ...test, staticDir }
}

it('sends the page’s own policy as a header, with framing forbidden, on every app page', async () => {
  const { app } = await serve(
    page(`<meta http-equiv="Content-Security-Policy" content="${policy}" />`),
  )
  for (const url of ['/', '/main', '/splash']) {
    const response = await app.inject({ url })
    expect(response.statusCode).toBe(200)
    // The extra directive has to come from the header, since browsers ignore frame-ancestors in a
    // meta tag.
    expect(response.headers['content-security-policy']).toBe(`${policy}; frame-ancestors 'none'`)
  }
  // The API's answers carry none: they are not pages.
  expect(
    (await app.inject({ url: '/api/kost' })).headers['content-security-policy'],
  ).toBeUndefined()
})

it('follows a new build put under the running server', async () => {
  const { app, staticDir } = await serve(
    page(`<meta http-equiv="Content-Security-Policy" content="${policy}" />`),
  )
  // This first request makes the server answer from the old page before the file is replaced, so
  // an answer kept from it would show up below.
  expect((await app.inject({ url: '/' })).headers['content-security-policy']).toContain(
    'api.penaru.example',
  )
  // This policy also drops object-src, so the exact comparison at the end shows that the whole
  // policy is replaced, not just the host.
  const next = "default-src 'self'; connect-src 'self' https://api2.penaru.example"
  const file = path.join(staticDir, 'index.html')
  await fs.writeFile(file, page(`<meta http-equiv="Content-Security-Policy" content="${next}" />`))
  const later = new Date(Date.now() + 5000)
  // The modification time is set five seconds ahead, so it differs from the first file's even
  // where both writes fall within one tick of the file system's clock.
  await fs.utimes(file, later, later)
  expect((await app.inject({ url: '/' })).headers['content-security-policy']).toBe(
    `${next}; frame-ancestors 'none'`,
  )
})

it('sends no policy header for a page without one', async () => {
  const { app } = await serve(page(''))
  const response = await app.inject({ url: '/' })
  expect(response.statusCode).toBe(200)
  expect(response.headers['content-security-policy']).toBeUndefined()
})
