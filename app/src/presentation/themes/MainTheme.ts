import { ColorsTheme } from './ColorsTheme'
import { TypographyTheme } from './TypographyTheme'

/**
 * The app's one theme, a light one, as the Ionic CSS variables it sets. `main-theme.css` carries
 * the same declarations so the first frame is already themed; a browser test keeps the two equal.
 * The app bar's centred title in `labelLarge` and the buttons' `labelMedium` labels are
 * component styles that variables cannot express: they live in `main-theme.css` as well.
 * Ionic has no "primary container" colour; on-background and on-error stay Ionic's own.
 */
export type ThemeVariables = Readonly<Record<`--${string}`, string>>

const white = ColorsTheme.neutralColor.tone(1000) ?? '#FFFFFF'

export const lightTheme: ThemeVariables = {
  ...ionicColor('primary', ColorsTheme.primaryColor.main, white),
  ...ionicColor('danger', ColorsTheme.errorColor.main, white),
  '--ion-background-color': white,
  '--ion-background-color-rgb': rgbTriplet(white),
  '--ion-text-color': ColorsTheme.neutralColor.tone(100) ?? '#1C1B1F',
  '--ion-text-color-rgb': rgbTriplet(ColorsTheme.neutralColor.tone(100) ?? '#1C1B1F'),
  '--ion-toolbar-background': ColorsTheme.primaryColor.tone(800) ?? ColorsTheme.primaryColor.main,
  '--ion-toolbar-color': white,
  '--ion-font-family': `'${TypographyTheme.fontFamily}', sans-serif`,
}

/** The six variables Ionic reads for a named colour; shade and tint follow Ionic's own rule. */
function ionicColor(name: string, base: string, contrast: string): ThemeVariables {
  return {
    [`--ion-color-${name}`]: base,
    [`--ion-color-${name}-rgb`]: rgbTriplet(base),
    [`--ion-color-${name}-contrast`]: contrast,
    [`--ion-color-${name}-contrast-rgb`]: rgbTriplet(contrast),
    [`--ion-color-${name}-shade`]: mix(base, '#000000', 0.12),
    [`--ion-color-${name}-tint`]: mix(base, '#FFFFFF', 0.1),
  }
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
