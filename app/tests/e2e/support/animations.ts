import type { Page } from '@playwright/test'

/**
 * Waits until the screen has come to rest: for a few frames in a row no page or dialog is moving
 * (the spinner's endless turn aside) and no page is waiting to come in.
 */
export async function waitForAnimationsToEnd(page: Page): Promise<void> {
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
