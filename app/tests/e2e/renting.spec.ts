/*
 * Takes tenants through renting a room, from the order form to the stored order: photo consent and
 * crop, start date, duration, room choice, a retried upload, cancelling, and what the owner's side
 * then shows. The helpers carry out the repeated form steps; each opens a screen or dialog from
 * the order form, and the form is used again once that closes. ordersOnTheWire has to be attached
 * before an order is sent, because it records requests as they go out, and the tests later read
 * its arrays for counts and bodies. Expected prices come from the catalogue's own answers, and
 * expected dates are worked out in Jakarta's time zone whatever zone the browser has.
 */
import { readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, test, type Locator, type Page, type Request } from '@playwright/test'
import { expectNoSeriousA11yViolations } from './support/accessibility'
import { ownerCommand } from './support/owner'
import { createStaffThroughCommand, signInToConsole } from './support/ownerConsole'
import {
  expectErrorDialog,
  openTab,
  signInNewTenant,
  tokenThroughApi,
  topScreen,
} from './support/session'

/**
 * A JPEG opens with the marker FF D8, and the next FF begins the marker after it.
 */
const JPEG_SIGNATURE = Buffer.from([0xff, 0xd8, 0xff])

/**
 * Puts a dot wherever the digits left up to the end form whole groups of three, and \B keeps one
 * from landing before the first digit: 600000 gives "Rp 600.000" and 1800000 gives "Rp 1.800.000".
 * The amount must be a whole number, since decimals would be grouped as well.
 */
function rupiah(amount: number): string {
  return `Rp ${String(amount).replace(/\B(?=(\d{3})+$)/g, '.')}`
}

/** The day after today in the calendar's words ("Senin, 21 Desember") and in the field's. */
function tomorrow() {
  return businessDay(1)
}

/** The business's day `offset` days from today, in the calendar's words and in the field's. */
function businessDay(offset: number) {
  // Adding fixed days of 86,400,000 ms is exact here because Jakarta keeps one UTC offset all
  // year. In a zone with daylight saving, a result near midnight could land on a neighbouring
  // date.
  const day = new Date(Date.now() + offset * 86_400_000)
  // Each part is formatted alone, so the templates below decide the order and the commas, while
  // the locale supplies only the words and numbers.
  const part = (options: Intl.DateTimeFormatOptions) =>
    new Intl.DateTimeFormat('id-ID', { timeZone: 'Asia/Jakarta', ...options }).format(day)
  const weekday = part({ weekday: 'long' })
  const month = part({ month: 'long' })
  // The two texts differ in more than the year: the fifth of a month is "5" in the calendar and
  // "05" in the field, so one cannot stand in for the other.
  return {
    calendarLabel: `${weekday}, ${part({ day: 'numeric' })} ${month}`,
    fieldText: `${weekday}, ${part({ day: '2-digit' })} ${month} ${part({ year: 'numeric' })}`,
  }
}

/** A real 1600 × 1200 JPEG photo, drawn by the browser the journey runs in. */
async function jpegPhoto(page: Page): Promise<Buffer> {
  // evaluate can hand back only serialisable values, so the picture crosses from the browser to
  // Node as base64 text and becomes a Buffer there.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 1600
    canvas.height = 1200
    const context = canvas.getContext('2d')!
    context.fillStyle = '#d9c7a3'
    context.fillRect(0, 0, 1600, 1200)
    context.fillStyle = '#3f206c'
    context.fillRect(200, 300, 1200, 600)
    // toBlob answers through a callback, so it is wrapped in a promise to be awaited; 0.9 is the
    // JPEG quality.
    const blob = await new Promise<Blob>((resolve) =>
      canvas.toBlob((made) => resolve(made!), 'image/jpeg', 0.9),
    )
    const bytes = new Uint8Array(await blob.arrayBuffer())
    let text = ''
    // btoa takes only characters up to 0xFF, so every byte becomes one character. Going byte by
    // byte also avoids passing the whole array as arguments to a single call, which can exceed the
    // engine's limit.
    for (const byte of bytes) text += String.fromCharCode(byte)
    return btoa(text)
  })
  return Buffer.from(base64, 'base64')
}

