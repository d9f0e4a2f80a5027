/*
 * Proves that what an owner does in the console reaches the tenant's open app without a reload.
 * Two browser contexts run side by side: the owner's console, and the tenant's app on the test's
 * own page. First an order is moved on, and the bell, the tab and the list must show it; then a
 * visit is booked and confirmed over the API while the list stays open. The house, the order and
 * the visit are linked by the ids that the earlier calls return.
 */
import { expect, test, type APIRequestContext } from '@playwright/test'
import { expectNoSeriousA11yViolations } from './support/accessibility'
import {
  createStaffThroughCommand,
  placeOrderThroughApi,
  signInToConsole,
} from './support/ownerConsole'
import {
  registerThroughApi,
  signInThroughUi,
  tokenThroughApi,
  topScreen,
  uniqueEmail,
} from './support/session'

const password = 'pemilik123'

/** A house of the owner signed in on `console`, made through the console's API; its id. */
async function ownersHouse(console: APIRequestContext, origin: string, name: string) {
  // The request context shares the cookies of the owner's browser context, so signInToConsole must
  // have run before. The origin is sent by hand, since a request made outside a page does not add
  // it.
  const created = await console.post('/owner/api/kost', {
    headers: { origin },
    data: {
      nama_kost: name,
      tipe: 'putri',
      alamat: 'Jl. Uji No. 2, Bagor',
      kecamatan: 'Bagor',
      fasilitas: 'WiFi',
      peraturan: 'Tamu pulang pukul 21.00.',
      kamar: [{ nama_kamar: 'Kamar 1', harga: 600000, status_kamar: 'tersedia' }],
    },
  })
  // The body is passed as the message, so a refused house shows the server's reason and not just
  // the status.
  expect(created.status(), await created.text()).toBe(201)
  return Number((await created.json()).data.id_kost)
}

