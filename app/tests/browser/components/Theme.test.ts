/*
 * Checks that the theme values in TypeScript and those in the stylesheet agree, that text is drawn
 * in the expected colour and font, and that the colour palettes keep their rules. The first two
 * cases read the values from a rendered page, while the last one inspects the palette objects
 * directly.
 */
import { describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { defineComponent, h } from 'vue'
import { renderWithIonic } from '../support/renderWithIonic'
import { lightTheme } from '@/presentation/themes/MainTheme'
import { ColorsTheme } from '@/presentation/themes/ColorsTheme'

/**
 * Custom properties can come back with the spacing and letter case in which they were written.
 * Removing both differences leaves only real differences in value.
 */
const normalised = (value: string) => value.replace(/\s+/g, '').toLowerCase()

describe('the light theme', () => {
  it('is what the stylesheet sets on the page', () => {
    renderWithIonic(defineComponent(() => () => h('p', 'teks')))
    const root = getComputedStyle(document.documentElement)
    // The loop starts from the TypeScript side: each entry must have an equal custom property on
    // the root element. The name is passed as the message, so a failure tells which entry differs.
    for (const [name, value] of Object.entries(lightTheme)) {
      expect(normalised(root.getPropertyValue(name)), name).toBe(normalised(value))
    }
  })

  it('draws default text in neutral 100 with the packaged Poppins', async () => {
    renderWithIonic(defineComponent(() => () => h('p', 'Kost Populer')))
    const text = page.getByText('Kost Populer').element()

    expect(getComputedStyle(text).color).toBe('rgb(28, 27, 31)')
    expect(getComputedStyle(text).fontFamily).toContain('Poppins')
    for (const weight of [400, 500, 600]) {
      // Loading resolves with the faces that match the request, and with an empty list when none
      // is declared. Comparing with one 'loaded' entry therefore demands exactly one usable face
      // for each weight.
      const faces = await document.fonts.load(`${weight} 14px Poppins`)
      expect(
        faces.map((face) => face.status),
        `weight ${weight}`,
      ).toEqual(['loaded'])
    }
  })

  it('has black and white only in the neutral palette', () => {
    for (const palette of [
      ColorsTheme.primaryColor,
      ColorsTheme.secondaryColor,
      ColorsTheme.errorColor,
    ]) {
      expect([palette.tone(0), palette.tone(1000)]).toEqual([undefined, undefined])
      // The main colour of these palettes is their tone 500, so changing one without the other
      // fails here.
      expect(palette.main).toBe(palette.tone(500))
    }
    expect([ColorsTheme.neutralColor.tone(0), ColorsTheme.neutralColor.tone(1000)]).toEqual([
      '#000000',
      '#FFFFFF',
    ])
    // A tone between the defined steps gives undefined; it is not rounded to a neighbour or mixed.
    expect(ColorsTheme.primaryColor.tone(450)).toBeUndefined()
  })
})
