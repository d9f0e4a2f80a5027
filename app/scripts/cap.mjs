// Runs the Capacitor CLI (`npm run cap -w app -- sync`, `-- open android`, …). The CLI of our
// Capacitor major needs Node 22, while the workspace itself stays on Node 20: under an older
// Node the script fetches a Node 22 binary once, as the npm registry's per-platform `node-<os>-<cpu>`
// package, into a folder outside the repository, and runs the CLI with it. Nothing else changes:
// the CLI, the platforms and the plugins are the workspace's own packages.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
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
