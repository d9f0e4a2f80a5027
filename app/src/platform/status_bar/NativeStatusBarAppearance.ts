import { SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core'
import type { StatusBarAppearance } from './StatusBarAppearance'
import { statusBarContentOn } from './statusBarContent'

/**
 * The colour Android shows behind the status bar when the web view does not reach under it
 * (older web views, which Capacitor lays out below the bars): the window background of the
 * native theme, `status_bar_background` in android/app/src/main/res/values/colors.xml.
 */
export const NATIVE_STATUS_BAR_BACKGROUND = '#786298'

/** The device's status bar, through Capacitor's system-bars API. */
export class NativeStatusBarAppearance implements StatusBarAppearance {
  async paint(color: string): Promise<void> {
    const behind = pageReachesUnderStatusBar() ? color : NATIVE_STATUS_BAR_BACKGROUND
    await SystemBars.setStyle({
      // The plugin names the style after the background: "dark" means light icons.
      style: statusBarContentOn(behind) === 'light' ? SystemBarsStyle.Dark : SystemBarsStyle.Light,
      bar: SystemBarType.StatusBar,
    })
  }
}

/** True when the page is drawn beneath the status bar, which then leaves it a top inset. */
function pageReachesUnderStatusBar(): boolean {
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;height:0;padding-top:env(safe-area-inset-top)'
  document.body.append(probe)
  const inset = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return inset > 0
}
