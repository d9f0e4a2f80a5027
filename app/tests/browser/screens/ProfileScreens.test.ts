/*
 * Opens the profile detail and profile edit pages over fakes that both hold the same sparse
 * profile, and checks how each page presents its five fields. Each test goes through a shared
 * helper that starts a shell, settles on a placeholder main page and pushes the page under test on
 * top. Fields are then found by accessible name, so the labels are part of what is verified.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { Result } from '@/base/Result'
import { ProfileModel } from '@/data/model/ProfileModel'
import { MainRepository } from '@/domain/repository/MainRepository'
import { ProfileRepository } from '@/domain/repository/ProfileRepository'
import { AppPages } from '@/res/routes/AppPages'
import type { RouteTable } from '@/res/routes/RouteEntry'
import { FakeMainRepository } from '../../support/FakeMainRepository'
import { FakeProfileRepository } from '../../support/FakeProfileRepository'
import { placeholderRoutes, startTestShell } from '../shell/startTestShell'

/**
 * Only the two profile pages are real; the placeholders give the navigator somewhere to start and
 * a page to lie beneath them.
 */
const routes: RouteTable = {
  ...placeholderRoutes(['/splash', '/main']),
  '/profile/detail': AppPages['/profile/detail'],
  '/profile/edit': AppPages['/profile/edit'],
}
// Name and phone number only: the other fields show their hints.
const sparse = new ProfileModel(1, 'Budi Santoso', undefined, undefined, undefined, '0812')

let shell: Awaited<ReturnType<typeof startTestShell>> | undefined
afterEach(() => shell?.unmount())

/**
 * Starts a fresh shell for each test and returns once the push has been issued, not once the page
 * is shown. Callers therefore wait for the page's title first.
 */
async function open(route: '/profile/detail' | '/profile/edit') {
  // The same profile is answered by both repositories, so the fields show the same data whichever
  // of the two a page reads from.
  const main = new FakeMainRepository().answer('getProfile', Result.success(sparse))
  const profiles = new FakeProfileRepository().answer('getProfile', Result.success(sparse))
  shell = await startTestShell({
    routes,
    register: async (registry) => {
      await registry.registerAsync(MainRepository, () => main)
      await registry.registerAsync(ProfileRepository, () => profiles)
    },
  })
  shell.navigator.replace('/main')
  // Waits for the main page to settle, so that the push lands on top of it and does not race the
  // replace.
  await expect.element(page.getByText('placeholder /main')).toBeVisible()
  void shell.navigator.push(route)
}

/**
 * Without `exact`, a name would also match any longer label that contains it.
 */
const field = (name: string) => page.getByRole('textbox', { name, exact: true })

describe('profile screens', () => {
  it('the detail shows the five fields read-only, with the hints of the missing ones', async () => {
    await open('/profile/detail')
    await expect.element(page.getByText('Detail Profil')).toBeVisible()
    await expect.element(page.getByRole('img', { name: 'Foto profil' })).toBeVisible()
    await expect.element(field('Nama Lengkap')).toHaveValue('Budi Santoso')
    // A missing value has to leave the field empty, as the placeholder shows only then; the text
    // 'undefined' in it would hide the hint.
    await expect.element(field('Pekerjaan')).toHaveValue('')
    await expect
      .element(field('Pekerjaan'))
      .toHaveAttribute('placeholder', 'Masukkan Pekerjaan Anda')
    for (const name of ['Nama Lengkap', 'Pekerjaan', 'Nomor Telepon', 'Alamat', 'Email']) {
      // Read-only for assistive technology too, and no keyboard comes up.
      await expect.element(field(name)).toHaveAttribute('readonly')
      await expect.element(field(name)).toHaveAttribute('inputmode', 'none')
    }
    await field('Nama Lengkap').click()
    // Keys go to whatever has focus, so this imitates a user who taps the field and types; neither
    // the value nor the focus may change.
    await userEvent.keyboard('xyz')
    await expect.element(field('Nama Lengkap')).toHaveValue('Budi Santoso')
    expect(document.activeElement).not.toBe(field('Nama Lengkap').element())
  })

  it('the edit screen offers the five fields with their keyboards, editable', async () => {
    await open('/profile/edit')
    await expect.element(page.getByText('Edit Profil')).toBeVisible()
    await expect.element(field('Nomor Telepon')).toHaveAttribute('type', 'tel')
    await expect.element(field('Email')).toHaveAttribute('inputmode', 'email')
    await expect.element(field('Email')).toHaveAttribute('placeholder', 'Masukkan Email Anda')
    // `rows` belongs to a textarea, so the address is a multi-line field that still answers to the
    // textbox role.
    await expect.element(field('Alamat')).toHaveAttribute('rows', '6')
    await expect.element(field('Nama Lengkap')).not.toHaveAttribute('readonly')
    // Starts from the empty occupation, so the value read back can only come from this input.
    await field('Pekerjaan').fill('Guru')
    await expect.element(field('Pekerjaan')).toHaveValue('Guru')
    await expect.element(page.getByRole('button', { name: 'Simpan' })).toBeVisible()
  })
})