/**
 * The listener goes on filling the arrays after this returns, so a test keeps the object and reads
 * it at the end. Whole paths are compared, which keeps an order apart from its photo upload. A
 * request is recorded when it is issued, whatever answer it gets, so a failed upload counts too.
 */
function ordersOnTheWire(page: Page) {
  const seen: { create: Request[]; upload: Request[] } = { create: [], upload: [] }
  page.on('request', (request) => {
    if (request.method() !== 'POST') return
    const path = new URL(request.url()).pathname
    if (path === '/api/transaction') seen.create.push(request)
    if (path === '/api/transaction/docs') seen.upload.push(request)
  })
  return seen
}

function consentSheet(page: Page) {
  // The name is needed because other dialogs, such as the one confirming a cancellation, have the
  // same role.
  return page.getByRole('alertdialog', { name: 'Persetujuan Foto Identitas' })
}

/** Picks the photo on the form (agreeing first when the consent sheet asks) and crops it. */
async function attachPhoto(page: Page, form: Locator, consent: 'asked' | 'given' = 'asked') {
  // The wait is set up before the click, because the chooser can open as soon as the button, or
  // "Setuju" on the sheet, is pressed.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: 'Pilih File Format : JPG,PNG' }).click()
  if (consent === 'asked') await consentSheet(page).getByRole('button', { name: 'Setuju' }).click()
  await (
    await chooser
  ).setFiles({ name: 'ktp.jpg', mimeType: 'image/jpeg', buffer: await jpegPhoto(page) })
  const crop = topScreen(page)
  await expect(crop.getByText('Crop Image')).toBeVisible()
  // Waits until the crop can be confirmed, then leaves it open: the caller presses "Selesai",
  // which leaves room for checks on the crop screen first.
  await expect(crop.getByRole('button', { name: 'Selesai' })).toBeEnabled()
  return crop
}

async function pickTomorrow(page: Page, form: Locator) {
  const day = tomorrow()
  const dateField = form.getByRole('textbox', { name: 'Tanggal Mulai Sewa' })
  await dateField.click()
  await expect(page.getByRole('button', { name: 'Pilih' })).toBeVisible()
  // The month toggle is named by the month it shows, then by what it does, in Indonesian.
  const toggle = page.locator('ion-datetime .calendar-month-year-toggle')
  const month = (await toggle.textContent())?.trim() ?? ''
  // Expects one word and a four-digit year. A toggle without its month would fail here, before the
  // accessible name is built from that text.
  expect(month).toMatch(/^\S+ \d{4}$/)
  await expect(toggle).toHaveAccessibleName(`${month}, ganti bulan dan tahun`)
  await expect(page.getByRole('button', { name: 'Bulan berikutnya' })).toBeVisible()
  // A pointer click would scroll the day into view and swipe the calendar to another month.
  await page.getByRole('button', { name: day.calendarLabel }).dispatchEvent('click')
  await page.getByRole('button', { name: 'Pilih' }).click()
  // Confirms that the picker's choice reached the form, in the field's longer wording with its
  // two-digit day and year.
  await expect(dateField).toHaveValue(day.fieldText)
}

async function chooseMonths(page: Page, form: Locator, months: number) {
  await form.getByRole('textbox', { name: 'Durasi Sewa' }).click()
  await topScreen(page)
    .getByRole('button', { name: `${months} Bulan` })
    .click()
  // Waits for the choice to arrive and the form to be usable again; without this a caller could
  // act while the duration screen is still closing.
  await expect(form.getByRole('textbox', { name: 'Durasi Sewa' })).toHaveValue(`${months} Bulan`)
}

type WireRoom = { id_kamar: number; nama_kamar: string; harga: number; status_kamar: string }
/**
 * The lowest price is typed as text here, while the answer for a single house, read in the first
 * test, has it as a number. Sums in the tests that use this type are made from the rooms' harga,
 * which is numeric.
 */
type WireKost = { id_kost: number; nama_kost: string; harga_terendah: string; kamar: WireRoom[] }

/**
 * A popular house with a taken room and at least two free ones of different prices, and those
 * free rooms cheapest first. Houses the owner-console journeys change run after these.
 */
