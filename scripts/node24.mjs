// The server's suite once more on Node 24, the newest Node the server supports: Node 24 comes
// from the npm registry's `node-<os>-<cpu>` package into a folder outside the repository, and
// better-sqlite3's addon is built once against its headers there (a C++ compiler and Python, as
// for any native addon built from source). The workspace's own install stays Node 20's.
import { spawnSync } from 'node:child_process'
import { cpSync, existsSync, readFileSync, realpathSync, rmSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { pathToFileURL } from 'node:url'
import {
  installInto,
  registryNodeIn,
  registryNodePackage,
  toolFolder,
} from './registryPackages.mjs'
import { root, run, commandExists } from './setup.mjs'

const NODE_MAJOR = 24

function nodeGyp() {
  // npm carries node-gyp; npm_execpath is npm's own script when this runs under npm.
  const npmCli = process.env.npm_execpath ?? realpathSync(join(dirname(process.execPath), 'npm'))
  return join(dirname(dirname(npmCli)), 'node_modules', 'node-gyp', 'bin', 'node-gyp.js')
}

/** better-sqlite3's addon for the given Node, built once per version of either. */
function sqliteAddon(folder, node) {
  const sourceDir = join(root, 'node_modules', 'better-sqlite3')
  const version = JSON.parse(readFileSync(join(sourceDir, 'package.json'), 'utf8')).version
  const nodeVersion = spawnSync(node.binary, ['--version'], { encoding: 'utf8' }).stdout.trim()
  const buildDir = join(folder, `better-sqlite3-${version}-node-${nodeVersion}`)
  const addon = join(buildDir, 'build', 'Release', 'better_sqlite3.node')
  const loads = () =>
    spawnSync(node.binary, ['-e', `process.dlopen({ exports: {} }, ${JSON.stringify(addon)})`])
  // The folder is shared by every run on the machine: a build is used only once it loads.
  if (existsSync(addon) && loads().status === 0) return addon
  console.log(`Building better-sqlite3 ${version} for Node ${nodeVersion} (once, about a minute)…`)
  rmSync(buildDir, { recursive: true, force: true })
  for (const part of ['binding.gyp', 'deps', 'src', 'lib', 'package.json'])
    cpSync(join(sourceDir, part), join(buildDir, part), { recursive: true })
  // Under `npm test` npm's own settings (npm_config_*) are in the environment, and node-gyp takes
  // them over its arguments: it would build for the Node running npm.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.toLowerCase().startsWith('npm_config_')),
  )
  // The compiler's own warnings about Node's headers are many and no concern of the tests: its
  // output is shown only when the build fails.
  const built = spawnSync(
    node.binary,
    [
      nodeGyp(),
      'rebuild',
      '--release',
      `--target=${nodeVersion.replace(/^v/, '')}`,
      `--nodedir=${node.home}`,
    ],
    {
      cwd: buildDir,
      encoding: 'utf8',
      env: { ...env, PATH: `${dirname(node.binary)}:${process.env.PATH ?? ''}` },
    },
  )
  if (built.status !== 0) {
    process.stderr.write(`${built.stdout}${built.stderr}`)
    rmSync(buildDir, { recursive: true, force: true })
    throw new Error(`Building better-sqlite3 for Node ${nodeVersion} failed.`)
  }
  // A wrong build is thrown away rather than kept for the next run.
  const loaded = loads()
  if (loaded.status !== 0) {
    rmSync(buildDir, { recursive: true, force: true })
    throw new Error(`better-sqlite3 built for Node ${nodeVersion} does not load: ${loaded.stderr}`)
  }
  return addon
}

export function runServerSuiteOnNode24() {
  if (!commandExists('make') || !(commandExists('g++') || commandExists('c++'))) {
    console.log(
      'Server suite on Node 24 skipped: building better-sqlite3 needs make and a C++ compiler.',
    )
    return
  }
  const folder = toolFolder(`penaru-node${NODE_MAJOR}`, 'PENARU_NODE24_DIR')
  const node = registryNodeIn(folder)
  installInto(
    folder,
    [`${registryNodePackage()}@${NODE_MAJOR}`],
    () => existsSync(node.binary),
    `The server suite runs on Node ${NODE_MAJOR} too`,
  )
  const addon = sqliteAddon(folder, node)
  console.log(`The server suite on Node ${NODE_MAJOR}:`)
  run(node.binary, [join(root, 'node_modules', 'vitest', 'vitest.mjs'), 'run'], {
    cwd: join(root, 'server'),
    env: {
      ...process.env,
      PATH: `${dirname(node.binary)}:${process.env.PATH ?? ''}`,
      NODE_OPTIONS:
        `${process.env.NODE_OPTIONS ?? ''} --import ${pathToFileURL(join(root, 'scripts', 'sqlite-addon.mjs'))}`.trim(),
      PENARU_SQLITE_ADDON: addon,
    },
  })
}
