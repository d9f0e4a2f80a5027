// Node binaries and tools that need a newer Node than the workspace, fetched from the npm registry
// into a folder outside the repository, once: the Capacitor CLI (Node 22) and the server suite's
// second run (Node 24). `npm ci` on Node 20 then neither installs nor warns about them.
import { spawnSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/** A folder of ours under the system's temporary folder, or the one the variable names. */
export function toolFolder(name, variable) {
  return process.env[variable] ?? join(tmpdir(), name)
}

/**
 * Installs the packages into `folder` unless `installed()` says they are there already. All of a
 * folder's packages go in one call: an install without a manifest removes what it did not name.
 */
export function installInto(folder, specs, installed, why) {
  if (installed()) return
  console.log(`${why}: installing ${specs.join(' ')} into ${folder}…`)
  mkdirSync(folder, { recursive: true })
  const install = spawnSync(
    'npm',
    [
      'install',
      '--prefix',
      folder,
      '--no-save',
      '--no-package-lock',
      '--no-audit',
      '--no-fund',
      '--ignore-scripts',
      // These tools may want a newer Node than the one running npm: that is why they live here.
      '--loglevel=error',
      ...specs,
    ],
    { stdio: 'inherit', shell: process.platform === 'win32' },
  )
  if (install.status !== 0 || !installed()) {
    throw new Error(`Could not install ${specs.join(' ')} into ${folder}.`)
  }
}

/** The npm registry's Node binary package of this machine, `node-<os>-<cpu>`. */
export function registryNodePackage() {
  const os = process.platform === 'win32' ? 'win' : process.platform
  return `node-${os}-${process.arch}`
}

/**
 * Where a Node of the registry lives once installed in `folder`: its binary and its package's
 * folder (which holds the headers a native addon is built against).
 */
export function registryNodeIn(folder) {
  const home = join(folder, 'node_modules', registryNodePackage())
  return { home, binary: join(home, 'bin', process.platform === 'win32' ? 'node.exe' : 'node') }
}
