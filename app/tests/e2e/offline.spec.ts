/*
 * Checks what the tenant sees when the network is gone, cut during use, or slow. Each test makes a
 * tenant with one order through the API and signs in through the app. The data expected offline
 * must first have been shown online, since that visit is what leaves something to keep. Offline is
 * switched on the browser context; slowness is made by holding the listing's requests until the
 * test releases them.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectNoSeriousA11yViolations } from './support/accessibility'
import { placeOrderThroughApi } from './support/ownerConsole'
import { workerInCharge } from './support/serviceWorker'
import {
  openTab,
  registerThroughApi,
  signInThroughUi,
  topScreen,
  uniqueEmail,
} from './support/session'

// A start without network needs the installed web app's worker, as a phone has its files.
test.use({ serviceWorkers: 'allow' })

/**
 * Shared by registration, the API orders and the sign-in form, which must all use the same one.
 */
const password = 'rahasia123'

/** What the tenant sees of a text: only the shown tab or page counts. */
const shown = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true })

/**
 * Orders at houses[0] and hands back the whole list, so the tests know the house's name and can
 * order at houses[1] later. It therefore needs at least one house, and two for the first test.
 */
async function tenantWithAnOrder(page: Page) {
  const email = uniqueEmail()
  await registerThroughApi(page, email, password)
  const houses = (await (await page.request.get('/api/kost')).json()).data as {
    id_kost: number
    nama_kost: string
  }[]
  await placeOrderThroughApi(page.request, { email, password }, houses[0].id_kost)
  return { email, houses }
}

test('started offline: one banner, no dialog, the kept popular row and orders; back online they are fresh', async ({
  page,
  context,
}, testInfo) => {
  const { email, houses } = await tenantWithAnOrder(page)
  await signInThroughUi(page, email, password)
  const firstHouse = houses[0].nama_kost
  // Waits until the row is really there; going offline before the listing has arrived would leave
  // nothing to show later.
  await expect(shown(page, firstHouse).first()).toBeVisible()
  await openTab(page, 'Transaksi')
  // The order cards (each names its months), not the visits section's buttons below them.
  const orders = page.locator('#main-tab-transaction').getByRole('button', { name: /Bulan/ })
  // The locator is evaluated anew at each use, so the same one counts the orders online, offline
  // and after the return.
  await expect(orders).toHaveCount(1)
  await openTab(page, 'Dashboard')
  // The reload below is served without network only if the worker already controls this page, so
  // this has to come before setOffline.
  await workerInCharge(page)

  await context.setOffline(true)
  await page.reload()
  await expect(page).toHaveURL(/\/main/, { timeout: 15_000 })
  await expect(shown(page, 'Anda sedang offline')).toHaveCount(1)
  // The line must name a day, a month in letters, a year and a time such as 09.30; either a comma
  // or " pukul" may stand before the time, as locale data differ between browsers.
  await expect(
    shown(page, /^Terakhir diperbarui \d+ \w+ \d{4}(,| pukul) \d{2}\.\d{2}$/),
  ).toHaveCount(1)
  await expect(shown(page, firstHouse).first()).toBeVisible()
  // Being offline is told by the banner alone. An error dialog per failed request would show up
  // here.
  await expect(page.getByRole('alertdialog')).toHaveCount(0)
  await page.screenshot({ path: testInfo.outputPath('offline-dashboard.png') })
  await expectNoSeriousA11yViolations(page, 'dashboard offline with the kept row')

  await openTab(page, 'Transaksi')
  await expect(orders).toHaveCount(1)
  await expect(orders.first()).toContainText(firstHouse)
  await expect(shown(page, 'Anda sedang offline')).toHaveCount(1)
  await expect(page.getByRole('alertdialog')).toHaveCount(0)
  await page.screenshot({ path: testInfo.outputPath('offline-transactions.png') })
  await expectNoSeriousA11yViolations(page, 'transactions tab offline with the kept orders')

  // A second order, placed elsewhere meanwhile, is there once the connection comes back.
  await placeOrderThroughApi(page.request, { email, password }, houses[1].id_kost)
  // The order above got through although the pages were offline: page.request sends from the test
  // process, not from the page.
  await context.setOffline(false)
  // Nobody taps or reloads: the open tab has to fetch again by itself to go from one order to two.
  await expect(orders).toHaveCount(2)
  await expect(shown(page, 'Anda sedang offline')).toHaveCount(0)
  await expect(shown(page, /^Terakhir diperbarui/)).toHaveCount(0)
  await page.screenshot({ path: testInfo.outputPath('back-online-transactions.png') })
})

