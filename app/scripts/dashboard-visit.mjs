// The dashboard after the splash, for bench-web.mjs: the real backend serving the production
// build on a fresh data folder, a tenant signed in once through the sign-in screen (the session
// then stored as the app stores it), and a second load of the page with the browser's cache
// emptied, so all the code comes over the link again with the session already in place.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { dist } from './dist-server.mjs'
import { watchFrames } from './first-visit-marks.mjs'

const serverDir = fileURLToPath(new URL('../../server/', import.meta.url))
const password = 'rahasia123'
// The dashboard is usable once its popular row holds a house.
export const dashboardUsable = { text: 'Kost Populer', selector: '.dashboard__popular li' }

/**
 * The backend serving `folder` (the app's build unless told another) on a loopback port the
 * system picks; resolves with its origin and a stop.
 */
export async function startBackend(folder = dist) {
  const dataDir = mkdtempSync(join(tmpdir(), 'penaru-bench-web-'))
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      DATA_DIR: dataDir,
      DATABASE_URL: '',
      HOST: '127.0.0.1',
      PORT: '0',
      STATIC_DIR: folder,
      LOG_LEVEL: 'warn',
      UV_THREADPOOL_SIZE: '8',
      // Every visit's tenant registers from this one address.
      REGISTRATIONS_PER_HOUR: '0',
    },
  })
  const origin = await new Promise((resolve, reject) => {
    let text = ''
    child.stdout.on('data', (chunk) => {
      text += chunk
      const match = /Penaru listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(text)
      if (match) resolve(match[1])
    })
    child.once('exit', (code) => reject(new Error(`backend exited with ${code}`)))
  })
  return {
    origin,
    close: async () => {
      child.kill('SIGTERM')
      await new Promise((resolve) => child.once('exit', resolve))
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/**
 * One visit: marks as watchFrames sets them for the dashboard, and the bytes of the images the
 * page fetched until the dashboard was usable.
 */
export async function dashboardVisit(browser, backend, condition, serial) {
  const email = `bench.web.${Date.now()}.${serial}@contoh.id`
  const registered = await fetch(`${backend.origin}/api/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      email,
      password,
      name: 'Siti Rahmawati',
      no_hp: '081234567890',
      alamat: 'Jl. Ahmad Yani 12, Nganjuk',
      pekerjaan: 'Mahasiswa',
      tgl_lahir: '2000-01-01T00:00:00.000',
      jenis_kelamin: 'perempuan',
    }),
  })
  if (!registered.ok) throw new Error(`registering ${email}: ${registered.status}`)
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  })
  const page = await context.newPage()
  await page.goto(`${backend.origin}/`)
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email, { timeout: 30_000 })
  await page.getByRole('textbox', { name: 'Kata Sandi', exact: true }).fill(password)
  await page.getByRole('button', { name: 'Masuk' }).click()
  await page.waitForURL(/\/main/)
  await page.getByText('Kost Populer').first().waitFor()

  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.clearBrowserCache')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.rate })
  if (condition.network) {
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...condition.network })
  }
  const images = new Set()
  const imageBytes = new Map()
  const fetches = new Map()
  cdp.on('Network.requestWillBeSent', (event) => {
    fetches.set(event.requestId, {
      path: new URL(event.request.url).pathname,
      start: event.timestamp,
    })
  })
  cdp.on('Network.responseReceived', (event) => {
    if (event.response.mimeType.startsWith('image/')) images.add(event.requestId)
  })
  cdp.on('Network.loadingFinished', (event) => {
    if (images.has(event.requestId)) imageBytes.set(event.requestId, event.encodedDataLength)
    const fetched = fetches.get(event.requestId)
    if (fetched) Object.assign(fetched, { end: event.timestamp, bytes: event.encodedDataLength })
  })
  await page.addInitScript(watchFrames, dashboardUsable)
  await page.goto(`${backend.origin}/`)
  await page.waitForFunction(() => window.__startMarks?.signIn !== undefined, undefined, {
    timeout: 60_000,
  })
  const marks = await page.evaluate(() => window.__startMarks)
  await context.close()
  // BENCH_TRACE=1: every fetch of the visit, ms from the first (about the navigation), and KB.
  if (process.env.BENCH_TRACE === '1') {
    const list = [...fetches.values()].sort((a, b) => a.start - b.start)
    const first = list[0]?.start ?? 0
    const at = (time) => ((time - first) * 1000).toFixed(0).padStart(6)
    console.log(`  marks: ${JSON.stringify(marks)}`)
    for (const each of list) {
      console.log(
        `  ${at(each.start)} ${at(each.end ?? NaN)} ${((each.bytes ?? 0) / 1024).toFixed(1).padStart(6)} KB ${each.path}`,
      )
    }
  }
  const bytesOf = (keep) =>
    [...imageBytes]
      .filter(([id]) => keep(fetches.get(id)?.path ?? ''))
      .reduce((sum, [, bytes]) => sum + bytes, 0)
  return {
    splash: marks.splash,
    handOver: marks.handOver,
    usable: marks.signIn,
    afterWait: marks.signIn - marks.handOver,
    imageBytes: bytesOf(() => true),
    // The houses' photos, from the backend; the rest are the app's own pictures.
    photoBytes: bytesOf((path) => path.startsWith('/api/foto/')),
  }
}
