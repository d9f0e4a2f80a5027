import { expect, test, type Page } from '@playwright/test'
import { measureTouchTargets, minimumTouchTarget } from './support/touchTargets'
import {
  openSignIn,
  openSignUpAccountStep,
  registerThroughApi,
  signInThroughUi,
  uniqueEmail,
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
    reach: async (page) => {
      await openSignIn(page)
      await page.getByRole('button', { name: 'Daftar Di Sini' }).click()
      await page.getByRole('button', { name: 'Lanjut' }).click()
      await expect(page.getByRole('alertdialog')).toBeVisible()
    },
    controls: ['OK'],
  },
  {
    screen: 'main',
    reach: async (page) => {
      const email = uniqueEmail()
      await registerThroughApi(page, email, 'rahasia123')
      await signInThroughUi(page, email, 'rahasia123')
      await expect(page.getByRole('button', { name: 'Keluar' })).toBeVisible()
    },
    controls: ['Keluar'],
  },
]

for (const { screen, reach, controls } of screens) {
  test(`every control on ${screen} is large enough to tap`, async ({ page }, testInfo) => {
    const minimum = minimumTouchTarget(testInfo)
    await reach(page)
    // Let a page or dialog that is still moving in come to rest.
    await page.waitForTimeout(400)
    const targets = await measureTouchTargets(page)
    expect(targets.map((target) => target.name)).toEqual(expect.arrayContaining(controls))
    const tooSmall = targets.filter(
      (target) => target.width < minimum - 0.5 || target.height < minimum - 0.5,
    )
    expect(tooSmall, `controls under ${minimum} × ${minimum} on ${screen}`).toEqual([])
  })
}
