import type { Plugin } from 'vite'
import { resolveLinkSettings } from '../src/utils/links/resolveLinkSettings.ts'

const MODULE_ID = 'virtual:penaru-link-settings'
const RESOLVED_ID = `\0${MODULE_ID}`

/**
 * Gives the app its link settings as the module "virtual:penaru-link-settings", read from Vite's
 * resolved env (env files included) with our defaults for the unset ones. A malformed setting
 * stops the build, naming the setting, instead of shipping a link that goes nowhere.
 */
export function linkSettingsPlugin(): Plugin {
  let source = ''
  return {
    name: 'penaru-link-settings',
    configResolved(config) {
      const settings = resolveLinkSettings(config.env as Record<string, string | undefined>)
      source = `export default ${JSON.stringify(settings)}\n`
    },
    resolveId(id) {
      return id === MODULE_ID ? RESOLVED_ID : undefined
    },
    load(id) {
      return id === RESOLVED_ID ? source : undefined
    },
  }
}
