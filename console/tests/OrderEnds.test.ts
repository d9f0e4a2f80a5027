/*
 * Checks how orders that lack a photo or have ended are tagged in the list, and how an owner
 * refuses a waiting one. Each test seeds the fake API with orders and opens a page; the refusal is
 * checked both on the page and in the requests the fake recorded.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { cleanup } from 'vitest-browser-vue'
import { FakeConsoleApi, orderItem, ownerAccount } from './support/FakeConsoleApi.ts'
import { renderConsole } from './support/renderConsole.ts'

afterEach(() => cleanup())

describe('orders that wait for a photo, are cancelled or refused', () => {
  it('tags each as such in the list', async () => {
    // Orders 4 and 1 are both 'menunggu' and differ only in `ada_foto`. Orders 3 and 2 lack a
    // photo as well, which shows that an ended status wins over the missing document.
    const api = new FakeConsoleApi(ownerAccount, [
      orderItem(4, { ada_foto: false }),
      orderItem(3, { status_transaksi: 'dibatalkan', ada_foto: false }),
      orderItem(2, { status_transaksi: 'ditolak', alasan_penolakan: 'Penuh.', ada_foto: false }),
      orderItem(1),
    ])
    await renderConsole(api, '/')
    const tags = () =>
      Array.from(document.querySelectorAll('tbody tr .tag')).map((tag) => tag.textContent?.trim())
    // Polled, because the rows appear only after the orders have been answered.
    await expect.poll(tags).toEqual(['Menunggu dokumen', 'Dibatalkan', 'Ditolak', 'Menunggu'])
  })

  it('refuses a waiting order with its reason after the confirmation, and offers no step after', async () => {
    const api = new FakeConsoleApi(ownerAccount, [orderItem(7)])
    await renderConsole(api, '/transaksi/7')
    await expect.element(page.getByRole('button', { name: 'Ubah ke Diproses' })).toBeVisible()

    await page.getByRole('button', { name: 'Tolak Pesanan' }).click()
    await expect.element(page.getByText('Tuliskan alasan penolakan untuk penyewa.')).toBeVisible()
    // With an empty reason the page stops at its own message, before any request.
    expect(api.refusals).toEqual([])

    await page.getByLabelText('Alasan penolakan (dibaca penyewa)').fill('Kamar sedang direnovasi.')
    await page.getByRole('button', { name: 'Tolak Pesanan' }).click()
    await page.getByRole('button', { name: 'Ya, Tolak' }).click()
    await expect.element(page.getByText('Alasan penolakan: Kamar sedang direnovasi.')).toBeVisible()
    // `versi` 1 comes from `orderItem`: the page sends back the version it read together with the
    // reason.
    expect(api.refusals).toEqual([
      { id: '7', body: { alasan: 'Kamar sedang direnovasi.', versi: 1 } },
    ])
    // The fake has set the order to 'ditolak', so neither the next step nor a second refusal may
    // be offered.
    await expect
      .element(page.getByRole('button', { name: 'Ubah ke Diproses' }))
      .not.toBeInTheDocument()
    await expect
      .element(page.getByRole('button', { name: 'Tolak Pesanan' }))
      .not.toBeInTheDocument()
  })
})
