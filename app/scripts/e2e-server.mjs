// The backend for the end-to-end journeys: a fresh temporary data folder (the one the runner
// made, so journeys can run the owner command on it), the production builds of the app and of the
// owner console, on a loopback port. The folder is removed when the server stops.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const dataDir = process.env.E2E_DATA_DIR || mkdtempSync(join(tmpdir(), 'penaru-e2e-'))
const serverDir = fileURLToPath(new URL('../../server/', import.meta.url))
const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: serverDir,
  stdio: 'inherit',
  env: {
    ...process.env,
    DATA_DIR: dataDir,
    HOST: '127.0.0.1',
    PORT: process.env.E2E_PORT ?? '8790',
    STATIC_DIR: fileURLToPath(new URL('../dist/', import.meta.url)),
    CONSOLE_DIR: fileURLToPath(new URL('../../console/dist/', import.meta.url)),
    LOG_LEVEL: 'warn',
    UV_THREADPOOL_SIZE: '8',
    // Every journey's tenant comes from this one loopback address: the per-address limits
    // would count them all as one client.
    SEARCH_MISSES_PER_MINUTE: '0',
    REGISTRATIONS_PER_HOUR: '0',
    PROFILE_CHANGES_PER_HOUR: '0',
    UPLOADS_PER_HOUR: '0',
  },
})

const stop = () => child.kill('SIGTERM')
process.on('SIGTERM', stop)
process.on('SIGINT', stop)
child.on('exit', (code) => {
  rmSync(dataDir, { recursive: true, force: true })
  process.exit(code ?? 0)
})
