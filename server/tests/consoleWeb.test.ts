import fs from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { expectRefusal } from './support/accounts.ts'
import { describeOnEachDatabase } from './support/testDatabases.ts'
import { useTestApp } from './support/testApp.ts'

/**
 * The process id keeps test processes running at the same time out of each other's folder.
 */
const consoleDir = path.join(os.tmpdir(), `penaru-console-build-${process.pid}`)

beforeAll(async () => {
  await fs.mkdir(path.join(consoleDir, 'assets'), { recursive: true })
  await fs.writeFile(path.join(consoleDir, 'index.html'), '<!doctype html><title>Konsol</title>')
  await fs.writeFile(path.join(consoleDir, 'assets', 'index-AbCdEf12.js'), 'export {}')
})
afterAll(() => fs.rm(consoleDir, { recursive: true, force: true }))

describeOnEachDatabase('owner console web build', (database) => {
  const current = useTestApp(database, { consoleDir })
  // The app is looked up on each request, not when the suite is being declared.
  const get = (url: string) => current().app.inject({ method: 'GET', url })

  it('answers every console screen with its page, uncached, under a script-tight policy', async () => {
    // The build has no file for /owner/masuk or /owner/kost/3, so index.html has to answer for
    // them and the console's own routing takes over in the browser.
    for (const url of [
      '/owner',
      '/owner/',
      '/owner/masuk',
      '/owner/transaksi/12',
      '/owner/kost/3',
    ]) {
      const page = await get(url)
      expect(page.statusCode, url).toBe(200)
      expect(page.body).toContain('<title>Konsol</title>')
      // With no-cache a browser must ask again before reusing the page, while the script below,
      // whose name carries a hash, may be kept as immutable.
      expect(page.headers['cache-control']).toBe('no-cache')
      const policy = String(page.headers['content-security-policy'])
      expect(policy).toContain("script-src 'self'")
      expect(policy).toContain("frame-ancestors 'none'")
      expect(policy).not.toContain('unsafe-inline')
    }
    const asset = await get('/owner/assets/index-AbCdEf12.js')
    expect(asset.statusCode).toBe(200)
    expect(asset.headers['cache-control']).toContain('immutable')
  })

  it('serves nothing outside the build and answers unknown console paths with the envelope', async () => {
    // %2f is an encoded slash: decoded, this is /owner/assets/../index.html, which exists in the
    // build and is still refused.
    expectRefusal(
      await get('/owner/assets/..%2findex.html'),
      404,
      'Alamat yang diminta tidak ditemukan.',
    )
    expectRefusal(
      await get('/owner/assets/%2e%2e/%2e%2e/package.json'),
      404,
      'Alamat yang diminta tidak ditemukan.',
    )
    // These two lie under /owner as the screens do, yet an unknown API or photo address must give
    // a 404 and not the page with status 200.
    expectRefusal(await get('/owner/api/tidak-ada'), 404, 'Alamat yang diminta tidak ditemukan.')
    expectRefusal(await get('/owner/orders/1/photo'), 404, 'Alamat yang diminta tidak ditemukan.')
  })
})
