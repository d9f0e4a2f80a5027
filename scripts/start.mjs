// `npm start`: set up, check the server's settings, build the app's web build and the owner
// console, then run the backend, which migrates and seeds its database and serves the API, the web
// build and the console on one port.
import { spawn, spawnSync } from 'node:child_process'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { ensureInstalled, root, run } from './setup.mjs'

const verbose = process.argv.includes('--verbose')
const serverDir = join(root, 'server')

function tsx() {
  return createRequire(join(serverDir, 'package.json')).resolve('tsx/cli')
}

/** The server's own settings check: a bad setting is told in one line before the long build. */
function checkSettings() {
  run(process.execPath, [tsx(), 'src/main.ts', '--check'], { cwd: serverDir, quiet: true })
}

function build(workspace) {
  if (verbose) return run('npm', ['run', 'build', '-w', workspace])
  // The file lists of the builds (the service worker's nested build too) are long and say
  // nothing to someone starting the server: standard output is kept back and shown only when
  // the build fails; warnings and errors (standard error) show as they come.
  const result = spawnSync('npm', ['run', '--silent', 'build', '-w', workspace], {
    cwd: root,
    stdio: ['inherit', 'pipe', 'inherit'],
  })
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '')
    const error = new Error(
      `npm run build -w ${workspace} failed (${result.status ?? result.signal})`,
    )
    error.exitCode = result.status ?? 1
    throw error
  }
}

function serve() {
  const server = spawn(process.execPath, [tsx(), 'src/main.ts'], {
    cwd: serverDir,
    stdio: 'inherit',
  })
  // Ctrl-C reaches the server too (one process group); this process waits for it to drain.
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
  server.on('exit', (code, signal) => process.exit(code ?? (signal === null ? 1 : 0)))
}

try {
  ensureInstalled()
  checkSettings()
  const started = Date.now()
  console.log('Membangun aplikasi web dan konsol pemilik…')
  build('app')
  build('console')
  console.log(`Selesai dibangun (${Math.round((Date.now() - started) / 1000)} detik).`)
  serve()
} catch (error) {
  // The failed step has said why (a setting's check prints its own line).
  if (!error.quiet) console.error(error.message)
  process.exit(error.exitCode ?? 1)
}
