// Finds the Chromium the tests drive. Browsers are never downloaded: the one on PATH (or the
// CHROMIUM_PATH setting) is used.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/**
 * How the tests launch it: this machine's network is closed, so the browser's own background
 * traffic (updates, sync) is switched off rather than left to fail.
 */
export function chromiumLaunchOptions() {
  return {
    executablePath: findChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  }
}

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH
  if (configured) {
    if (!existsSync(configured))
      throw new Error(`CHROMIUM_PATH points to a missing file: ${configured}`)
    return configured
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH under this name
    }
  }
  return undefined
}