async function houseWithRoomChoice(page: Page) {
  const list = (await (await page.request.get('/api/kost')).json()).data as WireKost[]
  for (const kost of list) {
    // filter makes a new array, so the in-place sort leaves the order of kost.kamar alone.
    const free = kost.kamar
      .filter((room) => room.status_kamar === 'tersedia')
      .sort((a, b) => a.harga - b.harga)
    const taken = kost.kamar.filter((room) => room.status_kamar !== 'tersedia')
    // With the rooms sorted, comparing the first and last price is enough: 600000, 600000, 750000
    // qualifies, while 600000 twice does not. The length is tested first, so both ends exist when
    // they are read.
    if (taken.length > 0 && free.length >= 2 && free[0]!.harga < free.at(-1)!.harga) {
      return { kost, free, taken }
    }
  }
  // Stops the test with a clear reason, since the callers depend on these rooms being there.
  throw new Error('the catalogue has no house with a choice of rooms')
}

/** Width and height from a JPEG's frame header (the first SOF marker). */
function jpegSize(jpeg: Buffer) {
  // Starts after the two-byte opening marker. Each segment then has FF, a marker byte and a
  // two-byte length that counts itself but not the marker, hence the step of 2 + length: from
  // offset 2, a length of 16 leads to offset 20.
  let offset = 2
  while (offset < jpeg.length) {
    const marker = jpeg[offset + 1]!
    const length = jpeg.readUInt16BE(offset + 2)
    // Markers C0 to CF are frame headers except these three, which carry other data or are
    // reserved; reading a size from them would give nonsense.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      // After the length comes one byte of sample precision, then the height and only then the
      // width, two bytes each.
      return { width: jpeg.readUInt16BE(offset + 7), height: jpeg.readUInt16BE(offset + 5) }
    }
    offset += 2 + length
  }
  throw new Error('no frame header in the JPEG')
}

