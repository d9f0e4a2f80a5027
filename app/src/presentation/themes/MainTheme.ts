import { ColorsTheme } from './ColorsTheme.ts'
import type { ColorPalette } from './ColorPalette.ts'
import { TypographyTheme } from './TypographyTheme.ts'

/**
 * The app's one theme, a light one, as CSS variables. The build turns these (and the text styles)
 * into the stylesheet every screen uses (`themeStylesheet.ts`), so nothing here is written twice:
 * Ionic's own variables give the toolkit its colours (the app bar takes `--ion-toolbar-*`),
 * `--penaru-color-*` name the roles the UI kit draws with, and `--penaru-<palette>-<tone>` give
 * every tone to the few places that pick one by number. Ionic has no "primary container"
 * colour; on-background and on-error stay Ionic's own.
 */
export type ThemeVariables = Readonly<Record<`--${string}`, string>>

const white = ColorsTheme.neutralColor.tone(1000)!
const black = ColorsTheme.neutralColor.tone(0)!

/**
 * What the UI kit draws with. Hints, field borders and the password eye are darker than the
 * palette's usual neutral 800 (#C9C5CA, 1.7 : 1 on white): hints in neutral 500 (4.6 : 1, enough
 * for text) and borders and field icons in neutral 600 (3.2 : 1, enough for a control's outline
 * and a graphic), the nearest tones that pass. The chip's white label cannot be read on the
 * main secondary colour (#FF8F67, 2.3 : 1) nor on tones 400 and 300 (at most 3.5 : 1), so the
 * chip takes secondary 200 (#99553D, 5.6 : 1).
 */
export const ColorRoles = {
  primary: ColorsTheme.primaryColor.main,
  onPrimary: white,
  // The palette's main red (#FF4A4A) reads at 3.3 : 1 on white, too faint for the error texts
  // shown on it; tone 300 (#B23333) reads at 6.2 : 1.
  error: ColorsTheme.errorColor.tone(300)!,
  background: white,
  onBackground: ColorsTheme.neutralColor.tone(100)!,
  appBar: ColorsTheme.primaryColor.tone(800)!,
  onAppBar: white,
  hint: ColorsTheme.neutralColor.tone(500)!,
  outline: ColorsTheme.neutralColor.tone(600)!,
  fieldIcon: ColorsTheme.neutralColor.tone(600)!,
  prefixIcon: ColorsTheme.neutralColor.tone(300)!,
  link: ColorsTheme.primaryColor.tone(700)!,
  chip: ColorsTheme.secondaryColor.tone(200)!,
  splashBackground: ColorsTheme.primaryColor.tone(900)!,
  successBackground: ColorsTheme.primaryColor.tone(800)!,
} as const

export type ColorRole = keyof typeof ColorRoles

/** The variable that carries a role ("fieldIcon" → "--penaru-color-field-icon"). */
export function roleVariable(role: ColorRole): `--${string}` {
  return `--penaru-color-${kebab(role)}`
}

/** The variable that carries one tone of a palette ("primaryColor", 800 → "--penaru-primary-800"). */
export function toneVariable(palette: keyof typeof ColorsTheme, tone: number): `--${string}` {
  return `--penaru-${palette.replace(/Color$/, '')}-${tone}`
}

export const lightTheme: ThemeVariables = {
  ...ionicColor('primary', ColorRoles.primary, ColorRoles.onPrimary),
  ...ionicColor('danger', ColorRoles.error, white),
  '--ion-background-color': ColorRoles.background,
  '--ion-background-color-rgb': rgbTriplet(ColorRoles.background),
  '--ion-text-color': ColorRoles.onBackground,
  '--ion-text-color-rgb': rgbTriplet(ColorRoles.onBackground),
  '--ion-toolbar-background': ColorRoles.appBar,
  '--ion-toolbar-color': ColorRoles.onAppBar,
  '--ion-font-family': `'${TypographyTheme.fontFamily}', sans-serif`,
  ...Object.fromEntries(
    (Object.keys(ColorRoles) as ColorRole[]).map((role) => [roleVariable(role), ColorRoles[role]]),
  ),
  ...Object.fromEntries(
    (Object.entries(ColorsTheme) as [keyof typeof ColorsTheme, ColorPalette][]).flatMap(
      ([name, palette]) =>
        palette.listed().map(([tone, colour]) => [toneVariable(name, tone), colour] as const),
    ),
  ),
}

/** The six variables Ionic reads for a named colour; shade and tint follow Ionic's own rule. */
function ionicColor(name: string, base: string, contrast: string): ThemeVariables {
  return {
    [`--ion-color-${name}`]: base,
    [`--ion-color-${name}-rgb`]: rgbTriplet(base),
    [`--ion-color-${name}-contrast`]: contrast,
    [`--ion-color-${name}-contrast-rgb`]: rgbTriplet(contrast),
    [`--ion-color-${name}-shade`]: mix(base, black, 0.12),
    [`--ion-color-${name}-tint`]: mix(base, white, 0.1),
  }
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)
}

function channels(hex: string): [number, number, number] {
  const value = Number.parseInt(hex.slice(1), 16)
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff]
}

function rgbTriplet(hex: string): string {
  return channels(hex).join(',')
}

function mix(hex: string, toward: string, amount: number): string {
  const from = channels(hex)
  const to = channels(toward)
  const mixed = from.map((c, i) => Math.round(c + (to[i] - c) * amount))
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0').toUpperCase()).join('')}`
}
