/*
 * Checks that the eye button of a password field switches the input between hidden and readable
 * text. One test walks through hidden, shown and hidden again, comparing the input type, the icon
 * and the button's name at each stop, and makes sure that the typed text survives both switches.
 */
import { describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { eyeOffOutline, eyeOutline } from 'ionicons/icons'
import { renderWithIonic } from '../support/renderWithIonic'
import MainPasswordTextInput from '@/presentation/components/input/MainPasswordTextInput.vue'
import { TextEditingController } from '@/presentation/components/input/TextEditingController'

/**
 * The icon is queried on every call, so a redraw that replaces the element cannot leave the test
 * with a stale one. Its `icon` property holds the ionicons data that was set, which allows a
 * direct comparison with the imported icons.
 */
function eye(): HTMLElement & { icon?: string } {
  return document.querySelector('.main-text-input__suffix ion-icon') as HTMLElement & {
    icon?: string
  }
}

describe('MainPasswordTextInput', () => {
  it('starts hidden and flips between hidden and shown without touching the text', async () => {
    const controller = new TextEditingController()
    renderWithIonic(MainPasswordTextInput, { props: { controller, label: 'Kata Sandi' } })
    // The eye button's name contains the same words, and a loose label match ignores case and
    // accepts parts of a name. `exact` keeps the lookup on the input.
    const field = page.getByLabelText('Kata Sandi', { exact: true })
    await field.fill('rahasia123')

    expect(field.element()).toHaveProperty('type', 'password')
    expect(eye().icon).toBe(eyeOffOutline)
    // Neutral 600: the palette's 800 is too faint on white for a control (1.7 : 1).
    expect(getComputedStyle(eye()).color).toBe('rgb(147, 144, 148)')

    // The button is found by the name of what it will do next, so each click also checks that the
    // name changed with the state.
    await page.getByRole('button', { name: 'Tampilkan kata sandi' }).click()
    expect(field.element()).toHaveProperty('type', 'text')
    expect(eye().icon).toBe(eyeOutline)
    await expect.element(field).toHaveValue('rahasia123')

    await page.getByRole('button', { name: 'Sembunyikan kata sandi' }).click()
    expect(field.element()).toHaveProperty('type', 'password')
    expect(eye().icon).toBe(eyeOffOutline)
    await expect.element(field).toHaveValue('rahasia123')
    expect(controller.text.value).toBe('rahasia123')
  })
})