test('a tenant rents a room with a cropped identity photo and follows the order', async ({
  page,
}) => {
  test.setTimeout(120_000)
  const wire = ordersOnTheWire(page)
  await signInNewTenant(page)

  // Set up before the tap so the answer cannot slip by. The pattern needs an id at the end of the
  // path, which keeps the list of houses from matching.
  const detailAnswer = page.waitForResponse((response) =>
    /\/api\/kost\/\d+$/.test(new URL(response.url()).pathname),
  )
  await page
    .getByRole('button', { name: /Rp .* \/ Bulan/ })
    .first()
    .click()
  const kost = (await (await detailAnswer).json()).data as {
    nama_kost: string
    harga_terendah: number
  }
  // Taken from the server's answer, so the price checks follow whichever house comes first in the
  // catalogue.
  const price = kost.harga_terendah
  await topScreen(page).getByRole('button', { name: 'Ajukan Sewa' }).click()

  const form = topScreen(page)
  await expect(form.getByText('Form Pemesanan')).toBeVisible()
  await expect(form.getByRole('textbox', { name: 'Nama', exact: true })).toHaveValue(
    'Siti Rahmawati',
  )
  // Before a duration is chosen, the total already equals one month's price.
  await expect(form.getByTestId('monthly-price')).toHaveText(rupiah(price))
  await expect(form.getByTestId('total-price')).toHaveText(rupiah(price))
  await expectNoSeriousA11yViolations(page, 'order form')
  const submit = form.getByRole('button', { name: 'Ajukan Sewa' })

  // The three checks, in their order.
  await submit.click()
  // After each refusal only the missing item is supplied, so the next submit gets as far as the
  // next check: photo, then date, then duration.
  await expectErrorDialog(page, 'Gambar tidak boleh kosong')

  // The consent comes before any photo: "Batal" opens no gallery and keeps nothing.
  let chooserOpened = false
  page.on('filechooser', () => (chooserOpened = true))
  await form.getByRole('button', { name: 'Pilih File Format : JPG,PNG' }).click()
  const sheet = consentSheet(page)
  await expect(sheet).toBeVisible()
  await expect(sheet).toContainText('hanya pemilik kos ini dan administrator Penaru')
  await expect(sheet).toContainText('sampai 30 hari setelah masa sewa berakhir')
  await expectNoSeriousA11yViolations(page, 'identity photo consent')
  await sheet.getByRole('button', { name: 'Batal' }).click()
  await expect(sheet).toBeHidden()
  // Read after the sheet has gone and before attachPhoto, which opens a chooser on purpose and
  // would set the flag.
  expect(chooserOpened).toBe(false)
  await expect(form.getByRole('button', { name: 'Pilih File Format : JPG,PNG' })).toBeVisible()

  // The refusal above must not count as consent: attachPhoto waits for "Setuju" again and would
  // time out if the sheet stayed away.
  const crop = await attachPhoto(page, form)
  await expectNoSeriousA11yViolations(page, 'crop screen')
  await crop.getByRole('button', { name: 'Selesai' }).click()
  await expect(form.getByRole('button', { name: 'Ubah Foto' })).toBeVisible()
  await expect(form.getByRole('img', { name: 'Foto dokumen identitas yang dipilih' })).toBeVisible()
  // Asked once per order: changing the photo goes straight to the gallery.
  const again = page.waitForEvent('filechooser')
  // No consent step follows this click. If the sheet came up again, the chooser would not open and
  // the wait would time out.
  await form.getByRole('button', { name: 'Ubah Foto' }).click()
  await (
    await again
  ).setFiles({ name: 'ktp.jpg', mimeType: 'image/jpeg', buffer: await jpegPhoto(page) })
  await topScreen(page).getByRole('button', { name: 'Selesai' }).click()
  await expect(form.getByRole('button', { name: 'Ubah Foto' })).toBeVisible()

  await submit.click()
  await expectErrorDialog(page, 'Tanggal tidak boleh kosong')

  // Done step by step instead of through pickTomorrow, so the accessibility scan can run while the
  // picker is open.
  const day = tomorrow()
  const dateField = form.getByRole('textbox', { name: 'Tanggal Mulai Sewa' })
  await expect(dateField).toHaveAttribute('aria-haspopup', 'dialog')
  await dateField.click()
  await expect(page.getByRole('button', { name: 'Pilih' })).toBeVisible()
  await expectNoSeriousA11yViolations(page, 'date picker')
  // A pointer click would scroll the day into view and swipe the calendar to another month.
  await page.getByRole('button', { name: day.calendarLabel }).dispatchEvent('click')
  await page.getByRole('button', { name: 'Pilih' }).click()
  await expect(dateField).toHaveValue(day.fieldText)

  await submit.click()
  await expectErrorDialog(page, 'Durasi tidak boleh kosong')

  await form.getByRole('textbox', { name: 'Durasi Sewa' }).click()
  const selector = topScreen(page)
  await expect(selector.getByText('Pilih Durasi Kost')).toBeVisible()
  await expectNoSeriousA11yViolations(page, 'duration selector')
  await selector.getByRole('button', { name: '3 Bulan' }).click()
  await expect(form.getByRole('textbox', { name: 'Durasi Sewa' })).toHaveValue('3 Bulan')
  // At 600000 a month the total becomes "Rp 1.800.000", while the monthly figure below stays at
  // "Rp 600.000".
  await expect(form.getByTestId('total-price')).toHaveText(rupiah(3 * price))
  await expect(form.getByTestId('monthly-price')).toHaveText(rupiah(price))

  const uploaded = page.waitForResponse((response) =>
    response.url().endsWith('/api/transaction/docs'),
  )
  // Two clicks in quick succession imitate an impatient tenant; the request counts further down
  // show that they still make one order and one upload.
  await submit.dblclick()
  await uploaded
  const success = topScreen(page)
  await expect(success.getByText('Transaksi Berhasil')).toBeVisible()
  await expectNoSeriousA11yViolations(page, 'success screen')

  // Three seconds later: back below the detail, on the dashboard.
  await expect(page.getByText('Kost Populer', { exact: true })).toBeVisible({ timeout: 10_000 })
  await expect(page).toHaveURL(/\/main$/)

  // Counted only after the return to the dashboard, which gives a late duplicate time to show up.
  expect(wire.create).toHaveLength(1)
  expect(wire.upload).toHaveLength(1)
  expect(wire.create[0].postDataJSON()).toMatchObject({ biaya: 3 * price, durasi: 3 })
  const created = await (await wire.create[0].response())!.json()
  // Takes the id under either name, and as text because it goes into command arguments and a file
  // name.
  const orderId = String(created.data.id_transaksi ?? created.data.id)

  await openTab(page, 'Transaksi')
  // The name as plain text: houses other journeys add carry brackets and parentheses.
  const card = page.getByRole('button', { name: kost.nama_kost }).first()
  await expect(card).toContainText('Menunggu')
  await card.click()
  const detail = topScreen(page)
  await expect(detail.getByText('Detail Transaksi')).toBeVisible()
  await expect(detail.getByTestId('status-banner')).toHaveText('Menunggu')
  // Kept until 30 days after the rental's last day; a waiting order's photo is not the tenant's to delete yet.
  await expect(detail.getByTestId('document-state')).toContainText(
    /^Foto identitas tersimpan hingga \S+, \d{2} \S+ \d{4}$/,
  )
  await expect(detail.getByRole('button', { name: 'Hapus Foto Identitas' })).toHaveCount(0)
  await expect(detail.getByText('3 Bulan', { exact: true }).first()).toBeVisible()
  await expect(detail.getByTestId('total-price')).toHaveText(rupiah(3 * price))
  await expectNoSeriousA11yViolations(page, 'order detail')
  await detail.getByRole('button', { name: 'Kembali' }).click()

  // The status changes outside the app, so the tab is opened again before the new one is expected.
  // The card is a locator, looked up afresh at each use, and so can be reused.
  await ownerCommand('set-status', orderId, 'diproses')
  await openTab(page, 'Transaksi')
  await expect(card).toContainText('Diproses')
  await card.click()
  const processed = topScreen(page)
  await expect(processed.getByTestId('status-banner')).toHaveText('Diproses')
  await expect(
    processed.getByText(
      'Transaksi Anda sedang diproses. Harap datang sesuai tanggal pengajuan sewa untuk melakukan pembayaran.',
    ),
  ).toBeVisible()
  await expectNoSeriousA11yViolations(page, 'processed order detail')

  // What the owner receives is the whole card as cropped, drawn again by the server as JPEG.
  const saved = join(tmpdir(), `penaru-dokumen-${orderId}-${Date.now()}.jpg`)
  try {
    await ownerCommand('document', orderId, saved)
    const jpeg = await readFile(saved)
    expect(jpeg.subarray(0, 3).equals(JPEG_SIGNATURE)).toBe(true)
    const size = jpegSize(jpeg)
    // The card's ratio is about 1.585, and a precision of 1 allows a difference below 0.05. The
    // uncropped 1600 × 1200 source has 1.333 and would fail, so this shows that the crop reached
    // the stored file.
    expect(size.width / size.height).toBeCloseTo(85.6 / 54, 1)
    expect(size.width).toBeLessThanOrEqual(1200)
  } finally {
    // Runs even when a check above fails, so no copy of the document stays behind; force keeps rm
    // from failing if the file was never written.
    await rm(saved, { force: true })
  }
})

