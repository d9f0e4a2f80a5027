/*
 * Checks what the lists of orders, houses and visits have in common: opening a row, filtering by
 * house, and going on when the houses for the filter cannot be read. Most cases run one test body
 * over several pages with a table of paths and expected texts. Each test gets its own API from
 * `consoleApi`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { cleanup } from 'vitest-browser-vue'
import { ApiError } from '../src/api/ConsoleApi.ts'
import {
  FakeConsoleApi,
  listing,
  orderItem,
  ownerAccount,
  visitItem,
} from './support/FakeConsoleApi.ts'
import { renderConsole } from './support/renderConsole.ts'

afterEach(() => cleanup())

const houses = [listing(1), listing(2, { kecamatan: 'Kras' })]

/**
 * The houses are cloned because the fake keeps the array it is given; a change made in one test
 * would otherwise show in the next.
 */
function consoleApi() {
  const api = new FakeConsoleApi(
    ownerAccount,
    [orderItem(8), orderItem(7, { biaya: 650000 })],
    structuredClone(houses),
  )
  api.visitList = [visitItem(3)]
  return api
}

describe('the lists of orders, houses and visits', () => {
  // Each cell text occurs in one row only: order 8 keeps the default price of 500000, and house 1
  // its default district.
  it.each([
    ['an order', '/', 'Rp 650.000', 'Transaksi #7'],
    ['a house', '/kost', 'Kras', 'Ubah Kost 2'],
  ])('opens %s from a cell of its row that is no link', async (_what, path, cell, heading) => {
    await renderConsole(consoleApi(), path)
    await page.getByRole('cell', { name: cell }).click()
    await expect.element(page.getByRole('heading', { name: heading, level: 1 })).toBeVisible()
  })

  // The row itself opens the edit page, so its click handling must not take over a click on a link
  // inside it.
  it('leaves a click on a row’s second link to that link', async () => {
    await renderConsole(consoleApi(), '/kost')
    await page.getByRole('link', { name: 'Jam survei Kost 2' }).click()
    await expect.element(page.getByRole('heading', { name: 'Jam Survei · Kost 2' })).toBeVisible()
  })

  // The last value picks the record to read, as orders and visits are logged separately.
  it.each([
    ['orders', '/', (api: FakeConsoleApi) => api.orderQueries],
    ['visits', '/survei', (api: FakeConsoleApi) => api.visitQueries],
  ])('filters the %s by one of the owner’s houses', async (_what, path, queries) => {
    const api = consoleApi()
    await renderConsole(api, path)
    await page.getByLabelText('Kost', { exact: true }).selectOptions('Kost 2')
    await page.getByRole('button', { name: 'Terapkan' }).click()
    // The option shows the name but sends the id, as text. Polling allows for the request that
    // follows the click.
    await expect.poll(() => queries(api).at(-1)?.kost).toBe('2')
  })

  it.each([
    ['orders', '/', '1–2 dari 2 transaksi'],
    ['visits', '/survei', '1 survei'],
  ])(
    'lists the %s when the filter’s houses cannot be read, and says why',
    async (_what, path, shown) => {
      const api = consoleApi()
      // Replaced on this instance before rendering, so only the house list fails while orders and
      // visits still answer.
      api.listings = async () => {
        throw new ApiError(500, ['Daftar kost tidak dapat dimuat.'])
      }
      await renderConsole(api, path)
      await expect.element(page.getByText(shown)).toBeVisible()
      await expect
        .element(page.getByRole('alert'))
        .toHaveTextContent('Daftar kost tidak dapat dimuat.')
    },
  )
})
