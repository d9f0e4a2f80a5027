/*
 * Drives the console's visit requests and visiting hours in a real browser against a fake API.
 * Each test fills the fake's fields before mounting the console, then acts through roles and
 * labels as a user would. The success text is awaited before the fake's recorded calls are
 * compared, because those plain expects read once and do not retry.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { cleanup } from 'vitest-browser-vue'
import { FakeConsoleApi, listing, ownerAccount, visitItem } from './support/FakeConsoleApi.ts'
import { renderConsole } from './support/renderConsole.ts'

// Page queries search the whole document, so a console left mounted could match the next test's
// locators.
afterEach(() => cleanup())

describe('the visit requests', () => {
  it('shows the owner’s answer times and answers a waiting request with a message', async () => {
    const api = new FakeConsoleApi(ownerAccount, [], [listing(1)])
    api.visitList = [
      visitItem(7, { catatan: 'Saya datang bersama ibu.' }),
      visitItem(8, { status_survei: 'kedaluwarsa', waktu: '2030-01-31T10:00:00.000' }),
    ]
    // Medians are in seconds: 1200 / 60 gives "20 menit", while 3600 makes 60 minutes, which is no
    // longer under the hour and reads "1 jam". A null median shows the text for no answers.
    api.figures = {
      hari: 30,
      pesanan: { median_detik: 1200, jumlah: 2 },
      survei: { median_detik: null, jumlah: 0 },
      semua: { median_detik: 3600, jumlah: 5 },
    }
    await renderConsole(api, '/survei')

    await expect.element(page.getByText('20 menit (2 jawaban)')).toBeVisible()
    await expect.element(page.getByText('1 jam (5 jawaban)')).toBeVisible()
    await expect.element(page.getByText('Belum ada jawaban')).toBeVisible()
    await expect.element(page.getByText('Saya datang bersama ibu.')).toBeVisible()
    // The slot text may stand in more than one element, and a locator that matches several fails
    // without first().
    await expect
      .element(page.getByText('Kamis, 31 Januari 2030, 09.00–09.30 WIB').first())
      .toBeVisible()
    // Only the waiting request can be answered.
    await expect
      .element(page.getByRole('button', { name: 'Konfirmasi survei Penyewa 8' }))
      .not.toBeInTheDocument()

    await page.getByRole('button', { name: 'Konfirmasi survei Penyewa 7' }).click()
    const dialog = page.getByRole('dialog', { name: 'Konfirmasi Survei' })
    await expect.element(dialog).toBeVisible()
    await dialog.getByLabelText('Pesan untuk penyewa (tidak wajib)').fill('Saya tunggu di depan.')
    // Searched inside the dialog, since names match by substring and "Konfirmasi" also begins the
    // row button's name.
    await dialog.getByRole('button', { name: 'Konfirmasi' }).click()

    await expect.element(page.getByText('Survei Penyewa 7 dikonfirmasi.')).toBeVisible()
    expect(api.visitAnswers).toEqual([
      { id: 7, confirm: true, body: { pesan: 'Saya tunggu di depan.' } },
    ])
    await expect.element(page.getByText('Saya tunggu di depan.', { exact: true })).toBeVisible()
    // Read straight from the DOM without a retry, so it depends on the waits above; index 0 is the
    // first tag in the table, that of request 7.
    expect(document.querySelectorAll('tbody .tag')[0]?.textContent).toBe('Dikonfirmasi')
  })

  it('declines without a message, and filters by house and status from today on', async () => {
    const api = new FakeConsoleApi(ownerAccount, [], [listing(1), listing(2)])
    api.visitList = [visitItem(7), visitItem(9, { id_kost: 2, nama_kost: 'Kost 2' })]
    await renderConsole(api, '/survei')
    await page.getByRole('button', { name: 'Tolak survei Penyewa 9' }).click()
    await page
      .getByRole('dialog', { name: 'Tolak Survei' })
      .getByRole('button', { name: 'Tolak' })
      .click()
    await expect.element(page.getByText('Survei Penyewa 9 ditolak.')).toBeVisible()
    // With no message typed, the body has no `pesan` key at all, rather than an empty one.
    expect(api.visitAnswers).toEqual([{ id: 9, confirm: false, body: {} }])

    // Request 9 belongs to house 2 and has just been declined, so it alone passes both filters.
    await page.getByLabelText('Kost').selectOptions('Kost 2')
    await page.getByLabelText('Status').selectOptions('Ditolak')
    await page.getByRole('button', { name: 'Terapkan' }).click()
    await expect.element(page.getByText('1 survei')).toBeVisible()
    // The page's first query supplies the start day, which is checked by shape because it changes
    // with the date; applying the filters must keep that same day.
    const first = api.visitQueries[0]!
    expect(first.dari).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(api.visitQueries.at(-1)).toEqual({
      kost: '2',
      status: 'ditolak',
      dari: first.dari,
      sampai: '',
    })
  })
})

describe('the visiting hours', () => {
  it('shows the saved week and sends the weekdays ticked, their hours and the days off', async () => {
    const api = new FakeConsoleApi(ownerAccount, [], [listing(1, { nama_kost: 'Kost Melati' })])
    // Weekdays count from 1 for Monday, so 6 is Saturday, and Monday starts unticked with its
    // hours disabled.
    api.hours = { jadwal: [{ hari: 6, buka: '09:00', tutup: '12:00' }], libur: ['2030-01-01'] }
    await renderConsole(api, '/kost/1/jam-survei')

    await expect
      .element(page.getByRole('heading', { name: 'Jam Survei · Kost Melati' }))
      .toBeVisible()
    await expect.element(page.getByRole('checkbox', { name: 'Sabtu' })).toBeChecked()
    await expect.element(page.getByLabelText('Tutup Sabtu')).toHaveValue('12:00')
    await expect.element(page.getByLabelText('Buka Senin')).toBeDisabled()
    await expect.element(page.getByText('Selasa, 01 Januari 2030')).toBeVisible()

    // Ticking comes first, as the Monday selects cannot be used until the day is on.
    await page.getByRole('checkbox', { name: 'Senin' }).click()
    await page.getByLabelText('Buka Senin').selectOptions('08:30')
    await page.getByLabelText('Tutup Senin').selectOptions('16:00')
    await page.getByRole('button', { name: 'Hapus hari libur Selasa, 01 Januari 2030' }).click()
    await page.getByLabelText('Tanggal libur').fill('2030-02-10')
    await page.getByRole('button', { name: 'Tambah Hari Libur' }).click()
    await page.getByRole('button', { name: 'Simpan Jam Survei' }).click()

    await expect.element(page.getByText('Jam survei disimpan.')).toBeVisible()
    // The whole week is sent, with the untouched Saturday included and Monday sorted before it
    // although it was added later. The removed day off is gone from the list.
    expect(api.savedHours).toEqual([
      {
        kostId: '1',
        body: {
          jadwal: [
            { hari: 1, buka: '08:30', tutup: '16:00' },
            { hari: 6, buka: '09:00', tutup: '12:00' },
          ],
          libur: ['2030-02-10'],
        },
      },
    ])
  })
})
