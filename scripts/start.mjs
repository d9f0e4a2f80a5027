// `npm start`: set up, build the app's web build and the owner console, then run the backend, which
// migrates and seeds its database and serves the API, the web build and the console on one port.
import { ensureInstalled, run } from './setup.mjs'

try {
  ensureInstalled()
  run('npm', ['run', 'build', '-w', 'app'])
  run('npm', ['run', 'build', '-w', 'console'])
  run('npm', ['start', '-w', 'server'])
} catch (error) {
  console.error(error.message)
  process.exit(error.exitCode ?? 1)
}
