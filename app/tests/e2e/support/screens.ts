import { expect, type Page } from '@playwright/test'
import { openTab, signInNewTenant, topScreen } from './session'

/** A new tenant on the first house of the dashboard's popular row. */
export async function openFirstHouse(page: Page) {
  await signInNewTenant(page)
  await page.getByRole('button', { name: /Bulan/ }).first().click()
  await expect(topScreen(page).getByText(/^Mulai Dari/)).toBeVisible()
}

/** A new tenant on the order form of the first popular house. */
export async function openOrderForm(page: Page) {
  await openFirstHouse(page)
  await topScreen(page).getByRole('button', { name: 'Ajukan Sewa' }).click()
  await expect(topScreen(page).getByText('Pilih File', { exact: true })).toBeVisible()
}

/** A new tenant on a screen of the profile tab's menu ("Edit Profil", "Tentang Kami" …). */
export async function openProfileItem(page: Page, item: string) {
  await signInNewTenant(page)
  await openTab(page, 'Profil')
  await topScreen(page).getByRole('button', { name: item }).click()
}