test('a tenant sees the rooms, gets the cheapest free one, and is billed for the dearer one chosen', async ({
  page,
}) => {
  test.setTimeout(120_000)
  const wire = ordersOnTheWire(page)
  await signInNewTenant(page)
  const { kost, free, taken } = await houseWithRoomChoice(page)
  const cheapest = free[0]!
  // The rooms are sorted by price and the helper guarantees that the two ends differ, so billing
  // the wrong room would change the amounts below.
  const dearer = free.at(-1)!

  await page.getByRole('button', { name: kost.nama_kost }).first().click()
  const detail = topScreen(page)
  await expect(detail.getByText('Pilihan Kamar')).toBeVisible()
  await expect(detail.getByText(`Mulai Dari ${rupiah(cheapest.harga)} / Bulan`)).toBeVisible()
  // Taken rooms are listed but are not buttons.
  await expect(detail.getByText(taken[0]!.nama_kamar, { exact: true })).toBeVisible()
  await expect(detail.getByRole('button', { name: taken[0]!.nama_kamar })).toHaveCount(0)
  await expect(detail.getByText('Terisi').first()).toBeVisible()
  // The cheapest free room is selected before any tap, and the order form then has to open with
  // that same room.
  await expect(detail.getByRole('button', { name: cheapest.nama_kamar })).toHaveAttribute(
    'aria-pressed',
    'true',
  )
  await expectNoSeriousA11yViolations(page, 'detail with its rooms')
  await detail.getByRole('button', { name: 'Ajukan Sewa' }).click()

  const form = topScreen(page)
  await expect(form.getByText(kost.nama_kost)).toBeVisible()
  const roomField = form.getByRole('textbox', { name: 'Kamar', exact: true })
  await expect(roomField).toHaveValue(`${cheapest.nama_kamar} · ${rupiah(cheapest.harga)} / Bulan`)
  await expect(form.getByTestId('monthly-price')).toHaveText(rupiah(cheapest.harga))

  await roomField.click()
  const selector = topScreen(page)
  await expect(selector.getByText('Pilih Kamar', { exact: true }).first()).toBeVisible()
  await expectNoSeriousA11yViolations(page, 'room choice')
  await selector.getByRole('button', { name: dearer.nama_kamar }).click()
  await expect(roomField).toHaveValue(`${dearer.nama_kamar} · ${rupiah(dearer.harga)} / Bulan`)

  await (await attachPhoto(page, form)).getByRole('button', { name: 'Selesai' }).click()
  await pickTomorrow(page, form)
  await chooseMonths(page, form, 3)
  await expect(form.getByTestId('monthly-price')).toHaveText(rupiah(dearer.harga))
  await expect(form.getByTestId('price-months')).toHaveText('× 3 Bulan')
  // With a room at 750000 this is "Rp 2.250.000"; a total still based on the preselected cheaper
  // room would differ.
  await expect(form.getByTestId('total-price')).toHaveText(rupiah(3 * dearer.harga))
  await expectNoSeriousA11yViolations(page, 'order form with a room')

  await form.getByRole('button', { name: 'Ajukan Sewa' }).click()
  await expect(topScreen(page).getByText('Transaksi Berhasil')).toBeVisible()
  expect(wire.create).toHaveLength(1)
  expect(wire.create[0]!.postDataJSON()).toMatchObject({
    id_kost: kost.id_kost,
    id_kamar: dearer.id_kamar,
    biaya: 3 * dearer.harga,
  })
  const created = (await (await wire.create[0]!.response())!.json()).data
  // The server's answer must name the same room and amount as the request. It returns the amount
  // as text, hence the String.
  expect(created).toMatchObject({ id_kamar: dearer.id_kamar, biaya: String(3 * dearer.harga) })
})

