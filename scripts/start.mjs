// `npm start`: set up, build the app's web build, then run the backend, which migrates and seeds
// its database and serves the API and the web build on one port.
import { ensureInstalled, run } from './setup.mjs'

try {
  ensureInstalled()
  run('npm', ['run', 'build', '-w', 'app'])
  run('npm', ['start', '-w', 'server'])
} catch (error) {
  console.error(error.message)
  process.exit(error.exitCode ?? 1)
}
