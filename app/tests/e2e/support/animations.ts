import { expect, type Page } from '@playwright/test'

/**
 * Waits until the screen has come to rest: for a few frames in a row no page or dialog is moving
 * (the spinner's endless turn aside) and no page is waiting to come in.
 *
 * A tap names the next screen at once but its page comes in only once its code is there: until
 * then the old screen looks at rest. After a tap that moves, pass the route's URL (`arrivedAt`)
 * so the wait starts only once the router has got there.
 */
export async function waitForAnimationsToEnd(page: Page, arrivedAt?: RegExp): Promise<void> {
  if (arrivedAt) await expect(page).toHaveURL(arrivedAt)
  await page.evaluate(() => {
    ;(window as unknown as { restingFrames: number }).restingFrames = 0
  })
  await page.waitForFunction(
    () => {
      const moving =
        document
          .getAnimations()
          .some(
            (animation) =>
              animation.playState === 'running' &&
              animation.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY,
          ) || document.querySelector('.ion-page-invisible:not(.ion-page-hidden)') !== null
      const state = window as unknown as { restingFrames: number }
      state.restingFrames = moving ? 0 : state.restingFrames + 1
      return state.restingFrames >= 3
    },
    undefined,
    { polling: 'raf' },
  )
}
