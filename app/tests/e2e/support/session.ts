import { expect, type Page } from '@playwright/test'
import { expectNoSeriousA11yViolations } from './accessibility'
import { waitForAnimationsToEnd } from './animations'
import { signUpBody } from '../../../../server/src/testing/tenantFixtures'

export function uniqueEmail(): string {
  return `penyewa.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@contoh.id`
}

/** The "Error" dialog with the given text, checked by axe-core; "OK" closes it. */
export async function expectErrorDialog(page: Page, text: string) {
  const dialog = page.getByRole('alertdialog')
  await expect(dialog).toBeVisible()
  await expect(dialog.getByText('Error', { exact: true })).toBeVisible()
  await expect(dialog).toContainText(text)
  await expectNoSeriousA11yViolations(page, `the "Error" dialog (${text})`)
  await dialog.getByRole('button', { name: 'OK' }).click()
  await expect(dialog).toBeHidden()
}

export async function registerThroughApi(page: Page, email: string, password: string) {
  const response = await page.request.post('/api/register', {
    data: signUpBody({
      email,
      password,
      name: 'Siti Rahmawati',
      alamat: 'Jl. Ahmad Yani 12, Nganjuk',
      tgl_lahir: '2000-01-01T00:00:00.000',
      jenis_kelamin: 'perempuan',
    }),
  })
  expect(response.ok()).toBe(true)
}

/** The screen on top: pages below it stay in the document, hidden, while they are on the stack. */
export function topScreen(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden)').last()
}

export async function openSignIn(page: Page) {
  await page.goto('/')
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible({ timeout: 15_000 })
  // Sign-in slides in over the splash; a key pressed or a field focused before it is in place
  // can be lost.
  await waitForAnimationsToEnd(page, /\/sign-in$/)
}

/** Signs in through the sign-in screen and waits for the signed-in home. */
export async function signInThroughUi(page: Page, email: string, password: string) {
  await openSignIn(page)
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email)
  await page.getByRole('textbox', { name: 'Kata Sandi', exact: true }).fill(password)
  await page.getByRole('button', { name: 'Masuk' }).click()
  await page.waitForURL(/\/main/)
}

/** Step 1 of the sign-up filled in and ticked; "Lanjut" is left to the caller. */
export async function fillSignUpPersonalData(page: Page) {
  // A tap while the page is still sliding in is lost.
  await waitForAnimationsToEnd(page, /\/sign-up$/)
  await page.getByRole('textbox', { name: 'Nama Lengkap', exact: true }).fill('Budi Santoso')
  await page.getByRole('textbox', { name: 'Pekerjaan', exact: true }).fill('Karyawan')
  await page.getByRole('textbox', { name: 'Nomor Telepon', exact: true }).fill('081298765432')
  await page.getByRole('textbox', { name: 'Alamat', exact: true }).fill('Jl. Dermojoyo 5, Nganjuk')
  const agreement = page.getByRole('checkbox', { name: 'Dengan ini Anda telah menyetujui' })
  await agreement.click()
  await expect(agreement).toBeChecked()
}

/** From a fresh start through sign-up step 1 to step 2. */
export async function openSignUpAccountStep(page: Page) {
  await openSignIn(page)
  await page.getByRole('button', { name: 'Daftar Di Sini' }).click()
  await fillSignUpPersonalData(page)
  await page.getByRole('button', { name: 'Lanjut' }).click()
  await expect(page.getByRole('button', { name: 'Daftar', exact: true })).toBeVisible()
}

/** A new tenant, registered through the API and signed in through the sign-in screen. */
export async function signInNewTenant(page: Page, password = 'rahasia123'): Promise<string> {
  const email = uniqueEmail()
  await registerThroughApi(page, email, password)
  await signInThroughUi(page, email, password)
  return email
}

/** The bearer token the backend gives the tenant, for set-up calls a journey makes itself. */
export async function tokenThroughApi(page: Page, email: string, password = 'rahasia123') {
  const response = await page.request.post('/api/login', { data: { email, password } })
  expect(response.ok()).toBe(true)
  return (await response.json()).data.token as string
}

/** Taps an item of the main shell's bottom bar. */
export async function openTab(page: Page, label: 'Dashboard' | 'Transaksi' | 'Profil') {
  await page.getByRole('tab', { name: label }).click()
  await expect(page.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true')
  await waitForAnimationsToEnd(page)
}
