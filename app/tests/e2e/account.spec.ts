/*
 * Walks through registration, sign-in and sign-out in a browser against a running backend. Tests
 * that need an existing account create it through the API under a fresh e-mail address, so they do
 * not depend on one another's data. Expected error texts from the backend are taken from its own
 * answer and then looked for in the dialog. Waits for a response are set up before the click that
 * causes it and awaited afterwards; the other order could miss a quick answer.
 */
import { expect, test } from '@playwright/test'
import { expectNoSeriousA11yViolations } from './support/accessibility'
import { dumpBrowserStorage } from './support/browserStorage'
import {
  expectErrorDialog,
  openSignIn,
  registerThroughApi,
  topScreen,
  uniqueEmail,
} from './support/session'

// Each form step is first submitted incomplete or wrong, and its dialog checked, before the input
// is put right. The accessibility checks sit between these moves because they judge the screen as
// it stands at that moment.
test('a new tenant registers in two steps and lands back on sign-in', async ({ page }) => {
  await openSignIn(page)
  await expectNoSeriousA11yViolations(page, 'sign-in')
  await page.getByRole('button', { name: 'Daftar Di Sini' }).click()
  await expect(page.getByText('Daftarkan Akun Anda')).toBeVisible()
  await expectNoSeriousA11yViolations(page, 'sign-up step 1')

  // The form reports one problem at a time: first the name, then the phone number once name and
  // job are filled, then the agreement once phone and address are there too.
  await page.getByRole('button', { name: 'Lanjut' }).click()
  await expectErrorDialog(page, 'Nama tidak boleh kosong')

  await page.getByRole('textbox', { name: 'Nama Lengkap', exact: true }).fill('Budi Santoso')
  await page.getByRole('textbox', { name: 'Pekerjaan', exact: true }).fill('Karyawan')
  await page.getByRole('button', { name: 'Lanjut' }).click()
  await expectErrorDialog(page, 'Nomor telepon tidak boleh kosong')
  await page.getByRole('textbox', { name: 'Nomor Telepon', exact: true }).fill('081298765432')
  await page.getByRole('textbox', { name: 'Alamat', exact: true }).fill('Jl. Dermojoyo 5\nNganjuk')
  await page.getByRole('button', { name: 'Lanjut' }).click()
  await expectErrorDialog(page, 'Anda harus menyetujui syarat dan ketentuan')

  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: 'Lanjut' }).click()
  // Role names match by substring unless `exact` is set, and "Daftar" is also part of "Daftar Di
  // Sini".
  await expect(page.getByRole('button', { name: 'Daftar', exact: true })).toBeVisible()
  await expectNoSeriousA11yViolations(page, 'sign-up step 2')

  const email = uniqueEmail()
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email)
  await page.getByRole('textbox', { name: 'Kata Sandi', exact: true }).fill('rahasia123')
  // Differs from the password in its capital R alone, so the comparison has to be case-sensitive.
  await page.getByRole('textbox', { name: 'Konfirmasi Password', exact: true }).fill('Rahasia123')
  await page.getByRole('button', { name: 'Daftar', exact: true }).click()
  await expectErrorDialog(page, 'Password dan konfirmasi password tidak sama')

  await page.getByRole('textbox', { name: 'Konfirmasi Password', exact: true }).fill('rahasia123')
  const registered = page.waitForResponse((response) => response.url().endsWith('/api/register'))
  await page.getByRole('button', { name: 'Daftar', exact: true }).click()
  const body = await (await registered).json()
  // Ties the form's labels to the backend's field names, for example "Nomor Telepon" to no_hp.
  // Further fields in the answer are ignored by toMatchObject.
  expect(body.data).toMatchObject({
    email,
    name: 'Budi Santoso',
    no_hp: '081298765432',
    pekerjaan: 'Karyawan',
  })

  await expect(page.getByText('Registrasi Berhasil')).toBeVisible()
  await expect(
    page.getByText('Akun anda berhasil terdaftar. Silahkan login untuk melanjutkan.'),
  ).toBeVisible()
  await expectNoSeriousA11yViolations(page, 'success')
  // Nothing is tapped here: the success screen gives way to sign-in by itself, and the timeout
  // leaves time for that.
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible({ timeout: 6000 })
  await expect(page).toHaveURL(/\/sign-in$/)
})

