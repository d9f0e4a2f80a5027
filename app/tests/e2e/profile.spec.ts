/*
 * Drives the profile tab as a newly registered tenant: editing the name and reading it back,
 * changing the password, and following the links on the information pages. The tests share one
 * helper that signs in and opens the tab, and the email it returns lets them check the form, ask
 * the API for a token or sign in again. Screens are looked up through topScreen after each
 * navigation, since every step opens a screen over another or returns to one. Checks start in the
 * interface and, where a screen shows too little, end at the API or at the request leaving the
 * browser.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectNoSeriousA11yViolations } from './support/accessibility'
import {
  expectErrorDialog,
  openTab,
  signInNewTenant,
  tokenThroughApi,
  topScreen,
} from './support/session'

/**
 * The same value serves for registering, for the API token and for the form, so the password test
 * can first give it as the current password and later expect it to be refused.
 */
const PASSWORD = 'rahasia123'

async function signedInOnProfileTab(page: Page) {
  const email = await signInNewTenant(page, PASSWORD)
  await openTab(page, 'Profil')
  // The email is known only once signInNewTenant has run, so it has to be handed on to the callers
  // that compare it or type it again.
  return email
}

test('edit the name, see it on the profile tab, then read it on the detail screen', async ({
  page,
}) => {
  const email = await signedInOnProfileTab(page)
  await expect(topScreen(page).getByText('Siti Rahmawati')).toBeVisible()

  await topScreen(page).getByRole('button', { name: 'Edit Profil' }).click()
  const edit = topScreen(page)
  const name = edit.getByRole('textbox', { name: 'Nama Lengkap' })
  // toHaveValue retries until the loaded profile is in the form, so the fill further down replaces
  // a loaded name instead of racing it.
  await expect(name).toHaveValue('Siti Rahmawati')
  await expect(edit.getByRole('textbox', { name: 'Email' })).toHaveValue(email)
  // These attributes decide which keyboard a phone offers: digits for the number, and one with the
  // at sign within reach for the email.
  await expect(edit.getByRole('textbox', { name: 'Nomor Telepon' })).toHaveAttribute('type', 'tel')
  await expect(edit.getByRole('textbox', { name: 'Email' })).toHaveAttribute('inputmode', 'email')
  await expect(edit.getByRole('textbox', { name: 'Alamat' })).toHaveAttribute('rows', '6')
  await expectNoSeriousA11yViolations(page, 'Edit Profil')
  await name.fill('Siti Nurhaliza')
  await edit.getByRole('button', { name: 'Simpan' }).click()

  // Back on the tab, which loads the profile again.
  await expect(topScreen(page).getByText('Siti Nurhaliza')).toBeVisible()
  await expect(topScreen(page).getByText(email)).toBeVisible()

  await topScreen(page).getByRole('button', { name: 'Detail Profil' }).click()
  const detail = topScreen(page)
  await expect(detail.getByText('Detail Profil', { exact: true })).toBeVisible()
  const shownName = detail.getByRole('textbox', { name: 'Nama Lengkap' })
  await expect(shownName).toHaveValue('Siti Nurhaliza')
  await expect(shownName).toHaveAttribute('readonly', '')
  await expect(detail.getByRole('textbox', { name: 'Pekerjaan' })).toHaveValue('Mahasiswa')
  await expectNoSeriousA11yViolations(page, 'Detail Profil')

  // A tap takes no focus and typing changes nothing.
  await shownName.click()
  await expect(shownName).not.toBeFocused()
  // keyboard.type goes to whatever holds focus, as a user's keys would. A fill would instead wait
  // for the readonly field to become editable and time out.
  await page.keyboard.type('xyz')
  await expect(shownName).toHaveValue('Siti Nurhaliza')

  // The form has no birth date or gender, and saving it kept the tenant's own.
  const token = await tokenThroughApi(page, email, PASSWORD)
  // No screen shows these two values, so the stored profile is read with the tenant's own token.
  const stored = await page.request.get('/api/user/profile', {
    headers: { authorization: `Bearer ${token}` },
  })
  // toMatchObject ignores properties not named here. The pattern fixes only the date, so
  // "2000-01-01" passes, and so does the same day followed by a time.
  expect((await stored.json()).data).toMatchObject({
    name: 'Siti Nurhaliza',
    jenis_kelamin: 'perempuan',
    tgl_lahir: expect.stringMatching(/^2000-01-01/),
  })
})

