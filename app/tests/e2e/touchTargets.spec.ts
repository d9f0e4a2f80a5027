/*
 * Builds one Playwright test for each row of a table of screens. A row's `reach` brings a fresh
 * page to a screen or dialog, mostly through the shared helpers, and waits for something that
 * shows it has arrived. The test then measures the controls in front and checks two things: that
 * the names listed in the row are among them, and that no measured control, listed or not, is
 * under the platform's minimum size.
 */
import { expect, test, type Page } from '@playwright/test'
import { openFirstHouse, openOrderForm, openProfileItem } from './support/screens'
import { measureTouchTargets, minimumTouchTarget } from './support/touchTargets'
import {
  openSignIn,
  openSignUpAccountStep,
  openTab,
  signInNewTenant,
  topScreen,
} from './support/session'

/**
 * One row per screen or dialog: how the tenant gets there, and the controls that must be among
 * the measured ones (so a row cannot pass by measuring nothing). A new screen adds its row.
 */
const screens: { screen: string; reach: (page: Page) => Promise<void>; controls: string[] }[] = [
  {
    screen: 'sign-in',
    reach: openSignIn,
    controls: ['Masuk', 'Daftar Di Sini', 'Tampilkan kata sandi'],
  },
  {
    screen: 'sign-up step 1',
    // Step 1 is left unfilled here, so the wait for "Lanjut" is what tells that sign-up has
    // replaced sign-in.
    reach: async (page) => {
      await openSignIn(page)
      await page.getByRole('button', { name: 'Daftar Di Sini' }).click()
      await expect(page.getByRole('button', { name: 'Lanjut' })).toBeVisible()
    },
    controls: [
      'Kembali',
      'Dengan ini Anda telah menyetujui',
      'Kebijakan & Privasi Layanan Kami.',
      'Lanjut',
    ],
  },
  {
    screen: 'sign-up step 2',
    reach: openSignUpAccountStep,
    controls: ['Kembali', 'Tampilkan kata sandi', 'Daftar'],
  },
  {
    screen: 'the "Error" dialog',
    // Pressing "Lanjut" with nothing filled in is what raises the dialog. While it is open the
    // measuring looks inside it alone, so the sign-up controls behind it don't count in this row.
    reach: async (page) => {
      await openSignIn(page)
      await page.getByRole('button', { name: 'Daftar Di Sini' }).click()
      await page.getByRole('button', { name: 'Lanjut' }).click()
      await expect(page.getByRole('alertdialog')).toBeVisible()
    },
    controls: ['OK'],
  },
  {
    screen: 'the dashboard',
    reach: async (page) => {
      await signInNewTenant(page)
      await expect(page.getByText('Kost Populer', { exact: true })).toBeVisible()
    },
    controls: [
      'Bagor',
      'Lihat Semua',
      'Lihat Semua Kost Populer',
      'Notifikasi',
      'Dashboard',
      'Transaksi',
      'Profil',
    ],
  },
  {
    screen: 'the notifications (empty)',
    // A tenant registered a moment ago has no notifications, which gives the empty state without
    // any set-up.
    reach: async (page) => {
      await signInNewTenant(page)
      await page.getByRole('button', { name: 'Notifikasi', exact: true }).click()
      await expect(topScreen(page).getByText('Belum ada notifikasi')).toBeVisible()
    },
    controls: ['Kembali'],
  },
  {
    screen: 'the profile tab',
    reach: async (page) => {
      await signInNewTenant(page)
      await openTab(page, 'Profil')
    },
    controls: ['Edit Profil', 'Kebijakan & Privasi', 'Keluar', 'Dashboard'],
  },
  {
    screen: 'a district list',
    // The title alone could show before the houses do. Waiting for a first "Bulan" button puts the
    // house cards among the measured controls, though the row names only "Kembali".
    reach: async (page) => {
      await signInNewTenant(page)
      await page.getByRole('button', { name: 'Bagor', exact: true }).click()
      await expect(topScreen(page).getByText('Kost Daerah Bagor')).toBeVisible()
      await expect(topScreen(page).getByRole('button', { name: /Bulan/ }).first()).toBeVisible()
    },
    controls: ['Kembali'],
  },
  {
    screen: 'the boarding-house detail',
    reach: openFirstHouse,
    controls: ['Kembali', 'Jadwalkan Survei', 'Ajukan Sewa'],
  },
  {
    screen: 'the visit slot picker',
    reach: async (page) => {
      await openFirstHouse(page)
      await topScreen(page).getByRole('button', { name: 'Jadwalkan Survei' }).click()
      await expect(topScreen(page).getByRole('button', { name: 'Ajukan Survei' })).toBeVisible()
    },
    controls: ['Kembali', 'Ajukan Survei'],
  },
  {
    screen: 'the order form',
    reach: openOrderForm,
    controls: ['Kembali', 'Pilih File Format : JPG,PNG'],
  },
  ...(
    [
      ['the profile edit', 'Edit Profil', 'Simpan', ['Kembali', 'Simpan']],
      ['the profile detail', 'Detail Profil', 'Nama Lengkap', ['Kembali']],
      [
        'the change of password',
        'Ubah Password',
        'Silahkan masukkan kata sandi',
        ['Kembali', 'Tampilkan kata sandi', 'Ubah Kata Sandi'],
      ],
      ['the about page', 'Tentang Kami', 'Pengembang', ['Kembali', 'Instagram', 'Email']],
      [
        'the help centre',
        'Pusat Bantuan',
        'Hubungi Kami',
        ['Kembali', 'Instagram', 'Whatsapp', 'Alamat Kantor'],
      ],
      ['the privacy policy', 'Kebijakan & Privasi', 'Privasi dan kebijakan', ['Kembali']],
    ] as const
  ).map(([screen, item, shown, controls]) => ({
    screen,
    // `shown` is matched as part of a text and may occur more than once on a screen; `first()`
    // keeps the strict locator from failing on that.
    reach: async (page: Page) => {
      await openProfileItem(page, item)
      await expect(topScreen(page).getByText(shown).first()).toBeVisible()
    },
    controls: [...controls],
  })),
]

// The tests are registered while the file loads. `screen` goes into the title, and Playwright
// refuses two tests with one title in a file, so each row needs a name of its own.
for (const { screen, reach, controls } of screens) {
  test(`every control on ${screen} is large enough to tap`, async ({ page }, testInfo) => {
    const minimum = minimumTouchTarget(testInfo)
    await reach(page)
    // Let a page or dialog that is still moving in come to rest.
    await page.waitForTimeout(400)
    const targets = await measureTouchTargets(page)
    // The listed names may come in any order and among others, but each must equal a measured name
    // in full: the aria-label if there is one, or else the text with its white space collapsed.
    expect(targets.map((target) => target.name)).toEqual(expect.arrayContaining(controls))
    // Half a pixel is allowed for fractional layout: with a minimum of 48, a side of 47.5 passes
    // and one of 47.4 fails. Either side being short is enough.
    const tooSmall = targets.filter(
      (target) => target.width < minimum - 0.5 || target.height < minimum - 0.5,
    )
    // Comparing with an empty list, not a count, makes a failure print the name and size of each
    // control that is too small.
    expect(tooSmall, `controls under ${minimum} × ${minimum} on ${screen}`).toEqual([])
  })
}
