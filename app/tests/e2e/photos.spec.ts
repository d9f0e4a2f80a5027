import { expect, test, type Page } from '@playwright/test'
import sharp from 'sharp'
import { expectNoSeriousA11yViolations } from './support/accessibility'
import { waitForAnimationsToEnd } from './support/animations'
import { createStaffThroughCommand, signInToConsole } from './support/ownerConsole'
import { signInNewTenant, topScreen } from './support/session'

const password = 'pemilik123'

/**
 * A stand-in for a phone's photo that compresses no better than one: noise at the scale of the
 * smallest stored size (so drawing it smaller averages nothing away), over a colour and a few
 * shapes, at a phone's size.
 */
async function photoLike(hue: string, name: string) {
  const width = 1280
  const height = 960
  const grain = await sharp({
    create: {
      width: 320,
      height: 240,
      channels: 3,
      background: hue,
      noise: { type: 'gaussian', mean: 128, sigma: 48 },
    },
  })
    .png()
    .toBuffer()
  const shapes = Buffer.from(
    `<svg width="${width}" height="${height}"><rect width="100%" height="100%" fill="${hue}" opacity="0.35"/>` +
      `<circle cx="560" cy="520" r="300" fill="#f3d27a" opacity="0.45"/><rect x="920" y="240" width="330" height="640" fill="#2f4858" opacity="0.45"/></svg>`,
  )
  const buffer = await sharp(grain)
    .resize(width, height, { kernel: 'cubic' })
    .composite([{ input: shapes }])
    .jpeg({ quality: 90 })
    .toBuffer()
  return { name, mimeType: 'image/jpeg', buffer }
}

/**
 * The bytes of the photo files the page has fetched so far, counted once every answer seen has
 * been read whole: a body still arriving would otherwise be left out of the sum.
 */
function photoBytes(page: Page) {
  const sizes = new Map<string, number>()
  const reading: Promise<void>[] = []
  page.on('response', (response) => {
    if (!new URL(response.url()).pathname.startsWith('/api/foto/')) return
    reading.push(
      response
        .body()
        .catch(() => Buffer.alloc(0))
        .then((body) => void sizes.set(response.url(), body.length)),
    )
  })
  const total = async () => {
    await Promise.all(reading)
    return [...sizes.values()].reduce((sum, size) => sum + size, 0)
  }
  return Object.assign(total, { count: () => sizes.size })
}

/** The URL the image of `locator` shows, once it has loaded. */
async function shownSource(locator: ReturnType<Page['locator']>) {
  await expect
    .poll(() =>
      locator.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0),
    )
    .toBe(true)
  return locator.evaluate((image: HTMLImageElement) => image.currentSrc)
}