test('change the password: the current one first, the two checks, the success screen, then only the new password signs in', async ({
  page,
}) => {
  const email = await signedInOnProfileTab(page)
  await topScreen(page).getByRole('button', { name: 'Ubah Password' }).click()
  const screen = topScreen(page)
  await expect(screen.getByText(/^Silahkan masukkan kata sandi Anda/)).toBeVisible()
  await expectNoSeriousA11yViolations(page, 'Ubah Kata Sandi')

  const submit = screen.getByRole('button', { name: 'Ubah Kata Sandi' })
  // Each submit has one more field filled than the last, so the messages come in the order of the
  // checks: current password missing, new one missing, then the two new ones unequal.
  await submit.click()
  await expectNoSeriousA11yViolations(page, 'Ubah Kata Sandi: dialog')
  await expectErrorDialog(page, 'Kata sandi lama tidak boleh kosong')
  const current = screen.getByRole('textbox', { name: 'Kata Sandi Lama', exact: true })
  await current.fill(PASSWORD)
  await submit.click()
  await expectErrorDialog(page, 'Password tidak boleh kosong')

  // Names match by substring unless exact is set. Without it this would also find "Ulangi Kata
  // Sandi Baru", and filling a locator that matches two fields fails.
  const fresh = screen.getByRole('textbox', { name: 'Kata Sandi Baru', exact: true })
  const repeated = screen.getByRole('textbox', { name: 'Ulangi Kata Sandi Baru' })
  await fresh.fill('sandiBaru2026')
  // One character short of the new password, so both fields are filled and the complaint has to be
  // about equality.
  await repeated.fill('sandiBaru202')
  await submit.click()
  await expectErrorDialog(page, 'Password tidak sama')

  // Each field has its own eye.
  await screen.getByRole('button', { name: 'Tampilkan kata sandi' }).nth(1).click()
  // nth counts from zero, so the second eye was pressed. Checking all three fields shows that it
  // revealed its own field and left its neighbours hidden.
  await expect(fresh).toHaveAttribute('type', 'text')
  await expect(current).toHaveAttribute('type', 'password')
  await expect(repeated).toHaveAttribute('type', 'password')

  await repeated.fill('sandiBaru2026')
  await submit.click()
  await expect(page.getByText('Kata Sandi Berhasil Diubah')).toBeVisible()
  const shown = Date.now()
  await expectNoSeriousA11yViolations(page, 'Kata Sandi Berhasil Diubah')
  // By itself, after its three seconds, back on the main screen.
  await expect(topScreen(page).getByRole('button', { name: 'Keluar' })).toBeVisible({
    timeout: 6000,
  })
  // The clock started when the text was seen, slightly after the screen's own timer, so three
  // seconds may measure as 2900 ms. The bound of 2500 leaves room for that.
  expect(Date.now() - shown).toBeGreaterThan(2500)
  await expect(page).toHaveURL(/\/main$/)

  await topScreen(page).getByRole('button', { name: 'Keluar' }).click()
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible()
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email)
  await page.getByRole('textbox', { name: 'Kata Sandi', exact: true }).fill(PASSWORD)
  await page.getByRole('button', { name: 'Masuk' }).click()
  // The old password must be refused now. The dialog has to be closed before the next attempt,
  // which refills only the password and so relies on the form keeping the email.
  await expect(page.getByRole('alertdialog')).toBeVisible()
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click()
  await page.getByRole('textbox', { name: 'Kata Sandi', exact: true }).fill('sandiBaru2026')
  await page.getByRole('button', { name: 'Masuk' }).click()
  await page.waitForURL(/\/main/)
})

test('the information pages, and each button’s link as it leaves the app', async ({
  page,
  context,
}) => {
  // Outgoing web pages are answered here: the journey must not depend on outside sites.
  await context.route(
    /^https:\/\/(www\.instagram\.com|wa\.me|www\.openstreetmap\.org)\//,
    (route) => route.fulfill({ contentType: 'text/html', body: '<title>luar</title>' }),
  )
  /**
   * The link a button sends out, caught as it leaves the app: the page that opens in a new tab,
   * or, for a mail link that the mail program takes, the request the browser hands on.
   */
  const linkOf = async (button: string, inNewTab = true) => {
    // Both waits are set up before the click, because a request or tab that appears before anyone
    // listens would be missed.
    const leaving = context.waitForEvent('request', (request) => !request.url().startsWith(origin))
    const tab = inNewTab ? context.waitForEvent('page') : undefined
    await topScreen(page).getByRole('button', { name: button }).click()
    const request = await leaving
    // A mail link loads no page whose address could be read, so the URL of the request itself is
    // the answer.
    if (!tab) return request.url()
    const popup = await tab
    await popup.waitForLoadState()
    const url = popup.url()
    await popup.close()
    return url
  }

  await signedInOnProfileTab(page)
  // Read from the running app, so any host and port works. linkOf uses this constant and must not
  // be called before this line has run.
  const origin = new URL(page.url()).origin

  await topScreen(page).getByRole('button', { name: 'Kebijakan & Privasi' }).click()
  await expect(
    topScreen(page).getByText(/^Privasi dan kebijakan merupakan prioritas/),
  ).toBeVisible()
  // toBeAttached asks only that the closing words are in the document, which shows that the text
  // runs to its end.
  await expect(topScreen(page).getByText(/dilindungi dengan baik\.$/)).toBeAttached()
  await expectNoSeriousA11yViolations(page, 'Kebijakan & Privasi')
  await topScreen(page).getByRole('button', { name: 'Kembali' }).click()

  await topScreen(page).getByRole('button', { name: 'Tentang Kami' }).click()
  await expect(topScreen(page).getByText('Tentang Pengembang :')).toBeVisible()
  await expectNoSeriousA11yViolations(page, 'Tentang Kami')
  const instagram = await linkOf('Instagram')
  expect(instagram).toBe('https://www.instagram.com/penaru.nganjuk')
  // The mail program takes it; the browser keeps no tab for it.
  expect(await linkOf('Email', false)).toBe('mailto:pengembang@penaru.id')
  await topScreen(page).getByRole('button', { name: 'Kembali' }).click()

  await topScreen(page).getByRole('button', { name: 'Pusat Bantuan' }).click()
  await expect(topScreen(page).getByText('Hubungi Kami :')).toBeVisible()
  await expectNoSeriousA11yViolations(page, 'Pusat Bantuan')
  // Compared with the address read on the previous page, so the two pages cannot drift apart.
  expect(await linkOf('Instagram')).toBe(instagram)
  expect(await linkOf('Whatsapp')).toBe('https://wa.me/6281335550123')
  // Compared in encoded form, with spaces as + and commas as %2C, so a change of encoding alone
  // would fail here.
  expect(await linkOf('Alamat Kantor')).toBe(
    'https://www.openstreetmap.org/search?query=Penaru%2C+Jl.+Ahmad+Yani%2C+Nganjuk#map=17/-7.6053/111.9038',
  )
  await expect(page.getByRole('alertdialog')).toHaveCount(0)
})
