/*
 * Checks the policy text the CSP plugin puts into the page for a production build. Each case
 * writes its own env folder, lets Vite resolve its settings from it, then runs the plugin's HTML
 * hook directly and reads the policy out of the result. The environment variable is removed before
 * each case and put back afterwards.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { resolveConfig, type IndexHtmlTransformHook, type Plugin } from 'vite'
import { cspPlugin } from '../../../scripts/csp-plugin'

const INDEX = '<html><head><meta charset="UTF-8" /></head><body></body></html>'

// A value in the environment would win over the env file; keep the cases to what they write.
const inherited = process.env.VITE_API_BASE_URL
let envDir: string | undefined
beforeEach(() => {
  delete process.env.VITE_API_BASE_URL
})
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was absent stays deleted.
  if (inherited !== undefined) process.env.VITE_API_BASE_URL = inherited
  if (envDir) rmSync(envDir, { recursive: true, force: true })
  envDir = undefined
})

/** The policy the production build writes, with the build settings read as Vite reads them. */
async function productionPolicy(envFile?: string): Promise<string> {
  envDir = mkdtempSync(join(tmpdir(), 'penaru-env-'))
  if (envFile !== undefined) writeFileSync(join(envDir, '.env.production'), envFile)
  // Without a config file, the project's own Vite settings stay out and only the plugin given here
  // is added to Vite's own.
  const config = await resolveConfig(
    { configFile: false, envDir, logLevel: 'silent', plugins: [cspPlugin()] },
    'build',
    'production',
  )
  const plugin = config.plugins.find((candidate: Plugin) => candidate.name === 'penaru-csp')!
  // The cast holds only while the plugin gives its hook as a plain function; Vite also accepts an
  // object with a handler.
  const hook = plugin.transformIndexHtml as IndexHtmlTransformHook
  const html = (await hook.call({} as never, INDEX, {} as never)) as string
  return /Content-Security-Policy" content="([^"]*)"/.exec(html)![1]
}

describe('the production Content-Security-Policy', () => {
  it.each([
    ['no API setting: the own origin only', undefined, "connect-src 'self';", "img-src 'self' "],
    [
      'the API origin from the env file, without its path',
      'VITE_API_BASE_URL=https://api.penaru.id/v1\n',
      "connect-src 'self' https://api.penaru.id;",
      // The houses' photos come from the API.
      "img-src 'self' https://api.penaru.id data: blob:;",
    ],
  ])('%s', async (_case, envFile, connect, images) => {
    const policy = await productionPolicy(envFile)
    // The closing semicolon in the expected text matters: a further origin after the listed ones
    // would break the match.
    expect(policy).toContain(connect)
    expect(policy).toContain(images)
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval';")
  })
})
