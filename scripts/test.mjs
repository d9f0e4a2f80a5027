// `npm test`: set up, then every check: lint and format, type checks, the contract's and the
// backend's tests, the app's unit, integration and browser tests, the size budget and the
// end-to-end journeys.
import { ensureInstalled, run, commandExists } from './setup.mjs'
import { findChromium } from '../app/scripts/chromium.mjs'
import { runServerSuiteOnNode24 } from './node24.mjs'

function ensureChromium() {
  if (findChromium()) return
  const isRoot = process.getuid?.() === 0
  if (isRoot && commandExists('apt-get')) {
    console.log("Installing Debian's chromium for the browser tests…")
    run('apt-get', ['update', '-qq'])
    run('apt-get', ['install', '-y', '-qq', 'chromium'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    })
    if (findChromium()) return
  }
  console.error(
    'The browser tests need Chromium. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  )
  process.exit(1)
}

try {
  ensureInstalled()
  ensureChromium()
  run('npm', ['run', 'lint'])
  run('npm', ['run', 'typecheck', '-w', 'contract'])
  run('npm', ['run', 'typecheck', '-w', 'server'])
  run('npm', ['run', 'typecheck', '-w', 'app'])
  run('npm', ['run', 'typecheck', '-w', 'console'])
  run('npm', ['test', '-w', 'contract'])
  run('npm', ['test', '-w', 'server'])
  runServerSuiteOnNode24()
  run('npm', ['run', 'test:unit', '-w', 'app'])
  run('npm', ['run', 'test:browser', '-w', 'app'])
  run('npm', ['run', 'build', '-w', 'app'])
  run('npm', ['run', 'size', '-w', 'app'])
  run('npm', ['run', 'build', '-w', 'console'])
  run('npm', ['test', '-w', 'console'])
  run('npm', ['run', 'test:e2e', '-w', 'app'])
} catch (error) {
  console.error(error.message)
  process.exit(error.exitCode ?? 1)
}
