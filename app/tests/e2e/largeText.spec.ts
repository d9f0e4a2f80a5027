/*
 * Opens the tenant app's screens at 200 % text and fails when textProblems still reports anything
 * once a screen has come to rest. A table says how to reach each screen, and the loop at the end
 * turns each row into a test of its own, so one failing screen does not hide the others. A test
 * sets the text size, walks to the screen, waits for its text and for the animations, then
 * measures and takes a screenshot.
 */
import { expect, test, type Page } from '@playwright/test'
import { textProblems, useTextSize } from './support/largeText'
import { openFirstHouse, openOrderForm, openProfileItem } from './support/screens'
import {
  openSignIn,
  openSignUpAccountStep,
  openTab,
  signInNewTenant,
  topScreen,
} from './support/session'
import { waitForAnimationsToEnd } from './support/animations'

/** One row per screen: how the tenant gets there, and a text that shows it has come. */
const screens: { screen: string; reach: (page: Page) => Promise<void>; shown: string | RegExp }[] =
  [
    { screen: 'sign-in', reach: openSignIn, shown: 'Daftar Di Sini' },
    {
      screen: 'sign-up step 1',
      reach: async (page) => {
        await openSignIn(page)
        await page.getByRole('button', { name: 'Daftar Di Sini' }).click()
      },
      shown: 'Lanjut',
    },
    { screen: 'sign-up step 2', reach: openSignUpAccountStep, shown: 'Daftar' },
    {
      screen: 'the dashboard',
      // signInNewTenant resolves to the tenant's email, while reach promises nothing; void drops
      // the value so that the types agree.
      reach: async (page) => void (await signInNewTenant(page)),
      shown: 'Kost Populer',
    },
    {
      screen: 'the transactions tab',
      reach: async (page) => {
        await signInNewTenant(page)
        await openTab(page, 'Transaksi')
      },
      shown: 'Transaksi',
    },
    {
      screen: 'the profile tab',
      reach: async (page) => {
        await signInNewTenant(page)
        await openTab(page, 'Profil')
      },
      shown: 'Keluar',
    },
    {
      screen: 'the search',
      reach: async (page) => {
        await signInNewTenant(page)
        await page.getByRole('textbox', { name: 'Cari Kost' }).click()
      },
      shown: /Bulan/,
    },
    {
      screen: 'a district list',
      reach: async (page) => {
        await signInNewTenant(page)
        // Without exact, the name would match as a substring, and a second button containing
        // "Gondang" would make the click ambiguous.
        await page.getByRole('button', { name: 'Gondang', exact: true }).click()
      },
      shown: 'Kost Daerah Gondang',
    },
    {
      screen: 'the full list',
      reach: async (page) => {
        await signInNewTenant(page)
        await page.getByRole('button', { name: 'Lihat Semua Kost Populer' }).click()
      },
      shown: /Bulan/,
    },
    {
      screen: 'the boarding-house detail',
      reach: openFirstHouse,
      shown: /^Mulai Dari/,
    },
    {
      screen: 'the order form',
      reach: openOrderForm,
      shown: 'Pilih File',
    },
    ...(
      [
        ['the profile edit', 'Edit Profil', 'Simpan'],
        ['the profile detail', 'Detail Profil', 'Nama Lengkap'],
        ['the change of password', 'Ubah Password', 'Ubah Kata Sandi'],
        ['the about page', 'Tentang Kami', 'Pengembang'],
        ['the help centre', 'Pusat Bantuan', 'Hubungi Kami'],
        ['the privacy policy', 'Kebijakan & Privasi', 'Privasi dan kebijakan'],
      ] as const
    ).map(([screen, item, shown]) => ({
      screen,
      // Gives the six short rows the same shape as the ones above: "Edit Profil" becomes the item
      // that openProfileItem is called with, "Simpan" the text awaited.
      reach: (page: Page) => openProfileItem(page, item),
      shown,
    })),
  ]

// Runs while the tests are being collected. Playwright refuses two tests of one title in a file,
// so screen has to differ from row to row.
for (const { screen, reach, shown } of screens) {
  test(`at 200 % text everything on ${screen} fits, and no word breaks`, async ({
    page,
  }, testInfo) => {
    await useTextSize(page, 200)
    await reach(page)
    // The text may occur more than once, as "Daftar" also matches inside longer texts; first()
    // keeps the strict locator from failing on that.
    await expect(topScreen(page).getByText(shown).first()).toBeVisible()
    await waitForAnimationsToEnd(page)
    // Measured again until the screen has come to rest (a page still sliding in, a list page
    // still arriving); what stays wrong fails.
    await expect.poll(() => textProblems(page)).toEqual([])
    // Reached only when the measurement passed. Runs of other characters become one hyphen:
    // "sign-up step 1" is saved as text-200-sign-up-step-1.png.
    await page.screenshot({
      path: testInfo.outputPath(`text-200-${screen.replace(/\W+/g, '-')}.png`),
    })
  })
}
