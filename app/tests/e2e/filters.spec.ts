/*
 * Runs one filtered search from the filter sheet to the cleared state and compares the app's
 * figures with the backend's. countOf asks the backend directly for the total under the same
 * filters, and that total is then expected on the screen. The steps build on each other: two
 * filters are applied, one is taken off, then the rest are cleared.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectNoSeriousA11yViolations } from './support/accessibility'
import { signInNewTenant, topScreen } from './support/session'

type Count = { jumlah: number; lebih: boolean }

/** What the backend itself says the filtered search holds, asked apart from the app. */
async function countOf(page: Page, query: string): Promise<Count> {
  // Sent by Playwright's request client and not by the page, so the figure owes nothing to the
  // app's own state.
  const response = await page.request.get(`/api/kost/search/jumlah?${query}`)
  expect(response.status()).toBe(200)
  return ((await response.json()) as { data: Count }).data
}

/**
 * A card is recognised by the price in its accessible name, which keeps other buttons on the
 * screen out of the count.
 */
const cards = (page: Page) => topScreen(page).getByRole('button', { name: /Rp .* \/ Bulan/ })

test('a filtered search: the sheet, two chips and the count, a chip taken off, all cleared', async ({
  page,
}) => {
  await signInNewTenant(page)
  await page.getByRole('textbox', { name: 'Cari Kost' }).click()
  const search = topScreen(page)
  await expect(cards(page).first()).toBeVisible()

  await search.getByRole('button', { name: 'Filter', exact: true }).click()
  const sheet = page.getByRole('dialog', { name: 'Filter' })
  await expect(sheet.getByRole('button', { name: 'WiFi', exact: true })).toBeVisible()
  await expectNoSeriousA11yViolations(page, 'filter sheet')
  await sheet.getByRole('button', { name: 'Putri', exact: true }).click()
  await sheet.getByRole('button', { name: 'WiFi', exact: true }).click()
  // The path is compared in full, as a request to /api/kost/search/jumlah would otherwise pass
  // too. The tipe condition passes over any search sent without the filter.
  const filtered = page.waitForRequest((request) => {
    const url = new URL(request.url())
    return url.pathname === '/api/kost/search' && url.searchParams.get('tipe') === 'putri'
  })
  await sheet.getByRole('button', { name: 'Terapkan' }).click()
  expect(new URL((await filtered).url()).searchParams.get('fasilitas')).toBe('WiFi')

  const both = await countOf(page, 'q=&tipe=putri&fasilitas=WiFi')
  // With no matching house the card checks below would have nothing to look at.
  expect(both.jumlah).toBeGreaterThan(0)
  const chips = search.getByRole('list', { name: 'Filter aktif' })
  await expect(chips.getByRole('button', { name: 'Hapus filter Putri' })).toBeVisible()
  await expect(chips.getByRole('button', { name: 'Hapus filter WiFi' })).toBeVisible()
  await expect(search.getByText(`${both.jumlah} kost`, { exact: true })).toBeVisible()
  // The empty search is the popular cut of the filtered houses: every card is a putri house.
  await expect(cards(page).first()).toBeVisible()
  const shown = await cards(page).count()
  // The popular cut stops at 20 cards: 27 matching houses would show 20, and 12 would show 12.
  expect(shown).toBe(Math.min(both.jumlah, 20))
  // One "Putri" tag per card, so a house of another type would make the numbers differ.
  await expect(search.getByText('Putri', { exact: true })).toHaveCount(shown)
  await expectNoSeriousA11yViolations(page, 'filtered search with its chips and count')

  await chips.getByRole('button', { name: 'Hapus filter WiFi' }).click()
  // Asked anew without the facility, because the count on the screen has to follow the filter that
  // is left.
  const putri = await countOf(page, 'q=&tipe=putri')
  await expect(search.getByText(`${putri.jumlah} kost`, { exact: true })).toBeVisible()
  await expect(chips.getByRole('button', { name: 'Hapus filter WiFi' })).toHaveCount(0)

  await chips.getByRole('button', { name: 'Hapus Semua' }).click()
  await expect(search.getByRole('list', { name: 'Filter aktif' })).toHaveCount(0)
  // Matches a count with or without a plus sign, such as "27 kost" or "20+ kost"; neither may
  // remain once no filter is active.
  await expect(search.getByText(/^\d+\+? kost$/)).toHaveCount(0)
  await expect(cards(page).first()).toBeVisible()
})
