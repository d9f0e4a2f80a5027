/*
 * Checks adding, changing and deleting rooms, including the first room that comes with a new
 * house. The tests fill in the forms, wait for the page's answer and compare `roomChanges`, the
 * fake API's ordered record of requests. The fake does not apply room changes to the house, so the
 * record and the messages are what can be checked, not the list of rooms.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { cleanup } from 'vitest-browser-vue'
import { FakeConsoleApi, listing, ownerAccount, roomA1 } from './support/FakeConsoleApi.ts'
import { renderConsole } from './support/renderConsole.ts'

afterEach(() => cleanup())

/**
 * Opens house 1 with room A1, which has no orders, and waits until the rooms section is there. The
 * API is returned for its record of changes.
 */
async function houseWithRoom() {
  const api = new FakeConsoleApi(ownerAccount, [], [listing(1, { kamar: [roomA1] })])
  await renderConsole(api, '/kost/1')
  // Exact, so that longer headings containing the word 'Kamar' do not match.
  await expect.element(page.getByRole('heading', { name: 'Kamar', exact: true })).toBeVisible()
  return api
}

describe('the rooms of a house', () => {
  it('adds a new house with its first room, free to book', async () => {
    const api = new FakeConsoleApi(ownerAccount, [], [listing(1)])
    await renderConsole(api, '/kost/baru')
    await page.getByLabelText('Nama kost').fill('Kost Anggrek')
    await page.getByLabelText('Alamat').fill('Jl. Anggrek 2')
    await page.getByLabelText('Harga per bulan (Rp)').fill('450000')
    await page.getByRole('button', { name: 'Tambah Kost' }).click()
    // The fake answers a new house with the first one it holds, so the page moves on to Kost 1 and
    // not to Kost Anggrek.
    await expect.element(page.getByRole('heading', { name: 'Ubah Kost 1' })).toBeVisible()
    // The price was typed as text and must arrive as a number. The room's name and status were not
    // entered here; the form supplies them.
    expect(api.roomChanges).toEqual([
      ['create', [{ nama_kamar: 'Kamar 1', harga: 450000, status_kamar: 'tersedia' }]],
    ])
  })

  it('adds a room to a house, then empties the form for the next', async () => {
    const api = await houseWithRoom()
    // Searches stay inside this form, because the form of room A1 on the same page has a price
    // field with the same label.
    const form = page.getByRole('form', { name: 'Tambah kamar' })
    await form.getByLabelText('Nama kamar baru').fill('Kamar B2')
    await form.getByLabelText('Harga per bulan (Rp)').fill('650000')
    await form.getByRole('button', { name: 'Tambah Kamar' }).click()
    await expect.element(form.getByRole('status')).toHaveTextContent('Kamar ditambahkan.')
    expect(api.roomChanges).toEqual([
      ['add', { nama_kamar: 'Kamar B2', harga: 650000, status_kamar: 'tersedia' }],
    ])
    // An emptied name field shows that the form is ready for another room.
    await expect.element(form.getByLabelText('Nama kamar baru')).toHaveValue('')
  })

  it('saves a room’s changed price as a number', async () => {
    const api = await houseWithRoom()
    // The form's name is 'Kamar' followed by the room's own name, 'Kamar A1', hence the doubled
    // word.
    const form = page.getByRole('form', { name: 'Kamar Kamar A1' })
    await form.getByLabelText('Harga per bulan (Rp)').fill('550000')
    await form.getByRole('button', { name: 'Simpan Kamar' }).click()
    await expect.element(form.getByRole('status')).toHaveTextContent('Data kamar disimpan.')
    // The whole room is sent, not just the new price, with its id 11 beside it.
    expect(api.roomChanges).toEqual([
      [
        'update',
        11,
        { nama_kamar: 'Kamar A1', harga: 550000, status_kamar: 'tersedia', fasilitas: '' },
      ],
    ])
  })

  it('deletes a room only once the owner confirms, never after Batal or Escape', async () => {
    const api = await houseWithRoom()
    // A locator searches anew each time it is used, so this one serves all three openings of the
    // dialog.
    const dialog = page.getByRole('dialog', { name: 'Hapus kamar?' })
    await page.getByRole('button', { name: 'Hapus Kamar' }).click()
    await expect.element(dialog).toHaveTextContent('Kamar Kamar A1 akan dihapus dari kost ini.')
    await dialog.getByRole('button', { name: 'Batal' }).click()
    // Waits for the dialog to close before opening it again, so the next check cannot match the
    // old one.
    await expect.element(dialog).not.toBeInTheDocument()

    await page.getByRole('button', { name: 'Hapus Kamar' }).click()
    await expect.element(dialog).toBeVisible()
    await userEvent.keyboard('{Escape}')
    await expect.element(dialog).not.toBeInTheDocument()
    // Checked after both ways of backing out, so neither may have sent anything.
    expect(api.roomChanges).toEqual([])

    await page.getByRole('button', { name: 'Hapus Kamar' }).click()
    await dialog.getByRole('button', { name: 'Ya, Hapus' }).click()
    await expect.element(dialog).not.toBeInTheDocument()
    await expect.element(page.getByText('Kamar dihapus.')).toBeVisible()
    // Three openings of the dialog lead to one deletion, the confirmed one.
    expect(api.roomChanges).toEqual([['delete', 11]])
  })
})
