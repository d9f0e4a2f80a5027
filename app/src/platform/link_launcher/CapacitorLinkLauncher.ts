import type { LinkLauncher } from './LinkLauncher'

/**
 * The devices' launcher. Android answers only for the schemes the app declares it queries
 * (mailto, https, geo) and iOS only for those listed in LSApplicationQueriesSchemes.
 */
export class CapacitorLinkLauncher implements LinkLauncher {
  async canOpenUrl(url: string): Promise<boolean> {
    const { AppLauncher } = await import('@capacitor/app-launcher')
    const { value } = await AppLauncher.canOpenUrl({ url })
    return value
  }

  async openUrl(url: string): Promise<void> {
    const { AppLauncher } = await import('@capacitor/app-launcher')
    await AppLauncher.openUrl({ url })
  }
}
