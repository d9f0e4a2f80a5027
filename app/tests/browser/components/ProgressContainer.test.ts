/*
 * Checks that the progress layer hides and blocks everything beneath it while work is going on. It
 * is mounted over a real button in a box of fixed size, and then a click is aimed at that button.
 */
import { describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { defineComponent, h } from 'vue'
import { renderWithIonic } from '../support/renderWithIonic'
import ProgressContainer from '@/presentation/components/container/ProgressContainer.vue'

describe('ProgressContainer', () => {
  it('covers its area in opaque white and swallows taps meant for what lies under it', async () => {
    const onPressed = vi.fn()
    // The box is positioned and has a fixed size, so a layer that fills its parent must measure
    // exactly 390 × 600. The button comes first in the box, which leaves the layer on top of it.
    renderWithIonic(
      defineComponent(
        () => () =>
          h('div', { style: 'position: relative; width: 390px; height: 600px' }, [
            h('button', { type: 'button', onClick: onPressed }, 'Ajukan Sewa'),
            h(ProgressContainer),
          ]),
      ),
    )
    const layer = document.querySelector('.progress-container')!

    // A real pointer click where the button is: the layer on top must be what receives it.
    await page.getByRole('button', { name: 'Ajukan Sewa' }).click({ force: true })

    expect(onPressed).not.toHaveBeenCalled()
    expect(layer.getBoundingClientRect()).toMatchObject({ width: 390, height: 600 })
    // An `rgb()` value carries no alpha part. A see-through white would be reported as `rgba()`
    // and fail here.
    expect(getComputedStyle(layer).backgroundColor).toBe('rgb(255, 255, 255)')
    const spinner = page.getByRole('progressbar')
    await expect.element(spinner).toBeVisible()
    expect(spinner.element().getBoundingClientRect()).toMatchObject({ width: 100, height: 100 })
  })
})
