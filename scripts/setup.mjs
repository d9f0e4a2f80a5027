// Shared set-up of the two commands: install what is missing, on a fresh clone too.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Resolved from this module's own location, one folder above scripts, so the commands work from
 * any current directory.
 */
export const root = join(dirname(fileURLToPath(import.meta.url)), '..')

/**
 * Blocks until the command ends and throws unless its status is 0. The caller's options are spread
 * last, so they can replace the default directory and output handling.
 */
export function run(command, args, options = {}) {
  const { quiet: _quiet, ...spawnOptions } = options
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...spawnOptions })
  if (result.status !== 0) {
    const error = new Error(
      `${command} ${args.join(' ')} failed (${result.status ?? result.signal})`,
    )
    // A command ended by a signal has a null status: the message then shows the signal and the
    // exit code becomes 1.
    error.exitCode = result.status ?? 1
    error.quiet = options.quiet === true
    throw error
  }
}

/** Installs the packages when node_modules is missing or older than the lock file. */
export function ensureInstalled() {
  const marker = join(root, 'node_modules', '.package-lock.json')
  const lock = join(root, 'package-lock.json')
  const fresh = existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs
  // Recent packages are not enough: the native addon must also load under the Node running now, or
  // everything is installed again.
  if (fresh && nativeSqliteWorks()) return
  console.log(
    existsSync(marker)
      ? 'Memasang ulang paket (npm ci), biasanya 1–3 menit…'
      : 'Memasang paket untuk pertama kali (npm ci), biasanya 2–4 menit…',
  )
  run('npm', ['ci', '--no-audit', '--no-fund'])
}

/**
 * Opens an in-memory database in a child process, so an addon that fails to load only gives a
 * non-zero status here.
 */
function nativeSqliteWorks() {
  const probe = spawnSync(process.execPath, ['-e', "new (require('better-sqlite3'))(':memory:')"], {
    cwd: join(root, 'server'),
    stdio: 'ignore',
  })
  return probe.status === 0
}

export function packageVersion(dir) {
  return JSON.parse(readFileSync(join(root, dir, 'package.json'), 'utf8')).version
}

export function commandExists(name) {
  try {
    execFileSync('which', [name], { stdio: 'ignore' })
    return true
  } catch {
    return false
  }
}
