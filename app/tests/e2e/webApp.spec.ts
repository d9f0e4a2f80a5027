import { rmSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { expect, test, type BrowserContext, type Page } from '@playwright/test'
import { expectNoSeriousA11yViolations } from './support/accessibility'
import { waitForAnimationsToEnd } from './support/animations'
import { buildApp, entryScript, startDeployedServer } from './support/deployedBuild'
import { workerInCharge } from './support/serviceWorker'
import { openTab, signInNewTenant, topScreen } from './support/session'

// The other journeys run without the service worker, as a first visit does.
test.use({ serviceWorkers: 'allow' })

/** Every entry of every Cache Storage cache, as the page reads them. */
function cachedEntries(page: Page) {
  return page.evaluate(async () => {
    const entries: { cache: string; path: string; origin: string; type: string }[] = []
    for (const name of await caches.keys()) {
      const cache = await caches.open(name)
      for (const request of await cache.keys()) {
        const response = await cache.match(request)
        const url = new URL(request.url)
        entries.push({
          cache: name,
          path: url.pathname,
          origin: url.origin,
          type: response?.headers.get('content-type') ?? '',
        })
      }
    }
    return entries
  })
}

/** Whether the worker itself reaches the server: offline mode must cut its requests too. */
async function workerReachesServer(context: BrowserContext): Promise<boolean> {
  const [worker] = context.serviceWorkers()
  return worker.evaluate(() =>
    fetch('/api/kost', { cache: 'no-store' }).then(
      () => true,
      () => false,
    ),
  )
}

test('installed, a reload with the network cut opens the app: the splash, then the signed-in home with the kept popular row', async ({
  page,
  context,
}) => {
  await signInNewTenant(page)
  await expect(page.getByText('Kost Populer', { exact: true })).toBeVisible()
  const popular = page.getByRole('tabpanel', { name: 'Dashboard' }).getByRole('button', {
    name: /Rp .* \/ Bulan/,
  })
  const firstHouse = (await popular.first().textContent()) ?? ''
  expect(firstHouse).toMatch(/Rp/)
  await workerInCharge(page)

  await context.setOffline(true)
  expect(await workerReachesServer(context)).toBe(false)
  await page.reload()
  await expect(page.getByRole('img', { name: 'Penaru' }).first()).toBeVisible()
  await expect(page).toHaveURL(/\/main/, { timeout: 15_000 })
  await expect(
    page.getByRole('tabpanel', { name: 'Dashboard' }).getByText('Anda sedang offline'),
  ).toBeVisible()
  await expect(page.getByRole('tab', { name: 'Dashboard' })).toBeVisible()
  await expect(popular.first()).toHaveText(firstHouse)
})

test('the precache holds every hashed file the first screens load, and no cache holds an API answer', async ({
  page,
  context,
}) => {
  const loaded = new Set<string>()
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (/^\/assets\/.+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(path)) loaded.add(path)
  })
  // Splash, sign-in, the signed-in home with its three tabs, a search and a house's page.
  await signInNewTenant(page)
  await expect(page.getByText('Kost Populer', { exact: true })).toBeVisible()
  await workerInCharge(page)
  // Filling the precache downloads no second copy of the database's WebAssembly, which the page
  // loaded before the worker came: the worker only asks whether it is still current.
  const wasmTransfers = () =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('/assets/sql-wasm.wasm'))
      .map((entry) => (entry as PerformanceResourceTiming).transferSize)
  const [pageWasm] = await page.evaluate(wasmTransfers)
  const workerWasm = await context.serviceWorkers()[0].evaluate(wasmTransfers)
  expect(pageWasm).toBeGreaterThan(100_000)
  expect(workerWasm).toHaveLength(1)
  expect(workerWasm[0]).toBeLessThan(2_000)
  await openTab(page, 'Transaksi')
  await openTab(page, 'Profil')
  await expect(page.getByText('Siti Rahmawati')).toBeVisible()
  await openTab(page, 'Dashboard')
  await page.getByRole('textbox', { name: 'Cari Kost' }).click()
  const field = topScreen(page).getByRole('textbox', { name: 'Cari Kost' })
  await expect(field).toBeFocused()
  await waitForAnimationsToEnd(page, /\/search$/)
  const searched = page.waitForResponse((response) => response.url().includes('search?q=kost'))
  await field.fill('kost')
  await searched
  await waitForAnimationsToEnd(page)
  await topScreen(page)
    .getByRole('button', { name: /Rp .* \/ Bulan/ })
    .first()
    .click()
  await expect(topScreen(page).getByRole('button', { name: 'Ajukan Sewa' })).toBeVisible()

  const entries = await cachedEntries(page)
  const precached = new Set(
    entries.filter((entry) => entry.cache.includes('precache')).map((entry) => entry.path),
  )
  expect(loaded.size).toBeGreaterThan(20)
  expect([...loaded].filter((path) => !precached.has(path))).toEqual([])
  expect(precached).toContain('/index.html')
  expect(precached).toContain('/offline.html')
  expect(precached).toContain('/assets/sql-wasm.wasm')

  // Signed-in answers (profile, orders) and the catalogue went by; the identity documents only
  // ever travel through the API.
  const origin = new URL(page.url()).origin
  expect(
    entries.filter((entry) => entry.origin !== origin || /^\/(api|owner)(\/|$)/.test(entry.path)),
  ).toEqual([])
  expect(entries.filter((entry) => entry.type.startsWith('application/json'))).toEqual([])
})

