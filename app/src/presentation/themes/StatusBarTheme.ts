import type { RouteName } from '@/res/routes/AppRoutes'

/**
 * The theme variable holding the colour each screen draws beneath the status bar. The colours
 * are read from the page's stylesheet (generated from `MainTheme`), so the theme's code stays
 * out of the bundle. Screens without an app bar draw their own background there.
 */
const SCREEN_TOPS: Readonly<Partial<Record<RouteName, `--${string}`>>> = {
  '/splash': '--penaru-color-splash-background',
  '/sign-in': '--penaru-color-background',
}

/** The app bar's colour, which also fills the success screen. */
export const APP_BAR_VARIABLE = '--ion-toolbar-background'

export function statusBarVariableFor(route: string | undefined): `--${string}` {
  return (route !== undefined && SCREEN_TOPS[route as RouteName]) || APP_BAR_VARIABLE
}

/** The colour a route's screen draws beneath the status bar, as #RRGGBB. */
export function statusBarColorFor(
  route: string | undefined,
  root: Element = document.documentElement,
): string {
  const variable = statusBarVariableFor(route)
  const color = getComputedStyle(root).getPropertyValue(variable).trim().toUpperCase()
  if (!/^#[0-9A-F]{6}$/.test(color)) throw new Error(`The theme gives ${variable} no colour`)
  return color
}
