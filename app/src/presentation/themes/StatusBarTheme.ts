import type { RouteName } from '@/res/routes/AppRoutes'
import { ColorRoles } from './MainTheme'

/** Screens without an app bar draw their own background beneath the status bar. */
const SCREEN_TOPS: Readonly<Partial<Record<RouteName, string>>> = {
  '/splash': ColorRoles.splashBackground,
  '/sign-in': ColorRoles.background,
}

/** The app bar's colour, which also fills the success screen. */
export const APP_BAR_COLOR = ColorRoles.appBar

/** The colour a route's screen draws beneath the status bar. */
export function statusBarColorFor(route: string | undefined): string {
  return (route !== undefined && SCREEN_TOPS[route as RouteName]) || APP_BAR_COLOR
}