test('after a failed upload, "Ajukan Sewa" sends only the photo again: one order, with its photo', async ({
  page,
}) => {
  test.setTimeout(120_000)
  const wire = ordersOnTheWire(page)
  await signInNewTenant(page)
  const { kost, free } = await houseWithRoomChoice(page)
  // Works once: the first upload is answered with a 500 here and never reaches the server, and the
  // flag is cleared so that later ones pass through.
  let failUpload = true
  await page.route('**/api/transaction/docs', async (route) => {
    if (!failUpload) return route.continue()
    failUpload = false
    await route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: JSON.stringify({
        status: 500,
        message: ['Terjadi kesalahan pada server.'],
        data: null,
      }),
    })
  })

  await page.getByRole('button', { name: kost.nama_kost }).first().click()
  await topScreen(page).getByRole('button', { name: 'Ajukan Sewa' }).click()
  const form = topScreen(page)
  await expect(form.getByText(kost.nama_kost)).toBeVisible()
  await (await attachPhoto(page, form)).getByRole('button', { name: 'Selesai' }).click()
  await pickTomorrow(page, form)
  await chooseMonths(page, form, 1)
  const submit = form.getByRole('button', { name: 'Ajukan Sewa' })
  await submit.click()
  await expectErrorDialog(page, 'Terjadi kesalahan pada server.')
  await expect(form.getByText('Pesanan Anda sudah tercatat')).toBeVisible()
  await expectNoSeriousA11yViolations(page, 'order form waiting for its photo')

  // The same button is pressed again. The order already exists at this point, so only the photo
  // may go out.
  await submit.click()
  await expect(topScreen(page).getByText('Transaksi Berhasil')).toBeVisible()
  expect(wire.create).toHaveLength(1)
  // The upload answered by the route above is counted as well: one failed and one real make two.
  expect(wire.upload).toHaveLength(2)
  const orderId = (await (await wire.create[0]!.response())!.json()).data.id_transaksi
  // In a multipart body a blank line separates a part's headers from its value, so this finds the
  // order's id as a form field and ties the second upload to the order already created.
  expect(wire.upload[1]!.postData()).toContain(`name="id_transaksi"\r\n\r\n${orderId}`)
  // No room was picked in this test, so the order has to carry the preselected cheapest one.
  expect(wire.create[0]!.postDataJSON()).toMatchObject({ id_kamar: free[0]!.id_kamar })
})

