// Imports carry their extension: the build configuration loads this module and its theme files.
import { lightTheme } from './MainTheme.ts'
import { TypographyTheme, type TextStyleName } from './TypographyTheme.ts'

/** The root font size the text styles' pixel sizes are written against. */
const ROOT_FONT_PX = 16

/**
 * The stylesheet generated from the theme at build time (see `scripts/theme-plugin.ts`): every
 * theme variable on the root, and one class per text style. Sizes are in rem, so a larger system
 * text size makes every style larger in proportion. This module is the only way these values
 * reach CSS; the component stylesheets read the variables and never repeat a colour.
 */
export function themeStylesheet(): string {
  const variables = Object.entries(lightTheme)
    .map(([name, value]) => `  ${name}: ${value};`)
    .join('\n')
  const classes = (Object.keys(TypographyTheme.styles) as TextStyleName[])
    .map((name) => textStyleRule(name))
    .join('\n')
  return `:root {\n  color-scheme: light;\n${variables}\n}\n${classes}\n`
}

function textStyleRule(name: TextStyleName): string {
  const { size, weight, letterSpacing } = TypographyTheme.styles[name]
  const declarations = [
    'font-family: var(--ion-font-family)',
    `font-size: ${size / ROOT_FONT_PX}rem`,
    `font-weight: ${weight}`,
    ...(letterSpacing === undefined ? [] : [`letter-spacing: ${letterSpacing}px`]),
  ]
  return `.${TypographyTheme.className(name)} { ${declarations.join('; ')}; }`
}
