// `npm start`: set up, check the server's settings, build the app's web build and the owner
// console, then run the backend, which migrates and seeds its database and serves the API, the web
// build and the console on one port.
import { spawn } from 'node:child_process'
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
  // The file list of each build is long and says nothing to someone starting the server.
  const quiet = verbose ? [] : ['--', '--logLevel', 'warn']
  run('npm', ['run', '--silent', 'build', '-w', workspace, ...quiet])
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