test("a cut connection during use: the banner, the failure in the tenant's words without a dialog, and the reload on return", async ({
  page,
  context,
}, testInfo) => {
  const { email } = await tenantWithAnOrder(page)
  await signInThroughUi(page, email, password)
  await openTab(page, 'Profil')
  // Cut while the app is running, without a reload, so this is the loss of a connection and not an
  // offline start.
  await context.setOffline(true)
  await expect(shown(page, 'Anda sedang offline')).toHaveCount(1, { timeout: 15_000 })
  // The profile was never kept: the header says why, the menu and "Keluar" stay.
  await openTab(page, 'Profil')
  await expect(
    shown(page, 'Tidak ada koneksi internet. Periksa koneksi Anda, lalu coba lagi.'),
  ).toHaveCount(1, { timeout: 15_000 })
  await expect(topScreen(page).getByRole('button', { name: 'Keluar' })).toBeVisible()
  await expect(page.getByRole('alertdialog')).toHaveCount(0, { timeout: 15_000 })
  await page.screenshot({ path: testInfo.outputPath('offline-profile.png') })
  await expectNoSeriousA11yViolations(page, 'profile tab offline')

  await context.setOffline(false)
  // The name appears without another tap, so the return of the connection alone must reload the
  // profile.
  await expect(shown(page, 'Siti Rahmawati')).toHaveCount(1, { timeout: 15_000 })
  await expect(shown(page, 'Anda sedang offline')).toHaveCount(0, { timeout: 15_000 })
})

test('a slow connection shows the kept row after a moment, then the fresh answer in its place', async ({
  page,
}, testInfo) => {
  const { email, houses } = await tenantWithAnOrder(page)
  await signInThroughUi(page, email, password)
  await expect(shown(page, houses[0].nama_kost).first()).toBeVisible()

  // The listing's next answer is held until the kept row has been seen.
  let release!: () => void
  // The executor runs at once, so release is set before anyone can call it; the "!" in its
  // declaration tells the compiler so.
  const held = new Promise<void>((resolve) => (release = resolve))
  // Two patterns cover the listing with and without a query. Their handlers await the same
  // promise, so one release lets through all that is waiting, and later requests pass without
  // delay.
  await page.route('**/api/kost?*', async (route) => {
    await held
    await route.continue()
  })
  await page.route('**/api/kost', async (route) => {
    await held
    await route.continue()
  })
  // The routes must stand before the tab is opened, or its request could be answered at once.
  await openTab(page, 'Dashboard')
  await expect(shown(page, /^Terakhir diperbarui/)).toHaveCount(1)
  await expect(shown(page, houses[0].nama_kost).first()).toBeVisible()
  // Slow is not offline: the kept row carries its time, but the banner must stay away.
  await expect(shown(page, 'Anda sedang offline')).toHaveCount(0)
  await page.screenshot({ path: testInfo.outputPath('slow-dashboard.png') })
  release()
  // The house's name is the same in the kept and the fresh row, so only the vanished time line
  // tells that the fresh answer has taken over.
  await expect(shown(page, /^Terakhir diperbarui/)).toHaveCount(0)
  await expect(shown(page, houses[0].nama_kost).first()).toBeVisible()
})
