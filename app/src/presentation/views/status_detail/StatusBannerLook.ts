import { roleVariable, toneVariable } from '@/presentation/themes/MainTheme'

/** What the banner atop a record's detail says of its status, and in which colours. */
export interface StatusBannerLook {
  readonly label: string
  readonly message: string
  /** The banner's fill, as a CSS value of the theme. */
  readonly color: string
  /**
   * The label's colour: white on the dark fills, the theme's text colour on the light ones
   * (secondary 500 and primary 900 leave white text at about 2.3 : 1, unreadable for many).
   */
  readonly labelColor: string
}

export type StatusColours = Pick<StatusBannerLook, 'color' | 'labelColor'>

const cssVar = (name: string) => `var(${name})`

/** One tone of a palette of the theme, as a CSS value. */
export const themeTone = (palette: Parameters<typeof toneVariable>[0], tone: number) =>
  cssVar(toneVariable(palette, tone))

/** The label's white, for the dark fills. */
export const labelOnDark = cssVar(roleVariable('onPrimary'))
/** The label's text colour, for the light fills. */
export const labelOnLight = cssVar(roleVariable('onBackground'))
