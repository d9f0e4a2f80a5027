/*
 * Covers two ways of keeping a listing accurate: confirming that its data still holds, and reading
 * its coordinates from a pasted map link. The first group seeds houses that do or do not need
 * confirmation and counts the buttons shown. The second pastes a link into the house form and
 * compares the note and the two coordinate fields.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { cleanup } from 'vitest-browser-vue'
import { FakeConsoleApi, listing, ownerAccount } from './support/FakeConsoleApi.ts'
import { renderConsole } from './support/renderConsole.ts'

afterEach(() => cleanup())

describe('listings that stay true', () => {
  it('asks "Masih sesuai" of each house not confirmed for a while, and drops the one confirmed', async () => {
    // House 1 is current, while 2 and 3 need confirmation. House 3 also has `tayang` false, so the
    // test shows that such a house is still asked about.
    const api = new FakeConsoleApi(
      ownerAccount,
      [],
      [
        listing(1),
        listing(2, { perlu_konfirmasi: true, diperbarui: '2030-01-01T02:00:00.000Z' }),
        listing(3, { perlu_konfirmasi: true, tayang: false }),
      ],
    )
    await renderConsole(api, '/kost')
    await expect.element(page.getByRole('heading', { name: 'Perlu dikonfirmasi' })).toBeVisible()
    // The stored time is 02:00 UTC and WIB is seven hours ahead, hence 09.00.
    await expect.element(page.getByText('· Diperbarui 1 Jan 2030, 09.00 WIB')).toBeVisible()
    expect(page.getByRole('button', { name: /^Masih sesuai/ }).elements()).toHaveLength(2)

    await page.getByRole('button', { name: 'Masih sesuai: Kost 3' }).click()
    await expect
      .element(page.getByText('Kost 3: terima kasih, data kost dikonfirmasi masih sesuai.'))
      .toBeVisible()
    expect(api.confirmed).toEqual(['3'])
    // The fake clears `perlu_konfirmasi` on house 3, so only the button of house 2 remains.
    expect(page.getByRole('button', { name: /^Masih sesuai/ }).elements()).toHaveLength(1)
  })

  it('shows nothing to confirm when every house is current', async () => {
    await renderConsole(new FakeConsoleApi(ownerAccount, [], [listing(1)]), '/kost')
    // The row is awaited first, because the heading would also be absent while the list is still
    // loading.
    await expect.element(page.getByRole('cell', { name: 'Kost 1' })).toBeVisible()
    expect(page.getByRole('heading', { name: 'Perlu dikonfirmasi' }).elements()).toHaveLength(0)
  })
})

describe("the house's position", () => {
  // The first link holds two points: the map's centre after '@' (-7.60, 111.90) and the place
  // after '!3d' and '!4d' (-7.6053, 111.9038). The place must win. The short link holds no point
  // at all.
  it.each([
    [
      'a link with its point',
      'https://www.google.com/maps/place/Kost/@-7.60,111.90,17z/data=!3d-7.6053!4d111.9038',
      ['-7.6053', '111.9038'],
      'Koordinat terbaca: -7.6053, 111.9038. Simpan kost untuk menyimpannya.',
    ],
    ['a short link', 'https://maps.app.goo.gl/AbCdEf123', ['', ''], /tidak memuat koordinat/],
  ])('reads %s into the coordinates, without opening it', async (_case, link, values, note) => {
    await renderConsole(new FakeConsoleApi(ownerAccount, [], [listing(1)]), '/kost/1')
    await userEvent.fill(page.getByLabelText('Tempel tautan peta'), link)
    await page.getByRole('button', { name: 'Ambil Koordinat' }).click()
    await expect.element(page.getByText(note)).toBeVisible()
    // For the short link both fields stay empty, as they were for a house whose coordinates are
    // null.
    await expect.element(page.getByLabelText('Lintang')).toHaveValue(values[0])
    await expect.element(page.getByLabelText('Bujur')).toHaveValue(values[1])
  })
})
