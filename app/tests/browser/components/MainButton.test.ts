/*
 * Checks in a real browser how the main button looks, how wide it becomes and how it answers taps.
 * Every case mounts the button through one helper, which waits for the shadow DOM of `ion-button`
 * and hands back the host, the native button inside it and that button's computed style.
 * Background, border and corners are read from the native part, while fonts, width and opacity
 * come from the host. The width cases mount the button twice in one test, so they clear the page
 * between the two mounts.
 */
import { describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { cleanup } from 'vitest-browser-vue'
import { defineComponent, h } from 'vue'
import { mailOutline } from 'ionicons/icons'
import { renderWithIonic } from '../support/renderWithIonic'
import MainButton from '@/presentation/components/button/MainButton.vue'
import type { ButtonType } from '@/presentation/components/button/ButtonType'

type ButtonProps = InstanceType<typeof MainButton>['$props']

/**
 * Browsers report computed colours as `rgb()` or `rgba()` text, so the expected values use exactly
 * that spelling. A hex value or the keyword `transparent` would never match.
 */
const primary = 'rgb(63, 32, 108)'
const white = 'rgb(255, 255, 255)'
const transparent = 'rgba(0, 0, 0, 0)'

/** Renders the button alone in a 300 px wide column, as screens place it. */
async function renderButton(props: ButtonProps, align: 'stretch' | 'flex-start' = 'stretch') {
  renderWithIonic(
    defineComponent(
      () => () =>
        h(
          'div',
          { style: `width: 300px; display: flex; flex-direction: column; align-items: ${align}` },
          [h(MainButton, props)],
        ),
    ),
  )
  // This takes the first `ion-button` in the document. A button left over from an earlier render
  // would be measured in place of the new one, so only one may be mounted at a time.
  const host = document.querySelector('ion-button') as HTMLElement
  // Ionic fills the shadow root some time after the mount, so the native button may not exist yet.
  // The poll only waits and does not pass the element on, which is why it is queried a second
  // time.
  const native = await expect
    .poll(() => host.shadowRoot?.querySelector<HTMLElement>('.button-native'))
    .toBeTruthy()
    .then(() => host.shadowRoot!.querySelector('.button-native') as HTMLElement)
  // The computed style is a live object: each read gives the value at that moment, not the one at
  // the time of this return.
  return { host, native, style: getComputedStyle(native) }
}

describe('MainButton looks', () => {
  it.each<[ButtonType, string, string, string]>([
    // type, background, label colour, border
    ['filled', primary, white, 'none'],
    ['outlined', transparent, primary, `1px solid ${primary}`],
    ['text', transparent, primary, 'none'],
  ])('%s: background %s, label %s, border %s', async (buttonType, background, label, border) => {
    const { host, style } = await renderButton({ text: 'Masuk', buttonType, onPressed: () => {} })

    expect(style.backgroundColor).toBe(background)
    expect(style.color).toBe(label)
    // A border that is not drawn still serialises to a text with a width and a colour, so a zero
    // width is folded into 'none' first. The outlined row then compares the whole shorthand, '1px
    // solid rgb(63, 32, 108)'.
    const drawnBorder = style.borderTopWidth === '0px' ? 'none' : style.borderTop
    expect(drawnBorder).toBe(border)
    // The text type has neither a background nor a border, so its corners cannot be seen and are
    // not pinned down.
    if (buttonType !== 'text') expect(style.borderTopLeftRadius).toBe('8px')
    // labelMedium, as written (no upper-casing)
    const hostStyle = getComputedStyle(host)
    expect(hostStyle.fontFamily).toContain('Poppins')
    expect(hostStyle.fontSize).toBe('14px')
    expect(hostStyle.fontWeight).toBe('600')
    expect(hostStyle.letterSpacing).toBe('0.25px')
    expect(hostStyle.textTransform).toBe('none')
  })

  it.each<ButtonType>(['filled', 'outlined', 'text'])(
    '%s with an icon shows the icon before the label in the label colour',
    async (buttonType) => {
      const { host, style } = await renderButton({
        text: 'Email',
        icon: mailOutline,
        buttonType,
        onPressed: () => {},
      })
      const icon = host.querySelector('ion-icon')!
      // The range starts right after the icon and ends with the host's content, so its box is the
      // label's box even if the label is a bare text node without an element of its own.
      const label = document.createRange()
      label.selectNodeContents(host)
      label.setStartAfter(icon)

      expect(icon.getBoundingClientRect().right).toBeLessThanOrEqual(
        label.getBoundingClientRect().left,
      )
      // Both sides are read from the page, so this holds for white on filled and for primary on
      // the other two types without listing the colours again.
      expect(getComputedStyle(icon).color).toBe(style.color)
    },
  )
})

describe('MainButton widths', () => {
  it.each<{ name: string; props: ButtonProps; expected: 'full' | 'wrap' }>([
    { name: 'a plain filled button', props: { text: 'Masuk' }, expected: 'full' },
    {
      name: 'an outlined button',
      props: { text: 'Keluar', buttonType: 'outlined' },
      expected: 'full',
    },
    {
      name: 'a filled button asked to wrap',
      props: { text: 'Masuk', buttonWidth: 'wrap' },
      expected: 'wrap',
    },
    {
      name: 'an icon button',
      props: { text: 'Email', icon: mailOutline, iconButton: true },
      expected: 'wrap',
    },
    {
      name: 'an icon button asked to be full',
      props: { text: 'Email', icon: mailOutline, iconButton: true, buttonWidth: 'full' },
      expected: 'full',
    },
    {
      name: 'a text button, even when asked to be full',
      props: { text: 'Lupa', buttonType: 'text', buttonWidth: 'full' },
      expected: 'wrap',
    },
  ])('$name is $expected', async ({ props, expected }) => {
    // Both the column that stretches its children and the one that does not.
    for (const align of ['stretch', 'flex-start'] as const) {
      // `onPressed` is added to every row because a button without it is disabled, and the widths
      // are meant for the usable state.
      const { host } = await renderButton({ ...props, onPressed: () => {} }, align)
      const { width, height } = host.getBoundingClientRect()
      if (expected === 'full') {
        // 300 is the full width of the column made by `renderButton`. Passing `align` as the
        // message tells which of the two columns failed.
        expect(width, align).toBe(300)
        expect(height, align).toBeGreaterThanOrEqual(48)
      } else {
        // The exact width of a wrapped button depends on its label, so the test only asks that it
        // stays well below the 300 px column. In the stretching column this also proves that the
        // button resists being stretched.
        expect(width, align).toBeLessThan(200)
      }
      // The second pass mounts another button, and `renderButton` picks the first one it finds.
      // Without this cleanup the `flex-start` pass would measure the stretched button again.
      cleanup()
    }
  })
})

describe('MainButton taps', () => {
  it('runs onPressed once per tap', async () => {
    const onPressed = vi.fn()
    await renderButton({ text: 'Simpan', onPressed })
    await page.getByRole('button', { name: 'Simpan' }).click()
    expect(onPressed).toHaveBeenCalledTimes(1)
  })

  it('is disabled and ignores taps without onPressed', async () => {
    const onClick = vi.fn()
    const { host } = await renderButton({ text: 'Simpan' })
    // The listener sits on the host element itself, outside the component, so it would notice a
    // click that reaches the host even though no `onPressed` exists to be called.
    host.addEventListener('click', onClick)

    await expect.element(page.getByRole('button', { name: 'Simpan' })).toBeDisabled()
    // A normal click waits for the button to become enabled and would time out here. `force` skips
    // that wait and sends the click anyway.
    await page.getByRole('button', { name: 'Simpan' }).click({ force: true })
    expect(onClick).not.toHaveBeenCalled()
    // The computed opacity is a string, hence the conversion. Any value below 1 counts as dimmed,
    // so the exact shade can change without breaking this.
    expect(Number(getComputedStyle(host).opacity)).toBeLessThan(1)
  })

  it('while busy shows a turning spinner before its label, says so, and ignores taps', async () => {
    const onPressed = vi.fn()
    const { host, native } = await renderButton({ text: 'Ajukan Sewa', onPressed, busy: true })
    const button = page.getByRole('button', { name: 'Ajukan Sewa' })

    await expect.element(button).toBeDisabled()
    // Ionic hands the host's aria attributes to the native button inside it.
    expect(native.getAttribute('aria-busy')).toBe('true')
    // The spinner is a child of the host that is slotted into the native button, so it is found
    // from the host and not through the shadow root. The 'start' slot is what puts it before the
    // label.
    const spinner = host.querySelector('.main-button__spinner') as SVGElement
    expect(spinner.getAttribute('slot')).toBe('start')
    // Finding the spinner is not enough: an animation with the play state 'running' shows that it
    // really turns.
    expect(spinner.getAnimations().some((animation) => animation.playState === 'running')).toBe(
      true,
    )
    await button.click({ force: true })
    expect(onPressed).not.toHaveBeenCalled()
  })
})
