/*
 * Generates the theme stylesheet once and checks its text against the theme tables it should
 * reflect: colour roles, palette tones, Ionic's variables and the text style classes. Rules are
 * picked out by selector and turned into maps of declarations, so the order inside a rule does not
 * matter. A last test computes contrast ratios from the role colours themselves, without the
 * stylesheet.
 */
import { describe, expect, it } from 'vitest'
import { themeStylesheet } from '@/presentation/themes/themeStylesheet'
import {
  ColorRoles,
  roleVariable,
  toneVariable,
  type ColorRole,
} from '@/presentation/themes/MainTheme'
import { ColorsTheme } from '@/presentation/themes/ColorsTheme'
import { TypographyTheme, type TextStyleName } from '@/presentation/themes/TypographyTheme'

const css = themeStylesheet()

/** The declarations of the first rule whose selector is exactly `selector`. */
function declarations(selector: string): Map<string, string> {
  // Selectors hold regex characters: an unescaped dot in .text-label-medium would match any
  // character.
  const escaped = selector.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  // The selector must open a line, so one that is part of a longer selector list does not match.
  // The body ends at the first closing brace, which suits flat rules only.
  const rule = new RegExp(`(?:^|\\n)${escaped}\\s*\\{([^}]*)\\}`).exec(css)
  expect(rule, `a rule for ${selector}`).not.toBeNull()
  return new Map(
    rule![1]
      .split(';')
      .map((part) => part.trim())
      .filter(Boolean)
      .map((part) => {
        // Cuts at the first colon, so a value that holds colons itself stays whole.
        const colon = part.indexOf(':')
        return [part.slice(0, colon).trim(), part.slice(colon + 1).trim()] as [string, string]
      }),
  )
}

/** WCAG 2.1 contrast ratio of two #RRGGBB colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Offsets 1, 3 and 5 skip the # and take two hex digits for each channel, which is then
    // converted from sRGB to linear light.
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = Number.parseInt(hex.slice(i, i + 2), 16) / 255
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * b
  }
  // Sorting the lighter colour first makes the order of the arguments irrelevant: black and white
  // give 1.05 / 0.05 = 21 either way.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (light + 0.05) / (dark + 0.05)
}

describe('the generated theme stylesheet', () => {
  const root = declarations(':root')

  it('sets every colour role, every palette tone and what Ionic reads', () => {
    for (const role of Object.keys(ColorRoles) as ColorRole[]) {
      expect(root.get(roleVariable(role)), role).toBe(ColorRoles[role])
    }
    for (const [name, palette] of Object.entries(ColorsTheme)) {
      for (const [tone, colour] of palette.listed()) {
        expect(root.get(toneVariable(name as keyof typeof ColorsTheme, tone))).toBe(colour)
      }
    }
    expect(root.get('--ion-color-primary')).toBe('#3F206C')
    expect(root.get('--ion-color-primary-contrast')).toBe('#FFFFFF')
    expect(root.get('--ion-color-danger')).toBe('#B23333')
    expect(root.get('--ion-background-color')).toBe('#FFFFFF')
    expect(root.get('--ion-text-color')).toBe('#1C1B1F')
    expect(root.get('--ion-toolbar-background')).toBe('#786298')
    expect(root.get('--ion-toolbar-color')).toBe('#FFFFFF')
    expect(root.get('--ion-font-family')).toBe("'Poppins', sans-serif")
  })

  // Sizes are pixels over 16, so 0.875rem is 14. An undefined spacing means the rule must have no
  // letter-spacing declaration.
  it.each([
    ['labelMedium', '.text-label-medium', '0.875rem', '600', '0.25px'],
    ['headlineSmall', '.text-headline-small', '1.5rem', '400', undefined],
    ['displayLarge', '.text-display-large', '3.375rem', '400', '-0.25px'],
  ] as const)('writes %s as %s, sized in rem', (name, selector, size, weight, spacing) => {
    expect(TypographyTheme.className(name)).toBe(selector.slice(1))
    const rule = declarations(selector)
    expect(rule.get('font-size')).toBe(size)
    expect(rule.get('font-weight')).toBe(weight)
    expect(rule.get('letter-spacing')).toBe(spacing)
    expect(rule.get('font-family')).toBe('var(--ion-font-family)')
  })

  it('has a class for each of the fifteen text styles', () => {
    const names = Object.keys(TypographyTheme.styles) as TextStyleName[]
    expect(names).toHaveLength(15)
    for (const name of names) {
      const { size, weight } = TypographyTheme.styles[name]
      const rule = declarations(`.${TypographyTheme.className(name)}`)
      expect(rule.get('font-size'), name).toBe(`${size / 16}rem`)
      expect(rule.get('font-weight'), name).toBe(String(weight))
    }
  })

  // 4.5 is the WCAG AA minimum for normal text, 3 the one for borders and icons.
  it('draws hints, field borders and field icons legibly on white', () => {
    const white = ColorRoles.background
    expect(contrast(ColorRoles.hint, white)).toBeGreaterThanOrEqual(4.5)
    expect(contrast(ColorRoles.outline, white)).toBeGreaterThanOrEqual(3)
    expect(contrast(ColorRoles.fieldIcon, white)).toBeGreaterThanOrEqual(3)
    expect(contrast(ColorRoles.onAppBar, ColorRoles.appBar)).toBeGreaterThanOrEqual(4.5)
    expect(contrast(ColorRoles.link, white)).toBeGreaterThanOrEqual(4.5)
    // Error texts (a mismatched password, "Kamar penuh") are read on white.
    expect(contrast(ColorRoles.error, white)).toBeGreaterThanOrEqual(4.5)
  })
})
