/*
 * Plays one visit booking from both sides against the same backend: an owner in a desktop-sized
 * console context and a tenant on the test's own `page`. Set-up comes first, since the house needs
 * an owner and opening hours before a slot can be asked for. The request then passes from tenant
 * to owner and back, and the tenant's note and the owner's message are looked for on the other
 * side. Both pages stay open in turn, so the order of the steps is the order of the story.
 */
import { expect, test } from '@playwright/test'
import { expectNoSeriousA11yViolations } from './support/accessibility'
import { waitForAnimationsToEnd } from './support/animations'
import { createStaffThroughCommand, signInToConsole } from './support/ownerConsole'
import { openTab, signInNewTenant, topScreen } from './support/session'

/**
 * Shared by the owner and the admin account; the tenant gets the default one of `signInNewTenant`.
 */
const password = 'pemilik123'

test('a tenant books a visit, the owner confirms it in the console, the tenant sees it confirmed', async ({
  page,
  browser,
  baseURL,
}, testInfo) => {
  // Two sides, the console and the phone, each with its screens and checks.
  test.setTimeout(120_000)
  // Keeps the two staff addresses apart from those of other runs and phone profiles on the same
  // database.
  const suffix = Math.random().toString(36).slice(2, 8)
  const ownerEmail = `pemilik.survei.${suffix}@contoh.id`
  const adminEmail = `admin.survei.${suffix}@contoh.id`
  await createStaffThroughCommand('owner', ownerEmail, `Pemilik ${suffix}`, password)
  await createStaffThroughCommand('admin', adminEmail, `Admin ${suffix}`, password)

  // A seeded house of its own per phone profile, so the two journeys never ask for one slot.
  const houses = (await (await page.request.get('/api/kost?limit=100')).json()).data as {
    id_kost: number
    nama_kost: string
  }[]
  // Counted from the end of the list: with ten houses, the iPhone project takes index 8 and any
  // other project index 9. The list must hold at least two.
  const house = houses.at(testInfo.project.name === 'iphone' ? -2 : -1)!

  // An admin hands the house to the owner, who opens it for visits every day.
  const consoleContext = await browser.newContext({ viewport: { width: 1280, height: 900 } })
  // A context of its own keeps the console's cookies apart from the tenant's session.
  const consolePage = await consoleContext.newPage()
  const origin = { origin: baseURL! }
  // Requests made through the context share its cookie jar, so the calls below carry the admin's
  // session without an authorization header.
  const adminSignIn = await consoleContext.request.post('/owner/api/login', {
    headers: origin,
    data: { email: adminEmail, password },
  })
  expect(adminSignIn.ok()).toBe(true)
  const owners = (await (await consoleContext.request.get('/owner/api/owners')).json()).data as {
    id_pemilik: number
    email: string
  }[]
  // The id is looked up by email among the owners, because the command that made the account is
  // not read for it.
  const assigned = await consoleContext.request.put(`/owner/api/kost/${house.id_kost}/pemilik`, {
    headers: origin,
    data: { id_pemilik: owners.find((owner) => owner.email === ownerEmail)!.id_pemilik },
  })
  expect(assigned.ok()).toBe(true)
  // `consolePage` uses the same cookies, so the admin's session ends before the owner meets the
  // sign-in form.
  await consoleContext.request.post('/owner/api/logout', { headers: origin })

  await signInToConsole(consolePage, ownerEmail, password)
  await consolePage.getByRole('link', { name: 'Kost Saya' }).click()
  await consolePage.getByRole('link', { name: `Jam survei ${house.nama_kost}` }).click()
  await expect(consolePage.getByRole('heading', { name: /^Jam Survei/ })).toBeVisible()
  // With all seven days open, tomorrow has slots whatever weekday the test runs on. The 08:00
  // opening also fixes the first slot expected further down.
  for (const day of ['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu']) {
    await consolePage.getByRole('checkbox', { name: day }).check()
    await consolePage.getByLabel(`Buka ${day}`).selectOption('08:00')
    await consolePage.getByLabel(`Tutup ${day}`).selectOption('20:00')
  }
  await expectNoSeriousA11yViolations(consolePage, 'console visiting hours')
  await consolePage.getByRole('button', { name: 'Simpan Jam Survei' }).click()
  await expect(consolePage.getByText('Jam survei disimpan.')).toBeVisible()

  // The tenant finds the house and asks for a slot.
  await signInNewTenant(page)
  await page.getByRole('textbox', { name: 'Cari Kost' }).click()
  // The search screen has a field of the same name as the one just tapped, so this one is looked
  // up on the top screen. Typing waits for its focus.
  const field = topScreen(page).getByRole('textbox', { name: 'Cari Kost' })
  await expect(field).toBeFocused()
  await field.fill(house.nama_kost)
  await topScreen(page)
    .getByRole('button', { name: new RegExp(house.nama_kost) })
    .first()
    .click()
  await expect(topScreen(page).getByRole('heading', { name: house.nama_kost })).toBeVisible()
  await topScreen(page).getByRole('button', { name: 'Jadwalkan Survei' }).click()
  // A locator is resolved anew at each use, so `picker` means whatever screen is on top at that
  // moment. The same goes for `visit` and `confirmed` below; it is the expectation after each that
  // waits for the new screen.
  const picker = topScreen(page)
  await expect(picker.getByRole('heading', { name: 'Pilih Hari' })).toBeVisible()
  // Tomorrow's first slot: never one that begins while the journey runs.
  const tomorrow = picker.getByRole('list', { name: 'Pilih Hari' }).getByRole('button').nth(1)
  await tomorrow.click()
  // The hours belong to the chosen day, so the choice must have taken hold before the slots are
  // read.
  await expect(tomorrow).toHaveAttribute('aria-pressed', 'true')
  const slots = picker.getByRole('list', { name: /^Pilih Jam/ }).getByRole('button')
  // The 08:00 set in the console is shown here with a dot. Choosing it leads to the half-hour
  // visit "08.00–08.30 WIB" checked after sending.
  await expect(slots.first()).toHaveText('08.00')
  await slots.first().click()
  await picker.getByLabel('Catatan untuk pemilik (tidak wajib)').fill('Saya datang bersama ibu.')
  await expectNoSeriousA11yViolations(page, 'visit slot picker')
  await page.screenshot({ path: testInfo.outputPath('visit-picker.png') })
  await picker.getByRole('button', { name: 'Ajukan Survei' }).click()

  const visit = topScreen(page)
  await expect(visit.getByRole('region', { name: 'Menunggu Konfirmasi' })).toBeVisible()
  await expect(visit.getByText('08.00–08.30 WIB')).toBeVisible()
  await expect(visit.getByText('Saya datang bersama ibu.').first()).toBeVisible()
  await expectNoSeriousA11yViolations(page, 'visit waiting')

  // The owner confirms it from the console's list.
  await consolePage.getByRole('link', { name: 'Survei', exact: true }).click()
  await expect(consolePage.getByRole('heading', { name: 'Waktu Balas Anda' })).toBeVisible()
  // The tenant's note picks out the row and not its status, so the same locator still finds it
  // once the visit is confirmed.
  const row = consolePage.getByRole('row').filter({ hasText: 'Saya datang bersama ibu.' })
  await expect(row).toContainText(house.nama_kost)
  await expect(row).toContainText('Menunggu Konfirmasi')
  await expectNoSeriousA11yViolations(consolePage, 'console visits')
  await row.getByRole('button', { name: /^Konfirmasi survei/ }).click()
  const dialog = consolePage.getByRole('dialog', { name: 'Konfirmasi Survei' })
  await dialog.getByLabel('Pesan untuk penyewa (tidak wajib)').fill('Saya tunggu di depan.')
  await expectNoSeriousA11yViolations(consolePage, 'console visit answer dialog')
  await dialog.getByRole('button', { name: 'Konfirmasi' }).click()
  // "Menunggu Konfirmasi" does not contain "Dikonfirmasi", so the old status cannot satisfy this.
  // Waiting for it also means the answer has gone through before the console is closed.
  await expect(row).toContainText('Dikonfirmasi')
  await consoleContext.close()

  // The tenant sees it confirmed in the transactions tab's "Survei" and on its detail.
  // Back past the house and the search (the picker gave its place to the visit).
  await topScreen(page).getByRole('button', { name: 'Kembali' }).click()
  // Each step back waits for the screen below and for the slide to end; otherwise the next
  // "Kembali" could land on a page that is still moving.
  await expect(topScreen(page).getByRole('heading', { name: house.nama_kost })).toBeVisible()
  await waitForAnimationsToEnd(page)
  await topScreen(page).getByRole('button', { name: 'Kembali' }).click()
  await expect(topScreen(page).getByRole('textbox', { name: 'Cari Kost' })).toBeVisible()
  await waitForAnimationsToEnd(page)
  await topScreen(page).getByRole('button', { name: 'Kembali' }).click()
  await waitForAnimationsToEnd(page)
  await openTab(page, 'Transaksi')
  // Limited to the "Survei" region, so that a rental of the same house elsewhere on the tab could
  // not be taken for the visit.
  const card = topScreen(page)
    .getByRole('region', { name: 'Survei' })
    .getByRole('button', { name: new RegExp(house.nama_kost) })
  await expect(card).toContainText('Dikonfirmasi')
  await expectNoSeriousA11yViolations(page, 'transactions with visits')
  await card.click()
  const confirmed = topScreen(page)
  await expect(confirmed.getByRole('region', { name: 'Dikonfirmasi' })).toBeVisible()
  await expect(confirmed.getByText('Saya tunggu di depan.').first()).toBeVisible()
  await expectNoSeriousA11yViolations(page, 'visit confirmed')
  await confirmed.getByRole('button', { name: 'Batalkan' }).click()
  const ask = page.getByRole('alertdialog')
  await expect(ask).toContainText('Yakin ingin membatalkan survei ini?')
  await expectNoSeriousA11yViolations(page, 'visit cancel question')
  // Answering "Tidak" must leave the visit as it was, which the check for the "Dikonfirmasi"
  // region after the dialog closes confirms.
  await ask.getByRole('button', { name: 'Tidak' }).click()
  await expect(ask).toBeHidden()
  await expect(confirmed.getByRole('region', { name: 'Dikonfirmasi' })).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('visit-confirmed.png') })
})