test('an owner uploads two photos and picks the cover; a tenant sees it on the card and swipes the gallery', async ({
  browser,
  page,
}, testInfo) => {
  // Two browsers, two uploads drawn in six files each, a search and a gallery.
  test.setTimeout(120_000)
  const suffix = `${testInfo.project.name}-${Math.random().toString(36).slice(2, 8)}`
  const ownerEmail = `foto.${suffix}@contoh.id`
  await createStaffThroughCommand('owner', ownerEmail, `Pemilik Foto ${suffix}`, password)

  // The owner, at a desk: a new house, then its photos.
  const desk = await browser.newContext({ viewport: { width: 1280, height: 900 } })
  const console = await desk.newPage()
  await signInToConsole(console, ownerEmail, password)
  const houseName = `Kost Foto ${suffix}`
  await console.getByRole('link', { name: 'Kost Saya' }).click()
  await console.getByRole('link', { name: 'Tambah Kost' }).click()
  await console.getByLabel('Nama kost').fill(houseName)
  await console.getByLabel('Kecamatan').selectOption('Bagor')
  await console.getByLabel('Alamat').fill('Jl. Foto No. 2, Bagor')
  await console.getByLabel('Nama kamar pertama').fill('Kamar 1')
  await console.getByLabel('Harga per bulan (Rp)').fill('600000')
  await console.getByRole('button', { name: 'Tambah Kost' }).click()
  await expect(console.getByRole('heading', { name: `Ubah ${houseName}` })).toBeVisible()
  await expect(
    console.getByText('Belum ada foto. Aplikasi menampilkan gambar bawaan.'),
  ).toBeVisible()

  await console
    .getByLabel('Berkas foto')
    .setInputFiles([
      await photoLike('#3a6ea5', 'depan.jpg'),
      await photoLike('#a5523a', 'kamar.jpg'),
    ])
  await console.getByRole('button', { name: 'Unggah Foto' }).click()
  await expect(console.getByRole('form', { name: 'Unggah foto' }).getByRole('status')).toHaveText(
    '2 foto diunggah.',
  )
  const tiles = console.getByRole('list', { name: 'Urutan foto' }).getByRole('listitem')
  await expect(tiles).toHaveCount(2)
  const coverTag = (index: number) => tiles.nth(index).getByText('Sampul', { exact: true })
  await expect(coverTag(0)).toBeVisible()
  await expectNoSeriousA11yViolations(console, 'console photos')
  await console.getByRole('button', { name: 'Jadikan Foto 2 (Kost) sampul' }).click()
  await expect(coverTag(1)).toBeVisible()
  await expect(coverTag(0)).toBeHidden()
  await expectNoSeriousA11yViolations(console, 'console photos, cover changed')
  await console.screenshot({ path: testInfo.outputPath('console-photos.png'), fullPage: true })
  const cover = await console
    .getByRole('img', { name: 'Foto 2 (Kost)' })
    .evaluate((image: HTMLImageElement) => new URL(image.src).pathname)
  await desk.close()

  // The tenant finds the house: its card shows the cover, chosen from the card's sizes.
  await signInNewTenant(page)
  const loaded = photoBytes(page)
  await page.getByRole('textbox', { name: 'Cari Kost' }).click()
  await waitForAnimationsToEnd(page, /\/search$/)
  await topScreen(page).getByRole('textbox', { name: 'Cari Kost' }).fill(suffix)
  const card = topScreen(page).getByRole('button', { name: new RegExp(`${houseName}.*Bulan`) })
  await expect(card).toBeVisible({ timeout: 10_000 })
  const cardImage = card.locator('img')
  const cardSource = new URL(await shownSource(cardImage)).pathname
  expect(cardSource).toMatch(/^\/api\/foto\/[A-Za-z0-9_-]{22}\.webp$/)
  // The card's box is the card's, whatever the picture: nothing moves when it arrives.
  expect(
    await cardImage.evaluate((image) => [
      image.getAttribute('width'),
      image.getAttribute('height'),
    ]),
  ).toEqual(['160', '120'])
  // The cover the owner chose, in the 320 px WebP a 160 px card needs.
  expect(cardSource).toBe(cover)
  await expectNoSeriousA11yViolations(page, 'search with a photo on its card')
  await page.screenshot({ path: testInfo.outputPath('card-with-cover.png') })

  // The gallery: the cover first, "1 / 2", then a swipe to the other photo.
  await card.click()
  await expect(topScreen(page).getByText(/^Mulai Dari/)).toBeVisible()
  await waitForAnimationsToEnd(page)
  const gallery = topScreen(page).getByRole('region', { name: 'Foto kost' })
  await expect(gallery.getByText('1 / 2')).toBeVisible()
  await expectNoSeriousA11yViolations(page, 'detail with its gallery')
  await page.screenshot({ path: testInfo.outputPath('gallery.png') })
  const track = gallery.locator('.gallery__track')
  const box = await track.boundingBox()
  if (box === null) throw new Error('the gallery is not on screen')
  // A finger's swipe from right to left across the photo.
  await page.mouse.move(box.x + box.width * 0.85, box.y + box.height / 2)
  await track.evaluate((element) =>
    element.scrollBy({ left: element.clientWidth, behavior: 'smooth' }),
  )
  await expect(gallery.getByText('2 / 2')).toBeVisible()
  await gallery.getByRole('button', { name: 'Foto sebelumnya' }).click()
  await expect(gallery.getByText('1 / 2')).toBeVisible()

  // Full screen: its own chunk, loaded at the first tap; closing comes back to the same photo.
  const viewerChunk = page.waitForResponse((response) =>
    /\/assets\/PhotoViewer-[^/]+\.js$/.test(response.url()),
  )
  await gallery.getByRole('button', { name: 'Lihat foto 1 layar penuh' }).click()
  await viewerChunk
  const viewer = page.getByRole('dialog', { name: 'Foto layar penuh' })
  await expect(viewer.getByText('1 / 2')).toBeVisible()
  await viewer
    .locator('.viewer__track')
    .evaluate((element) => element.scrollBy({ left: element.clientWidth }))
  await expect(viewer.getByText('2 / 2')).toBeVisible()
  await expectNoSeriousA11yViolations(page, 'full-screen photos')
  await page.screenshot({ path: testInfo.outputPath('viewer.png') })
  await viewer.getByRole('button', { name: 'Tutup' }).click()
  await expect(viewer).toBeHidden()
  await expect(gallery.getByText('2 / 2')).toBeVisible()
  expect(await loaded()).toBeGreaterThan(0)
})