test('the backend rejecting a registration shows its message and keeps step 2 open', async ({
  page,
}) => {
  const email = uniqueEmail()
  // Takes the address beforehand, so the same address typed into the form later is a duplicate and
  // is answered with 409.
  await registerThroughApi(page, email, 'rahasia123')
  await openSignIn(page)
  await page.getByRole('button', { name: 'Daftar Di Sini' }).click()
  await page.getByRole('textbox', { name: 'Nama Lengkap', exact: true }).fill('Budi')
  await page.getByRole('textbox', { name: 'Pekerjaan', exact: true }).fill('Guru')
  await page.getByRole('textbox', { name: 'Nomor Telepon', exact: true }).fill('081298765432')
  await page.getByRole('textbox', { name: 'Alamat', exact: true }).fill('Nganjuk')
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: 'Lanjut' }).click()
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email)
  await page.getByRole('textbox', { name: 'Kata Sandi', exact: true }).fill('rahasia123')
  await page.getByRole('textbox', { name: 'Konfirmasi Password', exact: true }).fill('rahasia123')
  const answer = page.waitForResponse((response) => response.url().endsWith('/api/register'))
  await page.getByRole('button', { name: 'Daftar', exact: true }).click()
  const rejected = await answer
  expect(rejected.status()).toBe(409)
  // The backend sends its message as a list of lines; the dialog is expected to show them joined
  // by line breaks.
  const message = ((await rejected.json()).message as string[]).join('\n')
  await expectErrorDialog(page, message)
  // Step 2 is still there with the address in place, so the tenant can correct it without starting
  // over.
  await expect(page.getByRole('button', { name: 'Daftar', exact: true })).toBeVisible()
  await expect(page.getByRole('textbox', { name: 'Email', exact: true })).toHaveValue(email)
})

test('signing in: a wrong password shows the message, the right one opens the main screen', async ({
  page,
}) => {
  const email = uniqueEmail()
  await registerThroughApi(page, email, 'rahasia123')
  await openSignIn(page)

  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email)
  await page.getByRole('textbox', { name: 'Kata Sandi', exact: true }).fill('salah12345')
  const rejected = page.waitForResponse((response) => response.url().endsWith('/api/login'))
  await page.getByRole('button', { name: 'Masuk' }).click()
  const message = ((await (await rejected).json()).message as string[]).join('\n')
  // An empty message would leave the dialog check with nothing to compare.
  expect(message).not.toBe('')
  await expectErrorDialog(page, message)
  await expect(page.getByRole('textbox', { name: 'Email', exact: true })).toHaveValue(email)
  // Both fields keep their text after a refusal; below, just the password is replaced before the
  // second attempt.
  await expect(page.getByRole('textbox', { name: 'Kata Sandi', exact: true })).toHaveValue(
    'salah12345',
  )

  await page.getByRole('textbox', { name: 'Kata Sandi', exact: true }).fill('rahasia123')
  const accepted = page.waitForResponse((response) => response.url().endsWith('/api/login'))
  await page.getByRole('button', { name: 'Masuk' }).click()
  // Read from the answer itself, so that the exact token can be searched for in the browser's
  // storage further down.
  const token = (await (await accepted).json()).data.token as string
  await expect(page).toHaveURL(/\/main/)
  await expect(page.getByText('Selamat Datang')).toBeVisible()
  await expectNoSeriousA11yViolations(page, 'main')

  // The token is kept encrypted; the profile row is in the SQLite file.
  await expect
    .poll(async () => (await dumpBrowserStorage(page)).includes(email), { timeout: 5000 })
    .toBe(true)
  // Taken after the poll has found the e-mail, which shows that the dump does reach the saved
  // data. A dump made too early would lack the token for the wrong reason.
  const stored = await dumpBrowserStorage(page)
  // A very short token could turn up in the dump by chance, so its length is checked first.
  expect(token.length).toBeGreaterThan(20)
  expect(stored).not.toContain(token)

  // Back from the main screen leaves the app rather than returning to sign-in.
  await page.goBack()
  expect(page.url()).not.toMatch(/sign-in/)

  // A fresh load on a deep URL starts at the splash and, signed in, opens the main screen.
  await page.goto('/main')
  // The splash gives way by itself, so it has to be found and checked before the main screen is
  // waited for.
  await expect(page.getByRole('img', { name: 'Penaru' })).toBeVisible()
  await expectNoSeriousA11yViolations(page, 'splash')
  await expect(page.getByText('Selamat Datang')).toBeVisible({ timeout: 10_000 })
  await expect(page).toHaveURL(/\/main/)

  // Signing out (on the profile tab) forgets the token and the cached profile.
  await page.getByRole('tab', { name: 'Profil' }).click()
  await page.getByRole('button', { name: 'Keluar' }).click()
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible()
  // The e-mail address stands for the cached profile row. Removal may finish after the sign-in
  // screen appears, hence the poll.
  await expect
    .poll(async () => (await dumpBrowserStorage(page)).includes(email), { timeout: 5000 })
    .toBe(false)
})

