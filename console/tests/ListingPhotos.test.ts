/*
 * Drives the photo section of a house page in a browser over a fake API: upload, order, cover and
 * deletion. Each test opens house 1 through `houseWithPhotos`, acts through the visible controls
 * and waits for a message or a button. Only then does it read the photo list with `tiles`, which
 * looks at the page once and does not retry.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { cleanup } from 'vitest-browser-vue'
import { FakeConsoleApi, listing, ownerAccount, roomA1 } from './support/FakeConsoleApi.ts'
import { renderConsole } from './support/renderConsole.ts'

afterEach(() => cleanup())

/**
 * Three bytes are enough: the fake API decides by file name and never decodes the content.
 */
const picture = (name: string) =>
  new File([new Uint8Array([1, 2, 3])], name, { type: 'image/jpeg' })

/**
 * House 1 starts with one room and no photo. Waiting for the heading makes sure the house has
 * loaded before a test acts, and the API is returned so a test can set refusals and read the
 * uploads.
 */
async function houseWithPhotos() {
  const api = new FakeConsoleApi(ownerAccount, [], [listing(1, { kamar: [roomA1] })])
  await renderConsole(api, '/kost/1')
  await expect.element(page.getByRole('heading', { name: 'Foto' })).toBeVisible()
  return api
}

/**
 * Reads each tile's caption in page order. The cover mark is part of the text, so one comparison
 * checks the order, the house or room, and the cover.
 */
const tiles = () =>
  page
    .getByRole('list', { name: 'Urutan foto' })
    .getByRole('listitem')
    .elements()
    .map((tile) => tile.querySelector('p')?.textContent?.trim())

describe('the photos of a house in the console', () => {
  it('uploads several files one by one, for the house or a room, and shows each refusal with its file', async () => {
    const api = await houseWithPhotos()
    await expect
      .element(page.getByText('Belum ada foto. Aplikasi menampilkan gambar bawaan.'))
      .toBeVisible()
    // Set before the upload, since the fake looks up the refusal when the file arrives.
    api.refusedPhotos.set('rusak.jpg', 'Berkas bukan gambar JPG, PNG, atau WebP yang valid.')
    await userEvent.upload(page.getByLabelText('Berkas foto'), [
      picture('depan.jpg'),
      picture('rusak.jpg'),
      picture('kamar.jpg'),
    ])
    await page.getByRole('button', { name: 'Unggah Foto' }).click()
    await expect
      .element(page.getByRole('status').filter({ hasText: '2 foto diunggah.' }))
      .toBeVisible()
    await expect
      .element(page.getByRole('alert'))
      .toHaveTextContent('rusak.jpg: Berkas bukan gambar JPG, PNG, atau WebP yang valid.')
    // The refused middle file leaves no gap: the first and third files become Foto 1 and Foto 2,
    // and the first one stored is the cover.
    expect(tiles()).toEqual(['Foto 1 (Kost) Sampul', 'Foto 2 (Kost)'])

    await page.getByLabelText('Foto untuk').selectOptions('Kamar A1')
    await userEvent.upload(page.getByLabelText('Berkas foto'), [picture('a1.jpg')])
    await page.getByRole('button', { name: 'Unggah Foto' }).click()
    await expect
      .element(page.getByRole('status').filter({ hasText: 'Foto diunggah.' }))
      .toBeVisible()
    // 11 is the id of `roomA1`. The refused file is in `uploads` too, so the newest entry is read
    // from the end.
    expect(api.uploads.at(-1)).toEqual({ name: 'a1.jpg', roomId: 11 })
    expect(tiles()).toEqual(['Foto 1 (Kost) Sampul', 'Foto 2 (Kost)', 'Foto 3 (Kamar A1)'])
  })

  it('orders with the arrows, changes the cover and deletes after asking', async () => {
    await houseWithPhotos()
    await userEvent.upload(page.getByLabelText('Berkas foto'), [picture('a.jpg'), picture('b.jpg')])
    await page.getByRole('button', { name: 'Unggah Foto' }).click()
    // The second photo can move forward only once both uploads are in the list; the first has no
    // place before it, so its button stays disabled.
    await expect
      .element(page.getByRole('button', { name: 'Geser Foto 2 (Kost) ke depan' }))
      .toBeEnabled()
    await expect
      .element(page.getByRole('button', { name: 'Geser Foto 1 (Kost) ke depan' }))
      .toBeDisabled()

    await page.getByRole('button', { name: 'Jadikan Foto 2 (Kost) sampul' }).click()
    await expect
      .element(page.getByRole('status').filter({ hasText: 'Foto sampul diperbarui.' }))
      .toBeVisible()
    expect(tiles()).toEqual(['Foto 1 (Kost)', 'Foto 2 (Kost) Sampul'])

    await page.getByRole('button', { name: 'Geser Foto 2 (Kost) ke depan' }).click()
    await expect
      .element(page.getByRole('status').filter({ hasText: 'Urutan foto disimpan.' }))
      .toBeVisible()
    // The number follows the place and the cover follows the photo: b.jpg, made cover in second
    // place, is now Foto 1 and still the cover.
    expect(tiles()).toEqual(['Foto 1 (Kost) Sampul', 'Foto 2 (Kost)'])

    await page.getByRole('button', { name: 'Hapus Foto 2 (Kost)' }).click()
    const dialog = page.getByRole('dialog', { name: 'Hapus foto?' })
    await dialog.getByRole('button', { name: 'Ya, Hapus' }).click()
    await expect
      .element(page.getByRole('status').filter({ hasText: 'Foto dihapus.' }))
      .toBeVisible()
    expect(tiles()).toEqual(['Foto 1 (Kost) Sampul'])
  })
})
