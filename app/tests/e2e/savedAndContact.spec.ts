/*
 * Drives two tenant journeys in a real browser: saving a house and finding it again after signing
 * out, and leaving the app for the owner's chat and the map. Each test signs in a new tenant, so
 * it starts without saved houses. The second test first prepares its house over HTTP as an admin,
 * and the number and position written there are the same constants its expected URLs are built
 * from.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectNoSeriousA11yViolations } from './support/accessibility'
import { createStaffThroughCommand } from './support/ownerConsole'
import { openTab, signInNewTenant, signInThroughUi, topScreen } from './support/session'

type Room = { id_kamar: number; nama_kamar: string; harga: number; status_kamar: string }
/**
 * Holds the fields that the admin's PUT sends back unchanged, plus the rooms from which the
 * expected chat message is worked out.
 */
type House = {
  id_kost: number
  nama_kost: string
  alamat: string
  kecamatan: string
  tipe: string
  fasilitas: string
  peraturan: string
  kamar: Room[]
}

const ownerNumber = '6281234567890'
const position = { lintang: -7.6053, bujur: 111.9038 }

/** The first popular house gets an owner's number and a position, as an admin sets them. */
async function houseWithContact(page: Page): Promise<House> {
  const popular = (await (await page.request.get('/api/kost')).json()).data as House[]
  const house = popular[0]!
  // The time and a random suffix keep the address unique, so repeated or parallel runs don't
  // collide on an existing account.
  const email = `admin.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@contoh.id`
  await createStaffThroughCommand('admin', email, 'Admin Uji', 'rahasia-admin-123')
  // The console's API takes writes from its own origin only.
  const headers = { origin: new URL(test.info().project.use.baseURL ?? '').origin }
  // `page.request` shares its cookies with the page's browser context, so a session cookie set
  // here goes along with the PUT below.
  const signIn = await page.request.post('/owner/api/login', {
    headers,
    data: { email, password: 'rahasia-admin-123' },
  })
  expect(signIn.ok(), await signIn.text()).toBe(true)
  // The number is sent as `+62 81234567890`, while the chat link is expected with bare digits, so
  // the test also covers that conversion.
  const saved = await page.request.put(`/owner/api/kost/${house.id_kost}`, {
    headers,
    data: {
      nama_kost: house.nama_kost,
      tipe: house.tipe,
      alamat: house.alamat,
      kecamatan: house.kecamatan,
      fasilitas: house.fasilitas,
      peraturan: house.peraturan,
      whatsapp: `+${ownerNumber.slice(0, 2)} ${ownerNumber.slice(2)}`,
      ...position,
    },
  })
  expect(saved.ok(), await saved.text()).toBe(true)
  // This is the house as read before the PUT: the new number and position are not in it, and
  // callers take them from the constants.
  return house
}

