/*
 * Covers what a signed-in tenant does from the home: browsing districts and houses, scrolling the
 * popular list, searching, viewing orders and signing out. Each test signs in a new tenant, and
 * expected names, prices and order come from the backend's answers, not from fixed data. Requests
 * are also recorded where the point is what the app sends, such as page offsets or search texts.
 * Those recorders hear nothing sent before they are attached, so they are set up ahead of the
 * action.
 */
import { expect, test, type Page, type Request } from '@playwright/test'
import { expectNoSeriousA11yViolations } from './support/accessibility'
import { waitForAnimationsToEnd } from './support/animations'
import {
  expectErrorDialog,
  openTab,
  signInNewTenant,
  tokenThroughApi,
  topScreen,
} from './support/session'

/**
 * Just the fields these tests read from the backend's house record; the casts to it check nothing
 * at run time.
 */
interface KostRecord {
  id_kost: number
  nama_kost: string
  tipe: string
  alamat: string
  harga_terendah: number
  kamar?: { id_kamar: number }[]
}

/** The price as the tenant reads it: "Rp " and the thousands grouped with full stops. */
function rupiah(amount: number): string {
  // Puts a full stop wherever the digits left to the end form whole groups of three: 1250000
  // becomes "Rp 1.250.000". \B rules out the position before the first digit, so 500000 gives "Rp
  // 500.000" and not "Rp .500.000".
  return `Rp ${String(amount).replace(/\B(?=(\d{3})+$)/g, '.')}`
}

/**
 * Returns the array while the listener keeps adding to it, so callers can read it again later and
 * see newer requests. The path is compared without its query.
 */
function apiRequests(page: Page, path: string): Request[] {
  const seen: Request[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) seen.push(request)
  })
  return seen
}

test('the signed-in home: three tabs, a district, a detail matching the backend, and back', async ({
  page,
}) => {
  await signInNewTenant(page)
  // Playwright looks a locator up anew at each use, so this one serves again at the end, once the
  // dashboard is back on top.
  const dashboard = topScreen(page)
  await expect(page.getByText('Kost Populer', { exact: true })).toBeVisible()
  await expect(page.getByRole('button', { name: /Rp .* \/ Bulan/ }).first()).toBeVisible()
  await expectNoSeriousA11yViolations(page, 'dashboard')

  await openTab(page, 'Transaksi')
  await expect(page.locator('#main-tab-transaction').getByText('Transaksi')).toBeVisible()
  await expectNoSeriousA11yViolations(page, 'transactions tab')
  await openTab(page, 'Profil')
  await expect(page.getByText('Siti Rahmawati')).toBeVisible()
  await expectNoSeriousA11yViolations(page, 'profile tab')
  await openTab(page, 'Dashboard')

  // The districts show 70 % until "Lihat Semua"; then every tile.
  await page.getByRole('button', { name: 'Lihat Semua', exact: true }).click()
  await expect(page.getByRole('button', { name: 'Tutup' })).toBeVisible()
  const district = page.waitForRequest((request) => request.url().includes('/api/kost/kecamatan'))
  await page.getByRole('button', { name: 'Tanjung Anom', exact: true }).click()
  // Reading it through searchParams undoes the URL encoding of the space.
  expect(new URL((await district).url()).searchParams.get('q')).toBe('Tanjung Anom')
  await expect(topScreen(page).getByText('Kost Daerah Tanjung Anom')).toBeVisible()
  const firstCard = topScreen(page)
    .getByRole('button', { name: /Rp .* \/ Bulan/ })
    .first()
  await expect(firstCard).toBeVisible()
  await expectNoSeriousA11yViolations(page, 'district list')

  // The digits at the end of the pattern single out the detail request: /api/kost/12 matches,
  // /api/kost/kecamatan does not.
  const detailAnswer = page.waitForResponse((response) =>
    /\/api\/kost\/\d+$/.test(new URL(response.url()).pathname),
  )
  await firstCard.click()
  // The app's own answer supplies the expected texts, so the test holds for whichever house comes
  // first.
  const record = (await (await detailAnswer).json()).data as KostRecord
  const detail = topScreen(page)
  await expect(detail.getByText('Detail Kost')).toBeVisible()
  await expect(detail.getByRole('heading', { name: record.nama_kost })).toBeVisible()
  await expect(detail.getByText(record.tipe, { exact: true })).toBeVisible()
  await expect(
    detail.getByText(`Mulai Dari ${rupiah(record.harga_terendah)} / Bulan`, { exact: true }),
  ).toBeVisible()
  await expect(detail.getByText(record.alamat, { exact: true })).toBeVisible()
  await expect(detail.getByRole('button', { name: 'Ajukan Sewa' })).toBeVisible()
  await expectNoSeriousA11yViolations(page, 'boarding-house detail')

  await detail.getByRole('button', { name: 'Kembali' }).click()
  await expect(topScreen(page).getByText('Kost Daerah Tanjung Anom')).toBeVisible()
  await topScreen(page).getByRole('button', { name: 'Kembali' }).click()
  // The dashboard as it was: the districts still open, nothing reloaded.
  await expect(page).toHaveURL(/\/main$/)
  // "Tutup" is the label of the opened district list; a dashboard built afresh would offer "Lihat
  // Semua" there instead.
  await expect(dashboard.getByRole('button', { name: 'Tutup' })).toBeVisible()
})

