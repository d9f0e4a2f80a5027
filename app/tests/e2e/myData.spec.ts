/*
 * Checks what a tenant can do with their own data from the profile tab: download it as JSON, and
 * delete the account. Both tests start from a newly made tenant, so the expected contents are
 * known and the deletion touches nobody else. The deletion test goes from an empty password to a
 * wrong one to the right one, then tries to sign in again with the old credentials.
 */
import { readFile } from 'node:fs/promises'
import { expect, test } from '@playwright/test'
import { expectNoSeriousA11yViolations } from './support/accessibility'
import {
  expectErrorDialog,
  openSignIn,
  openTab,
  signInNewTenant,
  topScreen,
} from './support/session'

test('"Unduh Data Saya" hands over the tenant’s own data as a JSON file', async ({ page }) => {
  const email = await signInNewTenant(page)
  await openTab(page, 'Profil')
  // Listening starts before the click and is awaited after it; a download that began before the
  // listener was there would be missed.
  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: 'Unduh Data Saya' }).click()
  const file = await download
  expect(file.suggestedFilename()).toMatch(/^data-saya-penaru-\d{4}-\d{2}-\d{2}\.json$/)
  // path() waits until the download has finished, so the file is complete when it is read.
  const data = JSON.parse(await readFile((await file.path())!, 'utf8'))
  expect(data.profil).toMatchObject({ email, name: 'Siti Rahmawati' })
  // toMatchObject ignores extra keys but compares arrays by length, so [] demands that a new
  // tenant has no orders and no consents listed.
  expect(data).toMatchObject({ transaksi: [], persetujuan: [] })
})

test('"Hapus Akun" says what goes, asks for the password, signs out, and the old password fails', async ({
  page,
}) => {
  test.setTimeout(90_000)
  const email = await signInNewTenant(page)
  await openTab(page, 'Profil')
  await page.getByRole('button', { name: 'Hapus Akun' }).click()
  const screen = topScreen(page)
  await expect(screen.getByText('Yang dihapus')).toBeVisible()
  await expect(screen.getByText('Yang tetap disimpan')).toBeVisible()
  await expect(screen.getByText(/penyewa tertulis "Akun dihapus"/)).toBeVisible()
  await expectNoSeriousA11yViolations(page, 'account deletion')
  const submit = screen.getByRole('button', { name: 'Hapus Akun' })

  // With the field still empty, the error comes straight away, without the confirmation.
  await submit.click()
  await expectErrorDialog(page, 'Kata sandi tidak boleh kosong')
  const password = screen.getByRole('textbox', { name: 'Kata Sandi', exact: true })
  // A wrong password still leads to the confirmation; it is refused only after "Ya, Hapus Akun".
  await password.fill('bukan-sandinya1')
  await submit.click()
  const confirm = page.getByRole('alertdialog', { name: 'Hapus Akun' })
  await expect(confirm).toContainText('tidak dapat dikembalikan')
  await expectNoSeriousA11yViolations(page, 'account deletion confirmation')
  await confirm.getByRole('button', { name: 'Ya, Hapus Akun' }).click()
  await expectErrorDialog(page, 'Kata sandi salah.')
  // Both dialogs must be gone, so that the confirmation used next belongs to the new attempt.
  await expect(page.getByRole('alertdialog')).toHaveCount(0)

  await password.fill('rahasia123')
  await submit.click()
  await page
    .getByRole('alertdialog', { name: 'Hapus Akun' })
    .getByRole('button', { name: 'Ya, Hapus Akun' })
    .click()
  await page.waitForURL(/\/sign-in$/)
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible()

  // Nothing of the session is left, and the old password opens nothing.
  await openSignIn(page)
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email)
  await page.getByRole('textbox', { name: 'Kata Sandi', exact: true }).fill('rahasia123')
  await page.getByRole('button', { name: 'Masuk' }).click()
  // The page is on sign-in already, so the address alone would prove nothing; the dialog shows
  // that the attempt was answered.
  await expect(page.getByRole('alertdialog')).toBeVisible()
  await expect(page).toHaveURL(/\/sign-in$/)
})
