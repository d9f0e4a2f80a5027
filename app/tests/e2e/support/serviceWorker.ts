import { expect, type Page } from '@playwright/test'

/** Waits until the app's worker is active and answers this page's requests. */
export async function workerInCharge(page: Page) {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration()
          return registration?.active?.state === 'activated' && !!navigator.serviceWorker.controller
        }),
      { timeout: 30_000 },
    )
    .toBe(true)
}
