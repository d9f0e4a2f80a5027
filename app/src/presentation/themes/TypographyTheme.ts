/** The fifteen named text styles. Colour and line height are left to the surrounding text. */
export type TextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall'

export interface TextStyle {
  /** Pixels at the default text size; the stylesheet writes them in rem so they follow it. */
  readonly size: number
  readonly weight: 400 | 500 | 600
  /** Pixels; undefined keeps the font's own spacing. */
  readonly letterSpacing: number | undefined
}

const FONT_FAMILY = 'Poppins'

const styles: Readonly<Record<TextStyleName, TextStyle>> = {
  displayLarge: { size: 54, weight: 400, letterSpacing: -0.25 },
  displayMedium: { size: 42, weight: 400, letterSpacing: -0.25 },
  displaySmall: { size: 36, weight: 400, letterSpacing: -0.25 },
  headlineLarge: { size: 32, weight: 400, letterSpacing: -0.25 },
  headlineMedium: { size: 28, weight: 400, letterSpacing: -0.25 },
  headlineSmall: { size: 24, weight: 400, letterSpacing: undefined },
  titleLarge: { size: 22, weight: 500, letterSpacing: undefined },
  titleMedium: { size: 18, weight: 600, letterSpacing: 0.15 },
  titleSmall: { size: 16, weight: 600, letterSpacing: 0.1 },
  bodyLarge: { size: 16, weight: 400, letterSpacing: 0.25 },
  bodyMedium: { size: 14, weight: 400, letterSpacing: 0.25 },
  bodySmall: { size: 12, weight: 400, letterSpacing: 0.4 },
  labelLarge: { size: 16, weight: 600, letterSpacing: 0.25 },
  labelMedium: { size: 14, weight: 600, letterSpacing: 0.25 },
  labelSmall: { size: 12, weight: 600, letterSpacing: 0.4 },
}

export const TypographyTheme = {
  /** The family every style uses; the font files are packaged by `fonts.ts`. */
  fontFamily: FONT_FAMILY,
  styles,

  /**
   * The class the generated stylesheet gives the style ("labelMedium" → "text-label-medium").
   * A view puts it on the element and sets only the colour of a derived style itself.
   */
  className(name: TextStyleName): string {
    return `text-${name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`
  },
} as const
