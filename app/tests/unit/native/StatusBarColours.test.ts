/*
 * Ties together the places that decide how the status bar looks: the choice of light or dark
 * icons, the theme variable each route names, and the colours in Android's resource files. The
 * colours live in TypeScript and in XML, which no compiler compares, so these tests read the XML
 * and hold it to the same constant.
 */
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { statusBarContentOn } from '@/platform/status_bar/statusBarContent'
import { NATIVE_STATUS_BAR_BACKGROUND } from '@/platform/status_bar/NativeStatusBarAppearance'
import { APP_BAR_VARIABLE, statusBarVariableFor } from '@/presentation/themes/StatusBarTheme'
import { ColorRoles, lightTheme } from '@/presentation/themes/MainTheme'
import { androidDir, elements, readText, readXml } from '../../support/nativeProjects'

describe('status bar colours', () => {
  // The content word is the colour of the icons, not of the bar: dark backgrounds such as #3F206C
  // get light icons.
  it.each([
    ['#786298', 'light'], // the app bar
    ['#3F206C', 'light'],
    ['#000000', 'light'],
    ['#BE9EDC', 'dark'], // the splash
    ['#FFFFFF', 'dark'], // the sign-in screen
    ['#FF8F67', 'dark'],
  ] as const)('icons on %s are %s', (color, content) => {
    expect(statusBarContentOn(color)).toBe(content)
  })

  // Six hex digits after a # are required; the short form #fff is refused rather than expanded.
  it.each(['786298', '#fff', 'rgb(0,0,0)', ''])('refuses the colour text %j', (color) => {
    expect(() => statusBarContentOn(color)).toThrow()
  })

  it('each screen names a theme variable holding what it draws beneath the bar', () => {
    const colourOf = (route: string | undefined) => lightTheme[statusBarVariableFor(route)]
    expect(colourOf('/splash')).toBe(ColorRoles.splashBackground)
    expect(colourOf('/sign-in')).toBe(ColorRoles.background)
    // The success screen is filled with the app bar's colour.
    expect(ColorRoles.successBackground).toBe(ColorRoles.appBar)
    // A route without its own colour, and an undefined route, fall back to the app bar's.
    for (const route of ['/main', '/success', '/dormitory/detail', undefined])
      expect(colourOf(route)).toBe(ColorRoles.appBar)
  })

  it("Android's window behind the bar is the app bar's colour", () => {
    expect(lightTheme[APP_BAR_VARIABLE]).toBe(NATIVE_STATUS_BAR_BACKGROUND)
    const colors = readXml(androidDir, 'app', 'src', 'main', 'res', 'values', 'colors.xml')
    // A missing entry leaves undefined here, which fails the comparison below.
    const windowColor = elements(colors, 'color').find(
      (element) => element.getAttribute('name') === 'status_bar_background',
    )?.textContent
    expect(windowColor).toBe(NATIVE_STATUS_BAR_BACKGROUND)
    const styles = readText(join(androidDir, 'app', 'src', 'main', 'res', 'values', 'styles.xml'))
    expect(styles).toContain(
      '<item name="android:windowBackground">@color/status_bar_background</item>',
    )
  })
})