test('an order moved in the console and a visit confirmed there reach the tenant’s bell live', async ({
  page,
  browser,
  baseURL,
}, testInfo) => {
  // Up to six characters from 0-9 and a-z: 0.k3x9q2ab in base 36 gives "k3x9q2". It keeps the
  // names and addresses of repeated runs apart in the same database.
  const suffix = Math.random().toString(36).slice(2, 8)
  const ownerEmail = `pemilik.notif.${suffix}@contoh.id`
  await createStaffThroughCommand('owner', ownerEmail, `Pemilik ${suffix}`, password)
  // A context of its own keeps the owner's session cookies apart from the tenant's page.
  const consoleContext = await browser.newContext({ baseURL })
  const consolePage = await consoleContext.newPage()
  await signInToConsole(consolePage, ownerEmail, password)
  const houseName = `Kost Kabar ${suffix}`
  const kostId = await ownersHouse(consoleContext.request, baseURL!, houseName)

  const tenantEmail = uniqueEmail()
  await registerThroughApi(page, tenantEmail, 'rahasia123')
  // Placed before the tenant signs in. The empty list checked below also shows that a tenant's own
  // order does not notify them.
  const orderId = await placeOrderThroughApi(
    page.request,
    { email: tenantEmail, password: 'rahasia123' },
    kostId,
  )
  await signInThroughUi(page, tenantEmail, 'rahasia123')
  // exact matters: the bell with unread entries is named "Notifikasi, 1 belum dibaca", which a
  // substring match would accept as well.
  const bell = page.getByRole('button', { name: 'Notifikasi', exact: true })
  await expect(bell).toBeVisible()
  await expectNoSeriousA11yViolations(page, 'dashboard with the bell')
  await bell.click()
  await expect(topScreen(page).getByText('Belum ada notifikasi')).toBeVisible()
  await expectNoSeriousA11yViolations(page, 'notification list (empty)')
  // Back to the dashboard, where both the bell and the tab bar can be watched while the owner
  // acts.
  await page.goBack()
  await page.waitForURL(/\/main/)

  // The owner moves the order on; the tenant's app is not touched meanwhile.
  await consolePage.goto(`/owner/transaksi/${orderId}`)
  await consolePage.getByRole('button', { name: 'Ubah ke Diproses' }).click()
  await expect(consolePage.getByRole('status')).toContainText('Diproses')
  const unreadBell = page.getByRole('button', { name: 'Notifikasi, 1 belum dibaca' })
  // No step touches the tenant's page between the owner's click and this check, so the count can
  // only arrive by itself; 15 seconds leave room for that.
  await expect(unreadBell).toBeVisible({ timeout: 15_000 })
  await expect(page.getByRole('tab', { name: 'Transaksi, 1 perubahan baru' })).toBeVisible()
  await expectNoSeriousA11yViolations(page, 'dashboard with an unread notification')
  await page.screenshot({ path: testInfo.outputPath('bell-unread.png') })

  await unreadBell.click()
  await page.waitForURL(/\/notifications$/)
  const entry = topScreen(page).getByRole('button', {
    name: `Belum dibaca: Pesanan Anda di ${houseName} sedang diproses oleh pemilik kost.`,
  })
  await expect(entry).toBeVisible()
  await expectNoSeriousA11yViolations(page, 'notification list')
  await page.screenshot({ path: testInfo.outputPath('notification-list.png') })
  // Opening the entry is also what marks it read: after the way back, no "Belum dibaca:" may be
  // left in the list.
  await entry.click()
  await page.waitForURL(/\/transaction\/detail$/)
  await expect(topScreen(page).getByText('Diproses').first()).toBeVisible()
  await page.goBack()
  await page.waitForURL(/\/notifications$/)
  await expect(topScreen(page).getByText('Belum dibaca:')).toHaveCount(0)
  await expectNoSeriousA11yViolations(page, 'notification list, all read')

  // A visit: the owner opens the house for visits, the tenant asks for a slot, the owner confirms.
  const hours = await consoleContext.request.put(`/owner/api/kost/${kostId}/jam-survei`, {
    headers: { origin: baseURL! },
    data: {
      jadwal: Array.from({ length: 7 }, (_, index) => ({
        hari: index + 1,
        buka: '00:00',
        tutup: '24:00',
      })),
      libur: [],
    },
  })
  // All seven days are open from 00:00 to 24:00, so there are slots to book whatever the day and
  // hour of the run.
  expect(hours.status(), await hours.text()).toBe(200)
  const authorization = `Bearer ${await tokenThroughApi(page, tenantEmail)}`
  // The answer groups the slots by day; flatMap joins them into one list in the order of the days.
  const slots = (
    await (
      await page.request.get(`/api/visit/slots/${kostId}`, { headers: { authorization } })
    ).json()
  ).data.hari.flatMap((day: { slot: string[] }) => day.slot) as string[]
  // slots[40] is the 41st slot of that joined list, so the opening hours must yield at least 41.
  // With fewer it would be undefined, and the JSON body would carry no waktu at all.
  const booked = await page.request.post('/api/visit', {
    headers: { authorization },
    data: { id_kost: kostId, waktu: slots[40] },
  })
  expect(booked.status(), await booked.text()).toBe(201)
  const visitId = (await booked.json()).data.id_survei as number
  // Confirmed over the API with the owner's cookies, so the console page needs no further steps.
  const confirmed = await consoleContext.request.post(`/owner/api/visits/${visitId}/konfirmasi`, {
    headers: { origin: baseURL! },
    data: { pesan: 'Sampai jumpa.' },
  })
  expect(confirmed.status(), await confirmed.text()).toBe(200)
  // The list is open: the confirmation appears on top, unread, without a reload.
  await expect(
    topScreen(page).getByRole('button', {
      name: new RegExp(`^Belum dibaca: Survei Anda di ${houseName} pada .* dikonfirmasi`),
    }),
  ).toBeVisible({ timeout: 15_000 })
  await expectNoSeriousA11yViolations(page, 'notification list with a visit')
  // Opening it opens the visit.
  await topScreen(page)
    .getByRole('button', { name: new RegExp(`Survei Anda di ${houseName} pada .* dikonfirmasi`) })
    .click()
  await page.waitForURL(/\/visit\/detail$/)
  await expect(topScreen(page).getByText('Dikonfirmasi').first()).toBeVisible()
  // Playwright closes the page fixture itself, but a context made with newContext is the test's to
  // close.
  await consoleContext.close()
})