test('the dashboard’s first screen, every house with a cover, loads at most 150 KB of photos', async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'iphone', 'measured on the 390 px wide phone')
  expect(page.viewportSize()?.width).toBe(390)
  const suffix = Math.random().toString(36).slice(2, 8)
  const ownerEmail = `sampul.${suffix}@contoh.id`
  await createStaffThroughCommand('owner', ownerEmail, `Pemilik Sampul ${suffix}`, password)
  // One cover as the server stores it, given to every house of the popular row: the row is then
  // as heavy as a catalogue where every owner uploaded a phone's photo.
  const consolePage = await page.context().newPage()
  await signInToConsole(consolePage, ownerEmail, password)
  const created = await consolePage.request.post('/owner/api/kost', {
    headers: { origin: new URL(consolePage.url()).origin },
    data: {
      nama_kost: `Kost Sampul ${suffix}`,
      tipe: 'campur',
      alamat: 'Jl. Sampul 1',
      kecamatan: 'Bagor',
      fasilitas: '',
      peraturan: '',
      kamar: [{ nama_kamar: 'Kamar 1', harga: 600000, status_kamar: 'tersedia' }],
    },
  })
  const kostId = (await created.json()).data.id_kost as number
  // Different photos in turn, so no two cards the first screen fetches share a file.
  let covers: unknown[] = []
  for (const hue of ['#5a8a3a', '#8a3a5a', '#3a5a8a', '#8a7a3a']) {
    const uploaded = await consolePage.request.post(`/owner/api/kost/${kostId}/foto`, {
      headers: { origin: new URL(consolePage.url()).origin },
      multipart: { file: await photoLike(hue, 'sampul.jpg') },
    })
    expect(uploaded.status()).toBe(201)
    covers = (await uploaded.json()).data.foto
  }
  await consolePage.close()

  await page.route('**/api/kost', async (route) => {
    const answer = await route.fetch()
    const body = await answer.json()
    body.data = body.data.map((house: object, index: number) => ({
      ...house,
      foto_sampul: covers[index % covers.length],
    }))
    await route.fulfill({ response: answer, json: body })
  })
  // Counted from the start: the dashboard may be ready before the splash ends.
  const loaded = photoBytes(page)
  await signInNewTenant(page)
  const firstCard = page.getByRole('button', { name: /Bulan/ }).first()
  await expect(firstCard).toBeVisible()
  expect(await shownSource(firstCard.locator('img'))).toMatch(
    /\/api\/foto\/[A-Za-z0-9_-]{22}\.webp$/,
  )
  await page.waitForLoadState('networkidle')
  await page.screenshot({ path: testInfo.outputPath('dashboard-covers.png') })
  const bytes = await loaded()
  const loadedCount = loaded.count
  testInfo.annotations.push({
    type: 'first-screen photos',
    description: `${bytes} bytes in ${loadedCount()} files`,
  })
  expect(bytes).toBeGreaterThan(0)
  expect(bytes).toBeLessThanOrEqual(150 * 1024)
})