test('a tenant cancels a waiting order and sees "Dibatalkan"; the owner console shows the same', async ({
  page,
  browser,
}) => {
  test.setTimeout(120_000)
  const email = await signInNewTenant(page)
  const token = await tokenThroughApi(page, email)
  const { kost, free } = await houseWithRoomChoice(page)
  const room = free[0]!
  // The en-CA locale writes dates as year-month-day, ready to be joined to the time below.
  const start = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jakarta' }).format(
    new Date(Date.now() + 3 * 86_400_000),
  )
  // Placed through the API because the form refuses to submit without a photo, and this test needs
  // an order that lacks one.
  const placed = await page.request.post('/api/transaction', {
    headers: { authorization: `Bearer ${token}` },
    data: {
      id_kost: kost.id_kost,
      id_kamar: room.id_kamar,
      tanggal_masuk: `${start}T00:00:00.000`,
      durasi: 2,
      biaya: 2 * room.harga,
    },
  })
  expect(placed.status()).toBe(201)
  const orderId = String((await placed.json()).data.id_transaksi)

  await openTab(page, 'Transaksi')
  const card = page.getByRole('button', { name: kost.nama_kost }).first()
  await expect(card).toContainText(`${room.nama_kamar} · 2 Bulan`)
  await expect(card).toContainText(rupiah(2 * room.harga))
  await expect(card).toContainText('Menunggu')
  await expectNoSeriousA11yViolations(page, 'transactions tab with cards')
  await card.click()
  const detail = topScreen(page)
  await expect(detail.getByTestId('status-banner')).toHaveText('Menunggu')
  // The photo never came: the detail offers to send it.
  await expect(detail.getByText('Foto identitas belum terunggah')).toBeVisible()
  await expect(detail.getByRole('button', { name: 'Unggah Foto' })).toBeVisible()
  await expectNoSeriousA11yViolations(page, 'order detail without its photo')

  await detail.getByRole('button', { name: 'Batalkan Pesanan' }).click()
  const dialog = page.getByRole('alertdialog')
  await expect(dialog).toContainText('Pesanan ini akan dibatalkan')
  await expectNoSeriousA11yViolations(page, 'cancel confirmation')
  await dialog.getByRole('button', { name: 'Ya, Batalkan' }).click()
  // The open detail itself has to change to the new status; the list is checked separately after
  // going back.
  await expect(detail.getByTestId('status-banner')).toHaveText('Dibatalkan')
  await expect(detail.getByRole('button', { name: 'Batalkan Pesanan' })).toHaveCount(0)
  await expect(detail.getByRole('button', { name: 'Unggah Foto' })).toHaveCount(0)
  await expectNoSeriousA11yViolations(page, 'cancelled order detail')
  await detail.getByRole('button', { name: 'Kembali' }).click()
  await openTab(page, 'Transaksi')
  await expect(card).toContainText('Dibatalkan')

  // Time and a random part keep the address unique across repeated and parallel runs.
  const adminEmail = `admin.${Date.now()}.${Math.random().toString(36).slice(2, 6)}@contoh.id`
  await createStaffThroughCommand('admin', adminEmail, 'Admin Journey', 'rahasia-admin-1')
  // A context of its own has separate cookies and storage, so the admin's sign-in leaves the
  // tenant's session alone.
  const consoleContext = await browser.newContext()
  const consolePage = await consoleContext.newPage()
  try {
    await signInToConsole(consolePage, adminEmail, 'rahasia-admin-1')
    await consolePage.getByLabel('Status').selectOption('dibatalkan')
    await consolePage.getByRole('button', { name: 'Terapkan' }).click()
    // The word boundary keeps #12 from also matching #123. The backslash is doubled because the
    // pattern is built from a string.
    const row = consolePage.getByRole('row', { name: new RegExp(`#${orderId}\\b`) })
    await expect(row).toContainText('Dibatalkan')
    await expectNoSeriousA11yViolations(consolePage, 'console list of cancelled orders')
  } finally {
    await consoleContext.close()
  }
})