test('offline without a kept app page, the worker answers with one Indonesian page', async ({
  page,
  context,
}) => {
  await page.goto('/')
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible({ timeout: 15_000 })
  await workerInCharge(page)
  // What a browser that cleared the kept page (or a start that never got it) leaves.
  await page.evaluate(async () => {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name)
      for (const request of await cache.keys()) {
        if (new URL(request.url).pathname === '/index.html') await cache.delete(request)
      }
    }
  })
  await context.setOffline(true)
  await page.goto('/main')
  await expect(page.getByRole('heading', { name: 'Butuh koneksi internet' })).toBeVisible()
  await expect(
    page.getByText('Penaru perlu tersambung ke internet saat pertama kali dibuka.'),
  ).toBeVisible()
  await expect(page.getByRole('img', { name: 'Penaru' })).toBeVisible()
  await expectNoSeriousA11yViolations(page, 'the offline first-start page')

  // "Coba Lagi" once the connection is back opens the app.
  await context.setOffline(false)
  await page.getByRole('link', { name: 'Coba Lagi' }).click()
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible({ timeout: 15_000 })
})

test('a deploy while the app is open: old chunks still come, then "Versi baru tersedia" and "Muat Ulang" lands on the new build', async ({
  page,
}, testInfo) => {
  // One build is enough to show it; the second phone profile would only build it again.
  test.skip(testInfo.project.name !== 'android', 'the update is not user-agent dependent')
  test.setTimeout(120_000)
  const current = fileURLToPath(new URL('../../dist/', import.meta.url))
  const next = await buildApp({ VITE_DEVELOPER_EMAIL: 'versi.baru@penaru.id' })
  const server = await startDeployedServer(current)
  try {
    expect(entryScript(next)).not.toBe(entryScript(current))
    await page.goto(server.origin)
    await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible({ timeout: 15_000 })
    await workerInCharge(page)

    server.deploy(next)
    // The sign-up's code was never loaded, and the server no longer has it.
    const signUpCode: string[] = []
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname
      if (/^\/assets\/SignUp.*\.js$/.test(path)) signUpCode.push(`${response.status()} ${path}`)
    })
    await page.getByRole('button', { name: 'Daftar Di Sini' }).click()
    await expect(topScreen(page).getByRole('textbox', { name: 'Nama Lengkap' })).toBeVisible()
    expect(signUpCode.length).toBeGreaterThan(0)
    expect(signUpCode.filter((line) => !line.startsWith('200 '))).toEqual([])
    await expect(page.getByText('Versi baru tersedia')).toBeHidden()

    // The tenant comes back to the page: the browser asks for a newer worker.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
    const bar = page.getByRole('status').filter({ hasText: 'Versi baru tersedia' })
    await expect(bar).toBeVisible({ timeout: 30_000 })
    await expectNoSeriousA11yViolations(page, 'the update bar')
    // Nothing reloads by itself: the form is still there.
    await expect(topScreen(page).getByRole('textbox', { name: 'Nama Lengkap' })).toBeVisible()

    await bar.getByRole('button', { name: 'Muat Ulang' }).click()
    await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible({ timeout: 15_000 })
    expect(
      await page.evaluate(() =>
        document.querySelector('script[type="module"]')?.getAttribute('src'),
      ),
    ).toBe(entryScript(next))
    await expect(page.getByText('Versi baru tersedia')).toBeHidden()
  } finally {
    await server.stop()
    rmSync(next, { recursive: true, force: true })
  }
})

/**
 * Chrome offers the install only after its own engagement checks, which an automated browser
 * never passes: the page gets the event Chrome would send, with its two members.
 */
async function browserOffersInstall(page: Page) {
  await page.evaluate(() => {
    const offer = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
      prompt: async () => {
        ;(window as unknown as { installPrompted: number }).installPrompted =
          ((window as unknown as { installPrompted?: number }).installPrompted ?? 0) + 1
      },
      userChoice: Promise.resolve({ outcome: 'accepted' }),
    })
    window.dispatchEvent(offer)
  })
}

test('the install offer comes once, after the first house page, and "Pasang" opens the browser\'s dialog', async ({
  page,
}) => {
  await signInNewTenant(page)
  await expect(page.getByText('Kost Populer', { exact: true })).toBeVisible()
  await workerInCharge(page)
  await browserOffersInstall(page)
  const offer = page.getByRole('status').filter({ hasText: 'Pasang Penaru di layar utama' })
  // Nothing on the dashboard: the tenant has not found anything yet.
  await expect(offer).toBeHidden()

  await topScreen(page)
    .getByRole('button', { name: /Rp .* \/ Bulan/ })
    .first()
    .click()
  await expect(topScreen(page).getByRole('button', { name: 'Ajukan Sewa' })).toBeVisible()
  await expect(offer).toBeVisible()
  await expectNoSeriousA11yViolations(page, 'the install offer')
  await offer.getByRole('button', { name: 'Pasang' }).click()
  await expect(offer).toBeHidden()
  expect(
    await page.evaluate(() => (window as unknown as { installPrompted?: number }).installPrompted),
  ).toBe(1)

  // Offered once: a later visit with a new offer from the browser and a house page shows nothing.
  await page.reload()
  await expect(page.getByText('Kost Populer', { exact: true })).toBeVisible({ timeout: 15_000 })
  await workerInCharge(page)
  await browserOffersInstall(page)
  await topScreen(page)
    .getByRole('button', { name: /Rp .* \/ Bulan/ })
    .first()
    .click()
  await expect(topScreen(page).getByRole('button', { name: 'Ajukan Sewa' })).toBeVisible()
  await expect(offer).toBeHidden()
})
