/*
 * Checks paging and filtering of the order list with 45 seeded orders. The tests click the pager
 * or the filter, wait for the range text such as '1–20 dari 45', then compare the rows and the
 * queries the fake API recorded. The recorded queries matter because the right rows alone would
 * not show whether a page was asked for by cursor or by offset.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { cleanup } from 'vitest-browser-vue'
import { FakeConsoleApi, orderItem, ownerAccount } from './support/FakeConsoleApi.ts'
import { renderConsole } from './support/renderConsole.ts'

afterEach(() => cleanup())

/** 45 orders, newest first: two full pages of 20 and a last page of 5. */
const orders = Array.from({ length: 45 }, (_, index) =>
  orderItem(100 - index, { status_transaksi: index % 3 === 0 ? 'selesai' : 'menunggu' }),
)

/**
 * Reads the order numbers in the first column once, without retrying, so the range text of the
 * expected page has to be awaited first.
 */
const shownOrders = () =>
  Array.from(document.querySelectorAll('tbody tr td:first-child a')).map((link) =>
    link.textContent?.trim(),
  )
const next = () => page.getByRole('button', { name: 'Berikutnya' })
const previous = () => page.getByRole('button', { name: 'Sebelumnya' })

describe('the order list pages', () => {
  it('moves a whole page at a time, both ways, down to the last short page', async () => {
    const api = new FakeConsoleApi(ownerAccount, orders)
    await renderConsole(api, '/')

    await expect.element(page.getByText('1–20 dari 45 transaksi')).toBeVisible()
    // The first page holds orders 100 down to 81, so 81 is the cursor for the second.
    expect(shownOrders()).toEqual(orders.slice(0, 20).map((order) => `#${order.id_transaksi}`))
    await expect.element(page.getByText('Halaman 1 dari 3')).toBeVisible()
    await expect.element(previous()).toBeDisabled()

    await next().click()
    await expect.element(page.getByText('21–40 dari 45 transaksi')).toBeVisible()
    expect(shownOrders()).toEqual(orders.slice(20, 40).map((order) => `#${order.id_transaksi}`))
    await expect.element(page.getByText('Halaman 2 dari 3')).toBeVisible()

    await next().click()
    await expect.element(page.getByText('41–45 dari 45 transaksi')).toBeVisible()
    // The last page starts at index 40: 100 - 40 = 60, down to 100 - 44 = 56.
    expect(shownOrders()).toEqual(['#60', '#59', '#58', '#57', '#56'])
    await expect.element(page.getByText('Halaman 3 dari 3')).toBeVisible()
    await expect.element(next()).toBeDisabled()

    // Going back asks for page 2 with cursor 81 again, so the view has to remember the cursors of
    // pages already left, not just the one for the next page.
    await previous().click()
    await expect.element(page.getByText('21–40 dari 45 transaksi')).toBeVisible()
    // Each page is asked after the last order of the one before it, never by its position.
    expect(api.orderQueries.map((query) => [query.limit, query.setelah, query.offset])).toEqual([
      ['20', undefined, undefined],
      ['20', '81', undefined],
      ['20', '61', undefined],
      ['20', '81', undefined],
    ])
  })

  // Both halves start from page 2, where a cursor is in use. If it survived a change of filter,
  // the new list would begin somewhere in the middle.
  it('starts again at the first page when the filter changes or is cleared', async () => {
    const api = new FakeConsoleApi(ownerAccount, orders)
    await renderConsole(api, '/')
    await next().click()
    await expect.element(page.getByText('Halaman 2 dari 3')).toBeVisible()

    // Every third order from index 0 is 'selesai', 15 of the 45, which leaves 30 waiting.
    await page.getByLabelText('Status').selectOptions('Menunggu')
    await page.getByRole('button', { name: 'Terapkan' }).click()
    // 30 waiting orders: two pages, and the list starts at the first.
    await expect.element(page.getByText('1–20 dari 30 transaksi')).toBeVisible()
    await expect.element(page.getByText('Halaman 1 dari 2')).toBeVisible()
    expect(api.orderQueries.at(-1)).toMatchObject({ status: 'menunggu' })
    expect(api.orderQueries.at(-1)?.setelah).toBeUndefined()

    await next().click()
    await expect.element(page.getByText('21–30 dari 30 transaksi')).toBeVisible()
    await page.getByRole('button', { name: 'Hapus Saringan' }).click()
    await expect.element(page.getByText('1–20 dari 45 transaksi')).toBeVisible()
    // Clearing sends an empty status, which the fake treats like no filter.
    expect(api.orderQueries.at(-1)).toMatchObject({ status: '' })
    expect(api.orderQueries.at(-1)?.setelah).toBeUndefined()
  })

  // Exactly 20 orders is the edge case: they fill the page with nothing left over, so no pager may
  // appear.
  it('shows no pager for a single page, and says so when nothing matches', async () => {
    await renderConsole(new FakeConsoleApi(ownerAccount, orders.slice(0, 20)), '/')
    await expect.element(page.getByText('1–20 dari 20 transaksi')).toBeVisible()
    expect(document.querySelector('nav.pager')).toBeNull()
    // The first console has to go before the second is rendered, or the document query would
    // search both.
    cleanup()

    await renderConsole(new FakeConsoleApi(ownerAccount, []), '/')
    await expect.element(page.getByText('Belum ada transaksi yang cocok.')).toBeVisible()
    expect(document.querySelector('nav.pager')).toBeNull()
  })
})