test('a tenant with no orders is shown the way to search', async ({ page }) => {
  await signInNewTenant(page)
  await openTab(page, 'Transaksi')
  await expect(page.getByText('Belum ada pesanan')).toBeVisible()
  await expectNoSeriousA11yViolations(page, 'empty transactions tab')
  await page.getByRole('button', { name: 'Cari Kost' }).click()
  // The button and the search field share the name "Cari Kost", and the role tells them apart.
  await expect(topScreen(page).getByRole('textbox', { name: 'Cari Kost' })).toBeVisible()
})

// A zone whose calendar day is not Jakarta's right now: 17 hours behind it until 17:00 there,
// 7 hours ahead of it after.
const jakartaHour = Number(
  new Intl.DateTimeFormat('en-US', {
    timeZone: 'Asia/Jakarta',
    hour: '2-digit',
    hourCycle: 'h23',
  }).format(new Date()),
)
test.describe('a phone set to another time zone', () => {
  // At 10:00 in Jakarta it is 17:00 the day before in Honolulu; at 18:00 it is 01:00 the next day
  // in Kiritimati. From 17:00 on Honolulu shares Jakarta's date, which is why the choice switches
  // at that hour. Only the browser's zone changes: businessDay names Jakarta explicitly.
  test.use({ timezoneId: jakartaHour < 17 ? 'Pacific/Honolulu' : 'Pacific/Kiritimati' })

  test('is offered the business’s today first, and an order starting that day is taken', async ({
    page,
  }) => {
    test.setTimeout(120_000)
    const wire = ordersOnTheWire(page)
    await signInNewTenant(page)
    const { kost } = await houseWithRoomChoice(page)
    await page.getByRole('button', { name: kost.nama_kost }).first().click()
    await topScreen(page).getByRole('button', { name: 'Ajukan Sewa' }).click()
    const form = topScreen(page)
    await (await attachPhoto(page, form)).getByRole('button', { name: 'Selesai' }).click()

    const today = businessDay(0)
    await form.getByRole('textbox', { name: 'Tanggal Mulai Sewa' }).click()
    await expect(page.getByRole('button', { name: 'Pilih' })).toBeVisible()
    // The month is the last word of a calendar label, so comparing the last words below tells
    // whether both days share a month.
    const yesterday = businessDay(-1)
    // The business's yesterday (the phone's today, west of Jakarta) cannot be picked; shown only
    // when it falls in the same month.
    if (yesterday.calendarLabel.split(' ').at(-1) === today.calendarLabel.split(' ').at(-1)) {
      await expect(page.getByRole('button', { name: yesterday.calendarLabel })).toBeDisabled()
    }
    await expect(page.getByRole('button', { name: today.calendarLabel })).toBeEnabled()
    await page.getByRole('button', { name: today.calendarLabel }).dispatchEvent('click')
    await page.getByRole('button', { name: 'Pilih' }).click()
    await expect(form.getByRole('textbox', { name: 'Tanggal Mulai Sewa' })).toHaveValue(
      today.fieldText,
    )
    await chooseMonths(page, form, 1)
    await form.getByRole('button', { name: 'Ajukan Sewa' }).click()
    await expect(topScreen(page).getByText('Transaksi Berhasil')).toBeVisible()
    const jakartaToday = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jakarta' }).format(
      new Date(),
    )
    // The order must carry Jakarta's date at midnight, with no zone suffix. A date taken from the
    // phone's own clock would be a day early or late here.
    expect(wire.create[0]!.postDataJSON().tanggal_masuk).toBe(`${jakartaToday}T00:00:00.000`)
  })
})