test('with the backend unreachable, "Masuk" shows nothing and the screen stays usable', async ({
  page,
}) => {
  await openSignIn(page)
  // Installed after the sign-in screen is up and limited to API paths, so the app itself loads
  // normally.
  await page.route('**/api/**', (route) => route.abort('connectionrefused'))
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill('siapa@contoh.id')
  await page.getByRole('textbox', { name: 'Kata Sandi', exact: true }).fill('rahasia123')
  // An aborted request never gets a response, so waiting for one would time out; the failure event
  // is what marks the end of the attempt.
  const failed = page.waitForEvent('requestfailed', (request) =>
    request.url().endsWith('/api/login'),
  )
  await page.getByRole('button', { name: 'Masuk' }).click()
  await failed
  await expect(page).toHaveURL(/\/sign-in$/)
  // With the backend back, a refused sign-in shows its own dialog, the only one: the failed
  // attempt, handled before this one was sent, showed none.
  await page.unroute('**/api/**')
  const refused = page.waitForResponse((response) => response.url().endsWith('/api/login'))
  // The fields are not filled again: the second attempt sends what the failed one left in the
  // form.
  await page.getByRole('button', { name: 'Masuk' }).click()
  const message = ((await (await refused).json()).message as string[]).join('\n')
  await expect(page.getByRole('alertdialog')).toHaveCount(1)
  await expectErrorDialog(page, message)
  // Moving on to sign-up shows that neither the failed nor the refused attempt has blocked the
  // screen.
  await page.getByRole('button', { name: 'Daftar Di Sini' }).click()
  await expect(page.getByText('Daftarkan Akun Anda')).toBeVisible()
})

test("the app bar's back arrow returns to step 1 with its inputs as they were", async ({
  page,
}) => {
  await openSignIn(page)
  await page.getByRole('button', { name: 'Daftar Di Sini' }).click()
  await page.getByRole('textbox', { name: 'Nama Lengkap', exact: true }).fill('Dewi Lestari')
  await page.getByRole('textbox', { name: 'Pekerjaan', exact: true }).fill('Perawat')
  await page.getByRole('textbox', { name: 'Nomor Telepon', exact: true }).fill('085712345678')
  await page.getByRole('textbox', { name: 'Alamat', exact: true }).fill('Jl. Gatot Subroto 3')
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: 'Lanjut' }).click()
  // The end anchors matter in this test, as step 1's path, /sign-up, is the beginning of step 2's,
  // /sign-up/account.
  await expect(page).toHaveURL(/\/sign-up\/account$/)

  // Step 1, lying beneath, has a "Kembali" of its own, so the button is looked up on the top
  // screen.
  await topScreen(page).getByRole('button', { name: 'Kembali' }).click()
  await expect(page).toHaveURL(/\/sign-up$/)
  await expect(page.getByRole('textbox', { name: 'Nama Lengkap', exact: true })).toHaveValue(
    'Dewi Lestari',
  )
  await expect(page.getByRole('textbox', { name: 'Alamat', exact: true })).toHaveValue(
    'Jl. Gatot Subroto 3',
  )
  // The agreement is part of what step 1 must remember, not just the text fields.
  await expect(page.getByRole('checkbox')).toBeChecked()

  await topScreen(page).getByRole('button', { name: 'Kembali' }).click()
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible()
  await expect(page).toHaveURL(/\/sign-in$/)
  // Sign-in is the bottom of the stack, so its bar offers no way back.
  await expect(topScreen(page).getByRole('button', { name: 'Kembali' })).toHaveCount(0)
})
