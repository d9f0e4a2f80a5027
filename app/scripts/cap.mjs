// Runs the Capacitor CLI (`npm run cap -w app -- sync`, `-- open android`, …). The CLI of our
// Capacitor major needs Node 22, while the workspace itself stays on Node 20: the script installs
// the CLI once, with the npm registry's Node 22 binary package (`node-<os>-<cpu>`) under an older
// Node, into a folder outside the repository, and runs it there. The platforms and the plugins it
// works on are the workspace's own packages; only the CLI and its Node live apart, so `npm ci`
// neither installs nor warns about them.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import {
  installInto,
  registryNodeIn,
  registryNodePackage,
  toolFolder,
} from '../../scripts/registryPackages.mjs'

const NODE_MAJOR = 22
/** The CLI's version: the major of @capacitor/core and of the platforms (a test holds them equal). */
export const CAPACITOR_CLI_VERSION = '8.7.1'
const appDir = join(dirname(fileURLToPath(import.meta.url)), '..')

function folder() {
  return toolFolder(`penaru-node${NODE_MAJOR}`, 'PENARU_NODE22_DIR')
}

/** The CLI, and the Node to run it with: this one when it is new enough. */
function capacitorCli() {
  const ownNodeWill = Number(process.versions.node.split('.')[0]) >= NODE_MAJOR
  const node = registryNodeIn(folder())
  const home = join(folder(), 'node_modules', '@capacitor', 'cli')
  const cliVersion = () => {
    try {
      return JSON.parse(readFileSync(join(home, 'package.json'), 'utf8')).version
    } catch {
      return undefined
    }
  }
  installInto(
    folder(),
    [
      `@capacitor/cli@${CAPACITOR_CLI_VERSION}`,
      ...(ownNodeWill ? [] : [`${registryNodePackage()}@${NODE_MAJOR}`]),
    ],
    () => cliVersion() === CAPACITOR_CLI_VERSION && (ownNodeWill || existsSync(node.binary)),
    `The Capacitor CLI runs on Node ${NODE_MAJOR}, outside the workspace`,
  )
  return { node: ownNodeWill ? process.execPath : node.binary, cli: join(home, 'bin', 'capacitor') }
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
  let node, cliPath
  try {
    ;({ node, cli: cliPath } = capacitorCli())
  } catch (error) {
    console.error(`${error.message} Install Node ${NODE_MAJOR} and run npx @capacitor/cli instead.`)
    process.exit(1)
  }
  const pathSeparator = process.platform === 'win32' ? ';' : ':'
  const result = spawnSync(node, [cliPath, ...process.argv.slice(2)], {
    cwd: appDir,
    stdio: 'inherit',
    // Whatever the CLI starts itself (the platforms' own scripts) runs on the same Node.
    env: { ...process.env, PATH: `${dirname(node)}${pathSeparator}${process.env.PATH ?? ''}` },
  })
  process.exit(result.status ?? 1)
}
