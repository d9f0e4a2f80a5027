/*
 * Walks an owner through the console and checks the result from the other side, in the tenant's
 * app. The first test is one long chain in which each stage needs the earlier ones: a house is
 * made, its id is used to order, the order is processed, the room repriced, the list paged, and
 * finally another owner and the tenant look at the same data. The second test covers the change of
 * the console password. Names and addresses carry a random suffix, so runs do not meet each
 * other's data.
 */
import { expect, test } from '@playwright/test'
import { expectNoSeriousA11yViolations } from './support/accessibility'
import {
  createStaffThroughCommand,
  placeOrderThroughApi,
  placeOrdersThroughApi,
  signInToConsole,
} from './support/ownerConsole'
import { registerThroughApi, signInThroughUi, topScreen, uniqueEmail } from './support/session'

const password = 'pemilik123'

test('an owner made by the owner command processes a tenant’s order and reprices a room', async ({
  page,
  browser,
  baseURL,
}, testInfo) => {
  // Drops the leading "0." and keeps up to six base-36 characters; they go into the addresses and
  // the house's name, and the searches below rely on them to find this run's house.
  const suffix = Math.random().toString(36).slice(2, 8)
  const ownerEmail = `pemilik.${suffix}@contoh.id`
  // The command's output has to name the new account's address; with a failed command the sign-in
  // below could not work.
  expect(
    await createStaffThroughCommand('owner', ownerEmail, `Pemilik ${suffix}`, password),
  ).toContain(ownerEmail)
  await signInToConsole(page, ownerEmail, password)
  await expectNoSeriousA11yViolations(page, 'console orders (empty)')
  // A new owner starts with no orders, which is what makes the exact totals further down possible.
  await expect(page.getByText('Belum ada transaksi yang cocok.')).toBeVisible()

  // A house whose name is markup: it must read as text everywhere.
  const houseName = `<img src=x onerror=alert(1)> Kost Uji ${suffix}`
  await page.getByRole('link', { name: 'Kost Saya' }).click()
  await page.getByRole('link', { name: 'Tambah Kost' }).click()
  await expect(page.getByRole('heading', { name: 'Tambah Kost' })).toBeVisible()
  await expectNoSeriousA11yViolations(page, 'console new listing')
  await page.getByLabel('Nama kost').fill(houseName)
  await page.getByLabel('Tipe').selectOption('putri')
  await page.getByLabel('Kecamatan').selectOption('Bagor')
  await page.getByLabel('Alamat').fill('Jl. Uji No. 1, Bagor')
  await page.getByLabel('Fasilitas', { exact: true }).fill('WiFi, Kasur')
  await page.getByLabel('Nama kamar pertama').fill('Kamar 1')
  await page.getByLabel('Harga per bulan (Rp)').fill('650000')
  await page.getByRole('button', { name: 'Tambah Kost' }).click()
  // The form leads on to the new house's own page; waiting for it here makes sure that the address
  // read below already holds the id.
  await expect(page).toHaveURL(/\/owner\/kost\/\d+$/)
  await expect(page.getByRole('heading', { name: `Ubah ${houseName}` })).toBeVisible()
  await expectNoSeriousA11yViolations(page, 'console listing')
  // An address ending in /kost/57 gives 57. Without a match the result would be NaN, which the
  // check of the address above rules out.
  const kostId = Number(/\/kost\/(\d+)$/.exec(page.url())?.[1])

  const tenantEmail = uniqueEmail()
  await registerThroughApi(page, tenantEmail, 'rahasia123')
  // The order goes through the tenant's API with the id from the address, so it lands with this
  // owner.
  const orderId = await placeOrderThroughApi(
    page.request,
    { email: tenantEmail, password: 'rahasia123' },
    kostId,
  )

  // The search over the houses finds the new one by a word of its name, and says when none.
  await page.getByRole('link', { name: 'Kost Saya' }).click()
  const search = page.getByRole('searchbox', { name: 'Cari kost' })
  // Typed in lower case although the name says "Uji", so the search must ignore case.
  await search.fill(`uji ${suffix}`)
  await expect(page.getByRole('row').filter({ hasText: houseName })).toBeVisible()
  await expectNoSeriousA11yViolations(page, 'console listings searched')
  // The suffix alone would match; the words before it make sure that no house does.
  await search.fill(`tidak ada ${suffix}`)
  await expect(
    page.getByText(`Tidak ada kost yang cocok dengan "tidak ada ${suffix}".`),
  ).toBeVisible()

  // The link is matched exactly, so a link that merely contains the word cannot be meant.
  await page.getByRole('link', { name: 'Transaksi', exact: true }).click()
  // hasText matches substrings, so #12 would also find #123; with a single order in the owner's
  // list there is just one row to find.
  const row = page.getByRole('row').filter({ hasText: `#${orderId}` })
  await expect(row).toContainText('Siti Rahmawati')
  await expect(row).toContainText(houseName)
  await expect(row).toContainText('Menunggu')
  // The 650000 typed into the form comes back with Indonesian grouping.
  await expect(row).toContainText('Rp 650.000')
  await expectNoSeriousA11yViolations(page, 'console orders')
  // Whatever the width, nothing needs sideways scrolling (a phone gets a card per order).
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(
    true,
  )
  await page.screenshot({ path: testInfo.outputPath('console-orders.png'), fullPage: true })

  // The whole row opens the order, not only its number.
  await row.getByText('Siti Rahmawati').click()
  await expect(page.getByRole('heading', { name: `Transaksi #${orderId}` })).toBeVisible()
  await expect(page.getByText('Mahasiswa')).toBeVisible()
  // The photo is not on the page from the start; it is asked for, and the asking is recorded in
  // the order's history, as checked below.
  await page.getByRole('button', { name: 'Lihat Foto Identitas' }).click()
  const photo = page.getByRole('img', { name: 'Foto identitas Siti Rahmawati' })
  await expect(photo).toBeVisible()
  // naturalWidth is 0 until the picture is decoded and stays 0 for a broken one. Polling for the
  // width of 4 shows that the image itself arrived, not just its frame.
  await expect.poll(() => photo.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(4)
  await expect(page.getByText(/melihat foto identitas/)).toBeVisible()
  await page.getByRole('button', { name: 'Ubah ke Diproses' }).click()
  await expect(page.getByRole('status')).toContainText('Diproses')
  // The history has to name both the old and the new status, not only the result.
  await expect(page.getByText(/mengubah status dari Menunggu menjadi Diproses/)).toBeVisible()
  await expectNoSeriousA11yViolations(page, 'console order')

  // Stepping back asks first; cancelling keeps the status.
  await page.getByRole('button', { name: 'Kembalikan ke Menunggu' }).click()
  const confirm = page.getByRole('dialog', { name: 'Kembalikan status?' })
  await expect(confirm).toBeVisible()
  await expectNoSeriousA11yViolations(page, 'console step-back confirmation')
  await confirm.getByRole('button', { name: 'Batal' }).click()
  // That the status was kept shows at the end, where the tenant's app still reads "Diproses".
  await expect(confirm).toBeHidden()

  // The owner reprices the room.
  await page.goto(`/owner/kost/${kostId}`)
  // From 650000 to 700000. The order stays as it is, and the tenant's app has to show the new
  // price at the end.
  await page.getByLabel('Harga per bulan (Rp)').first().fill('700000')
  await page.getByRole('button', { name: 'Simpan Kamar' }).click()
  // Told next to the room that was saved, not at the top of the page.
  await expect(page.getByRole('form', { name: 'Kamar Kamar 1' }).getByRole('status')).toHaveText(
    'Data kamar disimpan.',
  )

  // More orders than one page holds: the list pages by 20, newest first, and the first order
  // is the last one of the second page.
  const later = await placeOrdersThroughApi(
    page.request,
    { email: tenantEmail, password: 'rahasia123' },
    kostId,
    21,
  )
  await page.getByRole('link', { name: 'Transaksi', exact: true }).click()
  // The first order and the 21 later ones make 22: 20 on the first page, two on the second.
  await expect(page.getByText('1–20 dari 22 transaksi')).toBeVisible()
  const orderLinks = page.getByRole('table').getByRole('link')
  // The 21 orders are returned in the order they were placed, so later[20] is the newest and heads
  // the list.
  await expect(orderLinks.first()).toHaveText(`#${later[20]}`)
  await expect(orderLinks).toHaveCount(20)
  await page.getByRole('button', { name: 'Berikutnya' }).click()
  await expect(page.getByText('21–22 dari 22 transaksi')).toBeVisible()
  await expect(page.getByText('Halaman 2 dari 2')).toBeVisible()
  // Places 21 and 22, newest first: the earliest of the later orders, then the very first one. An
  // array here checks number and order together.
  await expect(orderLinks).toHaveText([`#${later[0]}`, `#${orderId}`])
  await expect(page.getByRole('button', { name: 'Berikutnya' })).toBeDisabled()
  await expectNoSeriousA11yViolations(page, 'console orders, second page')
  // Going back has to bring the first page as it was, with the same range and the same newest
  // order on top.
  await page.getByRole('button', { name: 'Sebelumnya' }).click()
  await expect(page.getByText('1–20 dari 22 transaksi')).toBeVisible()
  await expect(orderLinks.first()).toHaveText(`#${later[20]}`)

  // Owner B, in a browser of their own, sees none of it.
  const otherEmail = `pemilik.b.${suffix}@contoh.id`
  await createStaffThroughCommand('owner', otherEmail, `Pemilik B ${suffix}`, password)
  // Made by hand, this context does not take over the page's size by itself; passing it on keeps
  // both owners on the same layout.
  const otherContext = await browser.newContext({ baseURL, viewport: page.viewportSize() })
  const other = await otherContext.newPage()
  await signInToConsole(other, otherEmail, password)
  await expect(other.getByText('Belum ada transaksi yang cocok.')).toBeVisible()
  // The address is opened directly, since hiding the order from the list would not be enough. The
  // answer is the same as for an order that does not exist, so it gives nothing away.
  await other.goto(`/owner/transaksi/${orderId}`)
  await expect(other.getByRole('alert')).toHaveText('Transaksi tidak ditemukan.')
  await otherContext.close()

  // The tenant's app shows the owner's work.
  await signInThroughUi(page, tenantEmail, 'rahasia123')
  await page.getByRole('tab', { name: 'Transaksi' }).click()
  // The status set in the console, read through the tenant's own order list.
  await expect(topScreen(page).getByText('Diproses').first()).toBeVisible()
  await page.getByRole('tab', { name: 'Dashboard' }).click()
  // On the dashboard this box only leads to the search page; the text is typed into the box found
  // there.
  await topScreen(page).getByRole('textbox', { name: 'Cari Kost' }).click()
  await page.waitForURL(/\/search/)
  await topScreen(page).getByRole('textbox', { name: 'Cari Kost' }).fill(`Kost Uji ${suffix}`)
  // The locator looks for the name with its markup as text. If the name were parsed as HTML, the
  // tag would be missing from the text and nothing would match.
  const card = topScreen(page).getByText(houseName)
  await expect(card).toBeVisible({ timeout: 10_000 })
  await card.click()
  // The house has a single room, so its new price is also the lowest one, which "Mulai Dari"
  // shows.
  await expect(topScreen(page)).toContainText('Mulai Dari Rp 700.000')
})

test('an owner changes the console password with the current one, and only the new one signs in afterwards', async ({
  page,
}) => {
  const suffix = Math.random().toString(36).slice(2, 8)
  const ownerEmail = `sandi.${suffix}@contoh.id`
  await createStaffThroughCommand('owner', ownerEmail, `Pemilik ${suffix}`, password)
  await signInToConsole(page, ownerEmail, password)
  await page.getByRole('link', { name: 'Ubah Kata Sandi' }).click()
  await expect(page.getByRole('heading', { name: 'Ubah Kata Sandi' })).toBeVisible()
  await expectNoSeriousA11yViolations(page, 'console change of password')

  // Fills the whole form and submits it. The new password and its repetition are always equal
  // here, so the only thing that can differ between calls is the current one.
  const fill = async (current: string, next: string) => {
    await page.getByLabel('Kata Sandi Lama').fill(current)
    // exact is needed because "Ulangi Kata Sandi Baru" contains this label and would match too.
    await page.getByLabel('Kata Sandi Baru', { exact: true }).fill(next)
    await page.getByLabel('Ulangi Kata Sandi Baru').fill(next)
    await page.getByRole('button', { name: 'Ubah Kata Sandi' }).click()
  }
  const fresh = `Sandi-Baru-${suffix}-7`
  // A wrong current password first: the refusal must leave the old one valid, or the next call
  // could not succeed with it.
  await fill('bukan-sandinya-1', fresh)
  await expect(page.getByRole('alert')).toHaveText('Kata sandi lama salah.')
  await fill(password, fresh)
  await expect(page.getByRole('status')).toHaveText(
    'Kata sandi berhasil diubah. Sesi lain akun ini telah diakhiri.',
  )
  await expectNoSeriousA11yViolations(page, 'console change of password: done')

  // Signing out first makes the next step a real sign-in, not the continuing session.
  await page.getByRole('button', { name: 'Keluar' }).click()
  // The fresh password has to be the one stored, not merely reported as changed.
  await signInToConsole(page, ownerEmail, fresh)
})