test('"Lihat Semua" beside "Kost Populer" opens every house, a page at a time as the tenant scrolls', async ({
  page,
}) => {
  await signInNewTenant(page)
  const every = (await (await page.request.get('/api/kost?limit=100')).json()).data as KostRecord[]
  // More than 40 houses means at least three pages of 20, so appending is tested more than once.
  expect(every.length).toBeGreaterThan(40)
  const pageOffsets: (string | null)[] = []
  // Keeps the offsets in the order sent. The request above does not show up here, as page events
  // do not report calls made through page.request.
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname === '/api/kost' && url.searchParams.has('offset')) {
      pageOffsets.push(url.searchParams.get('offset'))
    }
  })

  await page.getByRole('button', { name: 'Lihat Semua Kost Populer' }).click()
  // The dashboard's own popular row has the same heading and the same first cards, so
  // the list is looked at only once it has slid in over it.
  await waitForAnimationsToEnd(page, /\/selected\/result/)
  const list = topScreen(page)
  const cards = list.getByRole('button', { name: /Rp .* \/ Bulan/ })
  await expect(list.getByText('Kost Populer', { exact: true })).toBeVisible()
  await expect(cards).toHaveCount(20)
  await expect(cards.first()).toContainText(every[0].nama_kost)
  await expectNoSeriousA11yViolations(page, 'popular list')

  // Each time the last card comes into view the next page is appended, until the short one.
  for (let shown = 20; shown < every.length; shown = Math.min(shown + 20, every.length)) {
    // With 47 houses, the first round expects 40 cards and the second 47, after which the loop
    // ends.
    await cards.last().scrollIntoViewIfNeeded()
    await expect(cards).toHaveCount(Math.min(shown + 20, every.length))
  }
  // One more scroll to the end gives the list a last chance to ask for a page too many, which the
  // offsets below would reveal.
  await cards.last().scrollIntoViewIfNeeded()
  await expect(cards.last()).toContainText(every.at(-1)?.nama_kost ?? '')
  const names = await cards.allTextContents()
  // Compares position by position, so a page appended twice or out of order fails even if the
  // total is right.
  every.forEach((house, index) => expect(names[index]).toContain(house.nama_kost))
  // After the short last page the list stops asking: nothing more can be on its way.
  await expect(list.locator('ion-infinite-scroll')).toHaveJSProperty('disabled', true)
  // For 47 houses this is "0", "20", "40": one request per page, none repeated. The offsets are
  // strings because they come from the query.
  expect(pageOffsets).toEqual(
    Array.from({ length: Math.ceil(every.length / 20) }, (_, index) => String(index * 20)),
  )
  await expectNoSeriousA11yViolations(page, 'popular list, scrolled to its end')
})

test('search as you type sends only the text that stood still for 1.2 s', async ({ page }) => {
  await signInNewTenant(page)
  // Recording starts before the search screen opens, because opening it already sends a search
  // with empty text.
  const searches = apiRequests(page, '/api/kost/search')
  await page.getByRole('textbox', { name: 'Cari Kost' }).click()
  const search = topScreen(page)
  const field = search.getByRole('textbox', { name: 'Cari Kost' })
  await expect(field).toBeFocused()
  await expect
    .poll(() => searches.map((request) => new URL(request.url()).searchParams.get('q')))
    .toEqual([''])
  await expectNoSeriousA11yViolations(page, 'search')

  // The pause itself is timed in the controller's tests on a fake clock; here, no letter typed
  // before the last was searched for on its own.
  await field.pressSequentially('Mel', { delay: 150 })
  // The keys come 150 ms apart, far less than the 1.2 s pause, so "M" and "Me" must not appear in
  // the list.
  await expect
    .poll(() => searches.map((request) => new URL(request.url()).searchParams.get('q')), {
      timeout: 5000,
    })
    .toEqual(['', 'Mel'])

  // fill sets the text in one go, so it adds a single search.
  await field.fill('tidak ada kost bernama begini')
  await expect(search.getByText('Data tidak ditemukan')).toBeVisible({ timeout: 5000 })
  // The three are the empty search on opening, "Mel" and this text.
  expect(searches).toHaveLength(3)
})

