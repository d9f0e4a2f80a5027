/*
 * Runs the link settings plugin through Vite's own config step and checks the settings module it
 * serves. A case writes one env file into a fresh temporary folder, resolves a production build
 * there and parses what the plugin loads. Valid files must come out as typed settings with
 * defaults filled in, and malformed values must make the build reject with the setting's name. The
 * folder path and the saved environment are shared with the hooks, which clear the variables
 * before a case and clean up after it.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { resolveConfig, type Plugin } from 'vite'
import { linkSettingsPlugin } from '../../../scripts/link-settings-plugin'
import { LINK_SETTING_DEFAULTS } from '@/utils/links/resolveLinkSettings'

// Values from the environment would win over the env file; keep each case to what it writes.
const NAMES = Object.keys(LINK_SETTING_DEFAULTS)
/**
 * Taken once while the module loads, before a hook deletes anything. A name that was not set is
 * kept as undefined.
 */
const inherited = new Map(NAMES.map((name) => [name, process.env[name]]))
let envDir: string | undefined
beforeEach(() => NAMES.forEach((name) => delete process.env[name]))
afterEach(() => {
  // Assigning undefined to process.env would store the text "undefined", so names that were not
  // set stay deleted instead.
  for (const [name, value] of inherited) if (value !== undefined) process.env[name] = value
  if (envDir) rmSync(envDir, { recursive: true, force: true })
  envDir = undefined
})

/** The settings module a production build would give the app, with this env file. */
async function builtSettings(envFile: string): Promise<unknown> {
  // Stored in the shared variable first, so the folder is removed even when resolving the config
  // rejects.
  envDir = mkdtempSync(join(tmpdir(), 'penaru-env-'))
  writeFileSync(join(envDir, '.env.production'), envFile)
  // Without configFile: false Vite would also look for a config file. The mode 'production' is
  // what makes it read .env.production.
  const config = await resolveConfig(
    { configFile: false, envDir, logLevel: 'silent', plugins: [linkSettingsPlugin()] },
    'build',
    'production',
  )
  const plugin = config.plugins.find(
    (candidate: Plugin) => candidate.name === 'penaru-link-settings',
  )!
  const load = plugin.load as (id: string) => string
  // The hook is called by hand with an empty context, so it works here only without Rollup's
  // plugin context. The leading \0 is Rollup's mark for a virtual module.
  const source = load.call({} as never, '\0virtual:penaru-link-settings')
  // What follows the prefix has to be plain JSON, or parsing throws.
  return JSON.parse(source.replace(/^export default /, ''))
}

describe('the link settings of a build', () => {
  it('take the env file’s values and our defaults for the rest', async () => {
    const settings = await builtSettings(
      'VITE_WHATSAPP_NUMBER=628111222333\nVITE_OFFICE_COORDINATES= -7.5 , 112 \n',
    )
    // The WhatsApp number stays text, while " -7.5 , 112 " is split, trimmed and turned into two
    // numbers.
    expect(settings).toEqual({
      developerEmail: LINK_SETTING_DEFAULTS.VITE_DEVELOPER_EMAIL,
      instagramHost: LINK_SETTING_DEFAULTS.VITE_INSTAGRAM_HOST,
      instagramAccount: LINK_SETTING_DEFAULTS.VITE_INSTAGRAM_ACCOUNT,
      whatsappHost: LINK_SETTING_DEFAULTS.VITE_WHATSAPP_HOST,
      whatsappNumber: '628111222333',
      officeLatitude: -7.5,
      officeLongitude: 112,
      officeSearchText: LINK_SETTING_DEFAULTS.VITE_OFFICE_SEARCH_TEXT,
    })
  })

  it.each([
    ['an e-mail without "@"', 'VITE_DEVELOPER_EMAIL=pengembang.penaru.id', /no "@"/],
    ['an e-mail a link cannot carry', 'VITE_DEVELOPER_EMAIL=dev?cc=x@penaru.id', /e-mail/],
    ['an Instagram host with a path', 'VITE_INSTAGRAM_HOST=instagram.com/penaru', /host name/],
    ['an Instagram account of two segments', 'VITE_INSTAGRAM_ACCOUNT=penaru/app', /handle/],
    ['a click-to-chat host with a scheme', 'VITE_WHATSAPP_HOST=https://wa.me', /host name/],
    ['a WhatsApp number with "+"', 'VITE_WHATSAPP_NUMBER=+6281234567890', /digits only/],
    ['a WhatsApp number with spaces', 'VITE_WHATSAPP_NUMBER=62 812 3456 7890', /digits only/],
    ['a WhatsApp number in local form', 'VITE_WHATSAPP_NUMBER=081234567890', /digits only/],
    ['one coordinate only', 'VITE_OFFICE_COORDINATES=-7.6053', /latitude,longitude/],
    ['a coordinate that is no number', 'VITE_OFFICE_COORDINATES=-7.6S,111.9E', /decimal/],
    ['a latitude out of range', 'VITE_OFFICE_COORDINATES=-90.5,111.9', /latitude outside/],
    ['a longitude out of range', 'VITE_OFFICE_COORDINATES=-7.6,180.01', /longitude outside/],
  ])('refuse %s, naming the setting', async (_case, line, problem) => {
    const setting = line.slice(0, line.indexOf('='))
    // One build, one rejection: both expectations below read the same promise, so its message must
    // hold the setting's name and the problem together.
    const refusal = builtSettings(`${line}\n`)
    await expect(refusal).rejects.toThrow(setting)
    await expect(refusal).rejects.toThrow(problem)
  })
})
