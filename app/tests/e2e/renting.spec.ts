import { readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, test, type Page, type Request } from '@playwright/test'
import { expectNoSeriousA11yViolations } from './support/accessibility'
import { ownerCommand } from './support/owner'
import { expectErrorDialog, openTab, signInNewTenant, topScreen } from './support/session'

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

function rupiah(amount: number): string {
  return `Rp ${String(amount).replace(/\B(?=(\d{3})+$)/g, '.')}`
}

/** The day after today in the calendar's words ("Senin, 21 Desember") and in the field's. */
function tomorrow() {
  const day = new Date()
  day.setDate(day.getDate() + 1)
  const part = (options: Intl.DateTimeFormatOptions) =>
    new Intl.DateTimeFormat('id-ID', { timeZone: 'Asia/Jakarta', ...options }).format(day)
  const weekday = part({ weekday: 'long' })
  const month = part({ month: 'long' })
  return {
    calendarLabel: `${weekday}, ${part({ day: 'numeric' })} ${month}`,
    fieldText: `${weekday}, ${part({ day: '2-digit' })} ${month} ${part({ year: 'numeric' })}`,
  }
}

/** A real 1600 × 1200 JPEG photo, drawn by the browser the journey runs in. */
async function jpegPhoto(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 1600
    canvas.height = 1200
    const context = canvas.getContext('2d')!
    context.fillStyle = '#d9c7a3'
    context.fillRect(0, 0, 1600, 1200)
    context.fillStyle = '#3f206c'
    context.fillRect(200, 300, 1200, 600)
    const blob = await new Promise<Blob>((resolve) =>
      canvas.toBlob((made) => resolve(made!), 'image/jpeg', 0.9),
    )
    const bytes = new Uint8Array(await blob.arrayBuffer())
    let text = ''
    for (const byte of bytes) text += String.fromCharCode(byte)
    return btoa(text)
  })
  return Buffer.from(base64, 'base64')
}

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

/** Width and height from a PNG's header. */
function pngSize(png: Buffer) {
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) }
}

test('a tenant rents a room with a cropped identity photo and follows the order', async ({
  page,
}) => {
  test.setTimeout(120_000)
  const wire = ordersOnTheWire(page)
  await signInNewTenant(page)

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
  const price = kost.harga_terendah
  await topScreen(page).getByRole('button', { name: 'Ajukan Sewa' }).click()

  const form = topScreen(page)
  await expect(form.getByText('Form Pemesanan')).toBeVisible()
  await expect(form.getByRole('textbox', { name: 'Nama', exact: true })).toHaveValue(
    'Siti Rahmawati',
  )
  await expect(form.getByTestId('monthly-price')).toHaveText(rupiah(price))
  await expect(form.getByTestId('total-price')).toHaveText(rupiah(price))
  await expectNoSeriousA11yViolations(page, 'order form')
  const submit = form.getByRole('button', { name: 'Ajukan Sewa' })

  // The three checks, in their order.
  await submit.click()
  await expectErrorDialog(page, 'Gambar tidak boleh kosong')

  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: 'Pilih File, Format : JPG,PNG' }).click()
  await (
    await chooser
  ).setFiles({ name: 'ktp.jpg', mimeType: 'image/jpeg', buffer: await jpegPhoto(page) })
  const crop = topScreen(page)
  await expect(crop.getByText('Crop Image')).toBeVisible()
  await expect(crop.getByRole('button', { name: 'Selesai' })).toBeEnabled()
  await expectNoSeriousA11yViolations(page, 'crop screen')
  await crop.getByRole('button', { name: 'Selesai' }).click()
  await expect(form.getByRole('button', { name: 'Ubah Foto' })).toBeVisible()
  await expect(form.getByRole('img', { name: 'Foto dokumen identitas yang dipilih' })).toBeVisible()

  await submit.click()
  await expectErrorDialog(page, 'Tanggal tidak boleh kosong')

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
  await expect(form.getByTestId('total-price')).toHaveText(rupiah(3 * price))
  await expect(form.getByTestId('monthly-price')).toHaveText(rupiah(price))

  const uploaded = page.waitForResponse((response) =>
    response.url().endsWith('/api/transaction/docs'),
  )
  await submit.dblclick()
  await uploaded
  const success = topScreen(page)
  await expect(success.getByText('Transaksi Berhasil')).toBeVisible()
  await expectNoSeriousA11yViolations(page, 'success screen')

  // Three seconds later: back below the detail, on the dashboard.
  await expect(page.getByText('Kost Populer', { exact: true })).toBeVisible({ timeout: 10_000 })
  await expect(page).toHaveURL(/\/main$/)

  expect(wire.create).toHaveLength(1)
  expect(wire.upload).toHaveLength(1)
  expect(wire.create[0].postDataJSON()).toMatchObject({ biaya: 3 * price, durasi: 3 })
  const created = await (await wire.create[0].response())!.json()
  const orderId = String(created.data.id_transaksi ?? created.data.id)

  await openTab(page, 'Transaksi')
  // The name as plain text: houses other journeys add carry brackets and parentheses.
  const card = page.getByRole('button', { name: kost.nama_kost }).first()
  await expect(card).toContainText('Menunggu')
  await card.click()
  const detail = topScreen(page)
  await expect(detail.getByText('Detail Transaksi')).toBeVisible()
  await expect(detail.getByTestId('status-banner')).toHaveText('Menunggu')
  await expect(detail.getByRole('textbox', { name: 'Durasi Sewa' })).toHaveValue('3')
  await expect(detail.getByTestId('total-price')).toHaveText(rupiah(3 * price))
  await expectNoSeriousA11yViolations(page, 'order detail')
  await detail.getByRole('button', { name: 'Kembali' }).click()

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

  // What the owner receives is the cropped square PNG.
  const saved = join(tmpdir(), `penaru-dokumen-${orderId}-${Date.now()}.png`)
  try {
    await ownerCommand('document', orderId, saved)
    const png = await readFile(saved)
    expect(png.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true)
    const size = pngSize(png)
    expect(size.width).toBe(size.height)
    expect(size.width).toBeLessThanOrEqual(700)
  } finally {
    await rm(saved, { force: true })
  }
})
