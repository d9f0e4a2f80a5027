/*
 * Checks the form for changing the password, from its own checks to the server's answer. `fill`
 * enters the three fields and submits, so each test only states the values and what should follow.
 * The fake API records each request, which shows both that incomplete input is never sent and what
 * a complete request carries.
 */
import { afterEach, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { cleanup } from 'vitest-browser-vue'
import { FakeConsoleApi, ownerAccount } from './support/FakeConsoleApi.ts'
import { renderConsole } from './support/renderConsole.ts'

afterEach(() => cleanup())

async function fill(current: string, next: string, repeated: string) {
  await page.getByLabelText('Kata Sandi Lama').fill(current)
  // Exact, because this label is also contained in 'Ulangi Kata Sandi Baru' and would otherwise
  // match both fields.
  await page.getByLabelText('Kata Sandi Baru', { exact: true }).fill(next)
  await page.getByLabelText('Ulangi Kata Sandi Baru').fill(repeated)
  await page.getByRole('button', { name: 'Ubah Kata Sandi' }).click()
}

// Each row gives a case name, the values for the three fields in the order `fill` takes them, and
// the expected message.
it.each([
  ['no current password', '', 'Baru-Sekali-42', 'Baru-Sekali-42', 'Kata sandi lama wajib diisi.'],
  [
    'the new one once only',
    'pemilik123',
    'Baru-Sekali-42',
    '',
    'Kata sandi baru wajib diisi dua kali.',
  ],
  [
    'two different new ones',
    'pemilik123',
    'Baru-Sekali-42',
    'Baru-Sekali-43',
    'Kata sandi baru tidak sama.',
  ],
])(
  'says what is missing before sending anything: %s',
  async (_case, current, next, repeated, text) => {
    const api = new FakeConsoleApi(ownerAccount)
    await renderConsole(api, '/kata-sandi')
    await fill(current, next, repeated)
    await expect.element(page.getByRole('alert')).toHaveTextContent(text)
    // Checked after the alert has appeared, when the submit has been handled; an earlier check
    // would pass without proving anything.
    expect(api.passwordChanges).toEqual([])
  },
)

it('sends the current password with the new one, shows the server’s refusal, then its confirmation', async () => {
  const api = new FakeConsoleApi(ownerAccount)
  await renderConsole(api, '/')
  await page.getByRole('link', { name: 'Ubah Kata Sandi' }).click()
  await expect.element(page.getByRole('heading', { name: 'Ubah Kata Sandi' })).toBeVisible()
  // The fake accepts one fixed current password and this is another, so the refusal comes from the
  // API and not from the form.
  await fill('salah12345', 'Baru-Sekali-42', 'Baru-Sekali-42')
  await expect.element(page.getByRole('alert')).toHaveTextContent('Kata sandi lama salah.')
  await fill('pemilik123', 'Baru-Sekali-42', 'Baru-Sekali-42')
  await expect
    .element(page.getByRole('status'))
    .toHaveTextContent('Kata sandi berhasil diubah. Sesi lain akun ini telah diakhiri.')
  // Both attempts are listed, since the fake records before it checks. The repeated password stays
  // on the page and is not sent.
  expect(api.passwordChanges).toEqual([
    { password_lama: 'salah12345', password: 'Baru-Sekali-42' },
    { password_lama: 'pemilik123', password: 'Baru-Sekali-42' },
  ])
  // After success the form is emptied, so the old password does not remain in the field.
  await expect.element(page.getByLabelText('Kata Sandi Lama')).toHaveValue('')
})