test("a tenant's orders appear on the transactions tab with their tags", async ({ page }) => {
  const email = await signInNewTenant(page)
  // The orders are created outside the app, so the test needs a token of its own for the same
  // tenant.
  const token = await tokenThroughApi(page, email)
  const houses = (await (await page.request.get('/api/kost')).json()).data as KostRecord[]
  // A week from now as a UTC date in the form YYYY-MM-DD; 86,400,000 ms is one day. Computing it
  // keeps the entry date in the future whenever the test runs.
  const firstDay = new Date(Date.now() + 7 * 86_400_000).toISOString().slice(0, 10)
  for (const [house, months] of [
    [houses[0], 1],
    [houses[1], 2],
  ] as const) {
    // The price is the monthly one times the months, so a house at 500000 for two months is sent
    // as 1000000.
    const created = await page.request.post('/api/transaction', {
      headers: { Authorization: `Bearer ${token}` },
      data: {
        id_kost: house.id_kost,
        id_kamar: 0,
        tanggal_masuk: `${firstDay}T00:00:00.000`,
        durasi: months,
        biaya: house.harga_terendah * months,
      },
    })
    expect(created.ok()).toBe(true)
  }

  // Set up after both orders have been posted, so the answer caught here is the one loaded for the
  // tab.
  const answer = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/api/transaction',
  )
  await openTab(page, 'Transaksi')
  const orders = (await (await answer).json()).data as { kost: KostRecord }[]
  // Both sides are sorted because this check is about which orders came back; their order is
  // compared with the cards below.
  expect(orders.map((order) => order.kost.nama_kost).sort()).toEqual(
    [houses[0].nama_kost, houses[1].nama_kost].sort(),
  )
  // In the backend's order, each with its status tag.
  const cards = page.locator('#main-tab-transaction').getByRole('button')
  // Waits until both cards are drawn before they are addressed by position.
  await expect(cards).toHaveCount(2)
  for (const [index, order] of orders.entries()) {
    await expect(cards.nth(index)).toContainText(order.kost.nama_kost)
    await expect(cards.nth(index).getByText('Menunggu', { exact: true })).toBeVisible()
  }
  await expectNoSeriousA11yViolations(page, 'transactions tab with orders')
})

test('signing out from the profile tab lands on sign-in for good', async ({ page }) => {
  await signInNewTenant(page)
  await openTab(page, 'Profil')
  const loggedOut = page.waitForResponse((response) => response.url().endsWith('/api/logout'))
  await page.getByRole('button', { name: 'Keluar' }).click()
  expect((await loggedOut).ok()).toBe(true)
  await expect(page).toHaveURL(/\/sign-in$/)
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible()

  // A reload drops whatever the app held in memory, so landing on sign-in again shows that the
  // stored session is gone as well.
  await page.reload()
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible({ timeout: 15_000 })
  await expect(page).toHaveURL(/\/sign-in$/)
  // Nothing lies below the sign-in: back leaves the app instead of returning to the home.
  await page.goBack()
  expect(page.url()).not.toMatch(/\/main/)
})

test('a failed sign-out keeps the tenant on the profile tab, signed in', async ({ page }) => {
  await signInNewTenant(page)
  await openTab(page, 'Profil')
  // Blocks the sign-out call alone; the rest of the backend stays reachable.
  await page.route('**/api/logout', (route) => route.abort('connectionrefused'))
  await page.getByRole('button', { name: 'Keluar' }).click()
  await expectErrorDialog(page, 'Tidak ada koneksi internet. Periksa koneksi Anda, lalu coba lagi.')
  await expect(page).toHaveURL(/\/main$/)
  await page.unroute('**/api/logout')
  // Starting again and reaching the home, not sign-in, shows that the stored session survived the
  // failed attempt.
  await page.reload()
  await expect(page.getByText('Kost Populer', { exact: true })).toBeVisible({ timeout: 15_000 })
})
