// Runs the Capacitor CLI (`npm run cap -w app -- sync`, `-- open android`, …). The CLI of our
// Capacitor major needs Node 22, while the workspace itself stays on Node 20: under an older
// Node the script fetches a Node 22 binary once, as the npm registry's per-platform `node-<os>-<cpu>`
// package, into a folder outside the repository, and runs the CLI with it. Nothing else changes:
// the CLI, the platforms and the plugins are the workspace's own packages.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const NODE_MAJOR = 22
const appDir = join(dirname(fileURLToPath(import.meta.url)), '..')

function nodeForCli() {
  if (Number(process.versions.node.split('.')[0]) >= NODE_MAJOR) return process.execPath
  const os = process.platform === 'win32' ? 'win' : process.platform
  const name = `node-${os}-${process.arch}`
  const folder = process.env.PENARU_NODE22_DIR ?? join(tmpdir(), `penaru-node${NODE_MAJOR}`)
  const binary = join(
    folder,
    'node_modules',
    name,
    'bin',
    process.platform === 'win32' ? 'node.exe' : 'node',
  )
  if (!existsSync(binary)) {
    console.log(`The Capacitor CLI needs Node ${NODE_MAJOR}: installing ${name} into ${folder}…`)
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
        `${name}@${NODE_MAJOR}`,
      ],
      { stdio: 'inherit', shell: process.platform === 'win32' },
    )
    if (install.status !== 0 || !existsSync(binary)) {
      console.error(`Could not install ${name}@${NODE_MAJOR}; install Node ${NODE_MAJOR} instead.`)
      process.exit(1)
    }
  }
  return binary
}

/**
 * The origin the web build talks to, from the Content-Security-Policy the build writes: a native
 * app serves its pages from a local origin of its own, so without VITE_API_BASE_URL it would talk
 * to nothing.
 */
export function apiOriginOfBuild(indexHtml) {
  const connect = /connect-src ([^;"]+)/.exec(indexHtml)?.[1] ?? ''
  return connect.split(/\s+/).find((source) => /^https?:\/\//.test(source))
}

const DEVELOPMENT_HOSTS = new Set(['localhost', '127.0.0.1', '10.0.2.2'])

/** Why a build must not go into the native projects, or undefined when it may. */
export function buildProblem(indexHtml) {
  const origin = apiOriginOfBuild(indexHtml)
  if (!origin)
    return "The web build has no VITE_API_BASE_URL: build it with the backend's origin, for example\n  VITE_API_BASE_URL=https://api.penaru.id npm run build -w app"
  const url = new URL(origin)
  if (url.protocol === 'http:' && !DEVELOPMENT_HOSTS.has(url.hostname))
    return `The web build talks to ${origin}: the phone apps reach a backend over HTTPS only`
  return undefined
}

function checkBuild(command) {
  if (!['sync', 'copy', 'run'].includes(command) || process.argv.includes('--no-sync')) return
  const index = join(appDir, 'dist', 'index.html')
  if (!existsSync(index)) return // the CLI itself says the web build is missing
  const html = readFileSync(index, 'utf8')
  const problem = buildProblem(html)
  if (problem) {
    console.error(problem)
    process.exit(1)
  }
  const origin = apiOriginOfBuild(html)
  if (origin.startsWith('http:'))
    console.warn(
      `Backend ${origin} without TLS: only debug builds may reach it (emulator, adb reverse, simulator).`,
    )
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  checkBuild(process.argv[2])
  runCli()
}

function runCli() {
  const node = nodeForCli()
  const cli = join(appDir, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor')
  const cliPath = existsSync(cli)
    ? cli
    : join(appDir, '..', 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor')
  const pathSeparator = process.platform === 'win32' ? ';' : ':'
  const result = spawnSync(node, [cliPath, ...process.argv.slice(2)], {
    cwd: appDir,
    stdio: 'inherit',
    // Whatever the CLI starts itself (the platforms' own scripts) runs on the same Node.
    env: { ...process.env, PATH: `${dirname(node)}${pathSeparator}${process.env.PATH ?? ''}` },
  })
  process.exit(result.status ?? 1)
}