test('a saved house is under "Kost Tersimpan" after signing in again, and leaves it when its heart is tapped off', async ({
  page,
}) => {
  const email = await signInNewTenant(page)
  const card = page.getByRole('button', { name: /Bulan/ }).first()
  await expect(card).toBeVisible()
  // The label carries both state and name. Once tapped, this house no longer matches `Simpan …`,
  // so the saved heart needs its own locator built from the name.
  const heart = page.getByRole('button', { name: /^Simpan / }).first()
  const label = (await heart.getAttribute('aria-label')) ?? ''
  const name = label.replace(/^Simpan /, '')
  // Listening starts before the tap, because a quick response could otherwise arrive unseen.
  const saving = page.waitForResponse(
    (response) =>
      response.request().method() === 'PUT' && response.url().includes('/api/user/saved/'),
  )
  await heart.click()
  const savedHeart = page.getByRole('button', { name: `Tersimpan ${name}` }).first()
  await expect(savedHeart).toHaveAttribute('aria-pressed', 'true')
  // The server must have answered before the sign-out below, or the later checks could run against
  // a save that never finished.
  expect((await saving).ok()).toBe(true)
  await expectNoSeriousA11yViolations(page, 'dashboard with a saved house')

  await openTab(page, 'Profil')
  await page.getByRole('button', { name: 'Keluar' }).click()
  await expect(page).toHaveURL(/\/sign-in$/)
  await signInThroughUi(page, email, 'rahasia123')
  await expect(page.getByRole('button', { name: `Tersimpan ${name}` }).first()).toBeVisible()

  await openTab(page, 'Profil')
  await topScreen(page).getByRole('button', { name: 'Kost Tersimpan' }).click()
  const list = topScreen(page)
  await expect(list.getByText('Kost Tersimpan', { exact: true })).toBeVisible()
  await expect(list.getByRole('button', { name: `Tersimpan ${name}` })).toHaveAttribute(
    'aria-pressed',
    'true',
  )
  await expect(list.getByRole('button', { name: new RegExp(`${name}.*Bulan`) })).toBeVisible()
  await expectNoSeriousA11yViolations(page, 'saved houses')

  // It was this new tenant's only saved house, so removing it must bring up the empty state.
  await list.getByRole('button', { name: `Tersimpan ${name}` }).click()
  await expect(list.getByText('Belum ada kost tersimpan')).toBeVisible()
  await expectNoSeriousA11yViolations(page, 'no saved house')
  await list.getByRole('button', { name: 'Cari Kost' }).click()
  await expect(page).toHaveURL(/\/search$/)
})

test('"Tanya Pemilik" leaves for the owner\'s chat about the house and its room; "Lihat Lokasi" for the map', async ({
  page,
  context,
}) => {
  // Runs before the tenant signs in, so the app loads the house with its contact already set.
  const house = await houseWithContact(page)
  // Nothing leaves the machine: the chat and the map answer here.
  await context.route(/^https:\/\/(wa\.me|www\.openstreetmap\.org)\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>luar</title>' }),
  )
  await signInNewTenant(page)
  // One word must precede the house name and `Bulan` must follow it, which tells the card from a
  // heart labelled just `Simpan` and the name.
  await page
    .getByRole('button', { name: new RegExp(`^\\S+ ${house.nama_kost}.*Bulan`) })
    .first()
    .click()
  const detail = topScreen(page)
  await expect(detail.getByRole('heading', { name: house.nama_kost })).toBeVisible()
  await expect(detail.getByText(/^Diperbarui \d{1,2} \S+ \d{4}$/)).toBeVisible()
  const ask = detail.getByRole('button', { name: 'Tanya Pemilik' })
  await expect(ask).toBeVisible()
  await expect(detail.getByRole('button', { name: 'Simpan', exact: true })).toHaveAttribute(
    'aria-pressed',
    'false',
  )
  await expectNoSeriousA11yViolations(page, "detail with the owner's chat and the map")

  // Picks the cheapest free room: of free rooms at 900000 and 700000, the second. `filter` returns
  // a new array, so sorting leaves `house.kamar` in its order.
  const room = house.kamar
    .filter((each) => each.status_kamar === 'tersedia')
    .sort((a, b) => a.harga - b.harga)[0]!
  const chat = page.waitForEvent('popup')
  await ask.click()
  const message = `Halo, saya melihat ${house.nama_kost} di Penaru dan tertarik dengan ${room.nama_kamar}. Apakah kamar ini masih tersedia?`
  // Compared as a whole string, so spaces must arrive as `%20`; a `+` would fail.
  expect((await chat).url()).toBe(
    `https://wa.me/${ownerNumber}?text=${encodeURIComponent(message)}`,
  )

  const map = page.waitForEvent('popup')
  await detail.getByRole('button', { name: 'Lihat Lokasi' }).click()
  // Parsing the URL lets the query be compared decoded, however its spaces were encoded.
  const mapUrl = new URL((await map).url())
  expect(mapUrl.origin + mapUrl.pathname).toBe('https://www.openstreetmap.org/search')
  expect(mapUrl.hash).toBe(`#map=17/${position.lintang}/${position.bujur}`)
  expect(mapUrl.searchParams.get('query')).toBe(`${house.nama_kost}, ${house.alamat}`)
})
